/**
 * Gives TypeScript callers the types of the plain JavaScript in toolchain.mjs; a signature changed
 * there must be changed here too.
 */
export const projectRoot: string;
export const tmpDir: string;
export const e2eAppDir: string;
export const e2eProbeDir: string;
export function say(message: string): void;
export function run(
  command: string,
  args: string[],
  options?: { env?: NodeJS.ProcessEnv; cwd?: string },
): Promise<number>;
export function ensureDependencies(): Promise<void>;
export function onPath(...names: string[]): string | undefined;
/**
 * Undefined means nothing was found on PATH; a CHROMIUM_PATH that is not an executable file throws
 * instead.
 */
export function findChromium(): string | undefined;
export function ensureBrowserTools(): Promise<string>;
export function freePort(): Promise<number>;
export function buildApp(options: {
  outDir: string;
  tenantServerUrl?: string;
  probe?: boolean;
  appVersion?: string;
}): Promise<number>;
export function buildForE2e(
  tenantServerUrl: string,
  dirs?: { appDir?: string; probeDir?: string },
): Promise<boolean>;
export function hasE2eBuild(tenantServerUrl: string): boolean;
