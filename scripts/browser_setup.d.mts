export interface Machine {
  chromium: boolean;
  chromiumNamed: boolean;
  emojiFont: boolean;
  isRoot: boolean;
  sudo: boolean;
  apt: boolean;
}
export type SetupPlan =
  { kind: 'ready' } | { kind: 'install'; packages: string[]; sudo: boolean } | { kind: 'stop'; message: string };
export declare function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
export declare function probeMachine(env?: NodeJS.ProcessEnv): Machine;
export declare function setupPlan(machine: Machine): SetupPlan;
export declare function ensureBrowser(env?: NodeJS.ProcessEnv): string | undefined;
