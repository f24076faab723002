// The size check of the first load: the JavaScript a browser must fetch before the onboarding or
// the sign-in answers a tap, from the build's manifest (the entry chunk, the screen's lazy chunk
// and everything they import statically), compressed with brotli as the static server sends it.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliFor } from './static_server.mjs';

export const budgetBytes = 200 * 1024;

/** The first screens a user can reach and the module that each loads lazily. */
export const firstScreens = {
  onboarding: 'src/host/app/presenter/screens/onboarding/on_boarding_screen.tsx',
  'sign-in': 'src/host/app/presenter/screens/signin/signin_screen.tsx',
};

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * The manifest keys of `start` and of every chunk it imports statically, directly or not.
 * @param {Record<string, { file: string, imports?: string[] }>} manifest
 */
export function staticClosure(manifest, start) {
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit(start);
  return seen;
}

/**
 * Per first screen, the JavaScript files loaded before it is interactive with their compressed
 * sizes, and what goes over the budget.
 * @param {string} distDir the build's output folder, with .vite/manifest.json
 */
export async function measureInitialJavaScript(distDir, { budget = budgetBytes } = {}) {
  const manifest = JSON.parse(await readFile(join(distDir, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error(`${distDir}/.vite/manifest.json names no entry chunk.`);
  const sizes = new Map();
  const compressedSize = async (file) => {
    if (!sizes.has(file))
      sizes.set(
        file,
        brotliFor(await readFile(join(distDir, file))).then((b) => b.length),
      );
    return sizes.get(file);
  };
  const screens = [];
  for (const [screen, module] of Object.entries(firstScreens)) {
    // A screen missing from the manifest is part of the entry chunk itself.
    const keys = new Set([...staticClosure(manifest, entry), ...staticClosure(manifest, module)]);
    const files = [];
    for (const key of keys) {
      const file = manifest[key].file;
      if (file.endsWith('.js'))
        files.push({ file, source: key, bytes: await compressedSize(file) });
    }
    files.sort((a, b) => b.bytes - a.bytes);
    const total = files.reduce((sum, file) => sum + file.bytes, 0);
    screens.push({ screen, files, total, overBy: Math.max(0, total - budget) });
  }
  return { budget, screens };
}

/** The report's lines; failures name the screen and its largest chunks. */
export function describeMeasurement({ budget, screens }) {
  const lines = [];
  const failures = [];
  for (const { screen, files, total, overBy } of screens) {
    lines.push(
      `${screen}: ${kib(total)} of JavaScript (brotli) before it is interactive, budget ${kib(budget)}`,
    );
    for (const { file, source, bytes } of files)
      lines.push(`    ${kib(bytes).padStart(10)}  ${file}  (${source})`);
    if (overBy > 0) {
      const [largest] = files;
      failures.push(
        `${screen} is ${kib(overBy)} over the budget of ${kib(budget)}: its largest chunk is ` +
          `${largest.file} (${largest.source}, ${kib(largest.bytes)}); load more of it lazily.`,
      );
    }
  }
  return { lines, failures };
}

// node scripts/initial_js_budget.mjs [distDir]: prints the sizes; exit code 1 when over budget.
if (import.meta.url === `file://${process.argv[1]}`) {
  const distDir = process.argv[2] ?? 'dist';
  measureInitialJavaScript(distDir)
    .then((measurement) => {
      const { lines, failures } = describeMeasurement(measurement);
      process.stdout.write(`${lines.join('\n')}\n`);
      if (failures.length) {
        process.stderr.write(`${failures.join('\n')}\n`);
        process.exitCode = 1;
      }
    })
    .catch((error) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exitCode = 1;
    });
}
