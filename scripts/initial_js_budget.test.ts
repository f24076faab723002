/*
 * Checks the measurement of first-screen JavaScript against a small made-up build. beforeAll
 * writes chunks of random bytes and a Vite manifest into a temporary folder, both tests measure
 * that folder against a budget of 100 KiB, and afterAll deletes it. The first test looks at which
 * files count for each screen, the second at the lines and failures written from the measurement.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  describeMeasurement,
  firstScreens,
  measureInitialJavaScript,
} from './initial_js_budget.mjs';

let dist: string;
const kib = 1024;

/** Random bytes do not compress, so a file's compressed size is about its length. */
function chunk(name: string, size: number): string {
  writeFileSync(join(dist, 'assets', name), randomBytes(size));
  return `assets/${name}`;
}

// The entry and _shared.js import each other, so the measurement must end on a cycle and count a
// file once. The CRM chunk is reached only through dynamicImports; its 500 KiB would push a total
// that included it far over.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'initial-js-'));
  // chunk() writes here while the manifest literal is being evaluated, so the folder has to exist
  // first.
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, '.vite'));
  const manifest = {
    'index.html': {
      file: chunk('index-a1.js', 60 * kib),
      isEntry: true,
      imports: ['_shared.js'],
      dynamicImports: [firstScreens.onboarding, 'src/crm.tsx'],
      css: ['assets/index-a1.css'],
    },
    '_shared.js': { file: chunk('shared-b2.js', 10 * kib), imports: ['index.html'] },
    [firstScreens.onboarding]: {
      file: chunk('on_boarding-c3.js', 40 * kib),
      imports: ['index.html', '_pager.js'],
    },
    '_pager.js': { file: chunk('pager-d4.js', 5 * kib) },
    'src/crm.tsx': { file: chunk('crm-e5.js', 500 * kib), imports: ['index.html'] },
  };
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest));
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('initial JavaScript budget', () => {
  it('counts the entry, the screen chunk and their static imports, not lazy modules', async () => {
    const { screens } = await measureInitialJavaScript(dist, { budget: 100 * kib });
    const files = Object.fromEntries(
      screens.map(({ screen, files: list }) => [screen, list.map((file) => file.file)]),
    );
    expect(files).toEqual({
      onboarding: [
        'assets/index-a1.js',
        'assets/on_boarding-c3.js',
        'assets/shared-b2.js',
        'assets/pager-d4.js',
      ],
      // A screen that is not a chunk of its own is part of the entry.
      'sign-in': ['assets/index-a1.js', 'assets/shared-b2.js'],
    });
    // 60 + 40 + 10 + 5 = 115 KiB, plus the few bytes brotli adds around data it cannot shrink.
    const total = screens.find((screen) => screen.screen === 'onboarding')!.total;
    expect(total).toBeGreaterThan(115 * kib);
    expect(total).toBeLessThan(116 * kib);
  });

  it('names the screen over budget and its largest chunk, and passes the one within', async () => {
    const { lines, failures } = describeMeasurement(
      await measureInitialJavaScript(dist, { budget: 100 * kib }),
    );
    // sign-in needs about 60 + 10 = 70 KiB, so only onboarding fails, by 115 - 100 = 15 KiB.
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(
      /^onboarding is 15\.\d KiB over the budget of 100\.0 KiB: its largest chunk is assets\/index-a1\.js \(index\.html, 60\.\d KiB\)/,
    );
    expect(lines[0]).toMatch(/^onboarding: 115\.\d KiB of JavaScript \(brotli\)/);
  });
});
