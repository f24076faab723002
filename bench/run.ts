import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** A benchmark module: `run` prints its own figures. */
type Bench = { run(): Promise<void> };

// Vite writes the version into the build; the platform modules read it as a global.
const { version } = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
) as {
  version: string;
};
(globalThis as { __APP_VERSION__?: string }).__APP_VERSION__ = version;

const { installNodePlatform } = await import('../src/platform/node_platform');
installNodePlatform();

const folder = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
  .sort();

for (const file of files) {
  console.log(`\n== ${file}`);
  const bench = (await import(pathToFileURL(`${folder}${file}`).href)) as Bench;
  await bench.run();
}
