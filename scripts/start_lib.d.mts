export declare const DEFAULT_PORT: number;
export declare function installReason(root: string): string | undefined;
export declare function isPortFree(port: number, host: string): Promise<boolean>;
export declare function nextFreePort(port: number, host: string, tries?: number): Promise<number | undefined>;
export declare function portInUseMessage(port: number, freePort: number | undefined): string;
export declare function runServer(root: string, env?: NodeJS.ProcessEnv): Promise<number>;
