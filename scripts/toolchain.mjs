// What `npm test`, `npm start` and the browser-test harness share: installing dependencies,
// finding Chromium, running tools and building the app. Plain Node, no dependencies, since it
// runs before `npm ci`.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const tmpDir = join(projectRoot, '.tmp');
export const e2eAppDir = join(tmpDir, 'e2e-dist');
export const e2eProbeDir = join(tmpDir, 'e2e-probe');

/** Prints one line of the scripts' own, set apart from the tools' output. */
export function say(message) {
  process.stdout.write(`\n==> ${message}\n`);
}

/**
 * Runs a command with the terminal as its output; resolves with its exit code.
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, cwd?: string }} [options]
 */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: options.cwd ?? projectRoot,
      env: options.env ?? process.env,
      stdio: 'inherit',
    });
    child.on('error', (error) => {
      process.stderr.write(`Could not start ${command}: ${error.message}\n`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 128 : 1)));
  });
}

/** The install stamp: the hash of the package-lock.json that node_modules was installed from. */
const installStamp = join(projectRoot, 'node_modules', '.installed-lock-sha256');

function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(projectRoot, 'package-lock.json')))
    .digest('hex');
}

/**
 * Runs `npm ci` when node_modules is missing or was installed from another package-lock.json.
 * The lock file's content decides, not its time: a checkout or merge that rewrites the file
 * with the same content needs no reinstall.
 */
export async function ensureDependencies() {
  const wanted = lockHash();
  const installed = existsSync(installStamp)
    ? readFileSync(installStamp, 'utf8').trim()
    : undefined;
  if (installed === wanted) return;
  say(
    existsSync(join(projectRoot, 'node_modules'))
      ? 'node_modules was installed from another package-lock.json: reinstalling (npm ci)'
      : 'Installing dependencies (npm ci)',
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const code = await run(npm, ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) throw new Error(`npm ci failed with exit code ${code}.`);
  writeFileSync(installStamp, `${wanted}\n`);
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first of `names` found on PATH, as a full path. */
export function onPath(...names) {
  for (const directory of (process.env.PATH ?? '').split(delimiter)) {
    if (!directory) continue;
    for (const name of names) {
      const candidate = join(directory, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** CHROMIUM_PATH when set, else chromium, chromium-browser or google-chrome on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured))
      throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
    return configured;
  }
  return onPath('chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable');
}

/**
 * Finds Chromium and pdftotext; on Debian as root installs what is missing, elsewhere stops with
 * a message that says what to install. Returns Chromium's path.
 */
export async function ensureBrowserTools() {
  let chromium = findChromium();
  const pdftotext = onPath('pdftotext');
  if (chromium && pdftotext) return chromium;
  const missing = [
    chromium ? undefined : 'chromium',
    pdftotext ? undefined : 'poppler-utils',
  ].filter(Boolean);
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    say(`Installing ${missing.join(' and ')} with apt-get`);
    if (
      (await run('apt-get', ['update'])) !== 0 ||
      (await run('apt-get', ['install', '-y', ...missing])) !== 0
    ) {
      throw new Error(`apt-get could not install ${missing.join(' and ')}.`);
    }
    chromium = findChromium();
  }
  if (!chromium) {
    throw new Error(
      'The browser tests need Chromium. Install it (for example "apt-get install chromium", or Google Chrome) ' +
        'and put it on PATH, or set CHROMIUM_PATH to its executable.',
    );
  }
  if (!onPath('pdftotext')) {
    process.stderr.write(
      'Warning: pdftotext (poppler-utils) was not found; the tests of PDF documents will fail.\n',
    );
  }
  return chromium;
}

/** A TCP port that is free on 127.0.0.1 right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const viteBin = join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');

/**
 * Builds the app (or the platform probe) into `outDir` with its tenant base URLs pointing at
 * `tenantServerUrl`; `appVersion` replaces package.json's version. Resolves with vite's exit code.
 * @param {{ outDir: string, tenantServerUrl?: string, probe?: boolean, appVersion?: string }} options
 */
export function buildApp({ outDir, tenantServerUrl, probe = false, appVersion }) {
  const env = { ...process.env };
  if (tenantServerUrl) env.VITE_TENANT_SERVER = tenantServerUrl;
  if (appVersion) env.SARVIK_APP_VERSION = appVersion;
  else delete env.SARVIK_APP_VERSION;
  if (probe) env.SARVIK_BUILD = 'probe';
  else delete env.SARVIK_BUILD;
  // Builds into folders of their own run side by side (the browser test groups each build one);
  // Vite's lock would refuse all but the first.
  return run(
    process.execPath,
    [viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    { env },
  );
}

const e2eStamp = join(tmpDir, 'e2e-build.json');

/**
 * Builds the app and the probe for the browser tests, both against `tenantServerUrl`, by default
 * into the shared folders that `npm test` prepares (and then stamps them as made for that URL).
 */
export async function buildForE2e(
  tenantServerUrl,
  { appDir = e2eAppDir, probeDir = e2eProbeDir } = {},
) {
  mkdirSync(tmpDir, { recursive: true });
  const [app, probe] = await Promise.all([
    buildApp({ outDir: appDir, tenantServerUrl }),
    buildApp({ outDir: probeDir, tenantServerUrl, probe: true }),
  ]);
  if (app !== 0 || probe !== 0) return false;
  if (appDir === e2eAppDir && probeDir === e2eProbeDir) {
    writeFileSync(e2eStamp, JSON.stringify({ tenantServerUrl, builtAt: new Date().toISOString() }));
  }
  return true;
}

/** True when .tmp holds a browser-test build made against `tenantServerUrl`. */
export function hasE2eBuild(tenantServerUrl) {
  try {
    const stamp = JSON.parse(readFileSync(e2eStamp, 'utf8'));
    return (
      stamp.tenantServerUrl === tenantServerUrl &&
      existsSync(join(e2eAppDir, 'index.html')) &&
      existsSync(join(e2eProbeDir, 'index.html'))
    );
  } catch {
    return false;
  }
}
