export declare function initialScripts(html: string): Set<string>;
export declare function gzipSize(dist: string, file: string): number;
export declare function initialJsBytes(dist: string): number;
