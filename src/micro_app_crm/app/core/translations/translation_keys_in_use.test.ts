/*
 * Searches the module's source text for translation keys and checks that both tables hold them.
 * Keys come from quoted arguments of the lookup calls and from member names of label enumerations;
 * a key passed in a variable is not seen. A key that is meant to be absent from a table belongs in
 * `knownMissing`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { enUs } from './en_us';
import { ptBR } from './pt_br';

/** Keys that screens look up although a table lacks them; they show as the key itself. */
const knownMissing = new Set(['CNPJ', 'searchTypes', 'searchPatterns']);

/** The marker in an enumeration's comment saying that its members' names are translation keys. */
const labelEnumMarker = 'member name is the translation key';
/** The search types, whose members' names label the search fields, with or without the marker. */
const searchEnumFile = /^e_\w*search\w*\.ts$/;

/**
 * Three levels up is `micro_app_crm`, so reported paths start with `app`.
 */
const crmRoot = join(import.meta.dirname, '..', '..', '..');
/**
 * Group 1 is the opening quote and group 2 the key up to the same quote. The lookbehind stops
 * names that merely end in `t`, such as `split('x')`, from counting as `t('x')`.
 */
const lookups = [
  /(?<![\w$])t\(\s*(['"])((?:(?!\1).)+)\1/g,
  /AppTranslation\.translate\(\s*(['"])((?:(?!\1).)+)\1/g,
  /(?<![\w$])translated\(\s*(['"])((?:(?!\1).)+)\1/g,
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

type KeyUse = { key: string; file: string };

function keysInUse(): KeyUse[] {
  const uses: KeyUse[] = [];
  for (const path of sourceFiles(crmRoot)) {
    const text = readFileSync(path, 'utf8');
    const file = relative(crmRoot, path);
    for (const pattern of lookups) {
      for (const match of text.matchAll(pattern)) uses.push({ key: match[2], file });
    }
    if (text.includes(labelEnumMarker) || searchEnumFile.test(basename(path))) {
      for (const body of text.matchAll(/export enum \w+ \{([^}]*)\}/g)) {
        // Takes names at the start of a line before `=`: `top = 'top'` gives `top`.
        for (const member of body[1].matchAll(/^\s*(\w+)\s*=/gm))
          uses.push({ key: member[1], file });
      }
    }
  }
  return uses;
}

describe('translation keys in use', () => {
  const uses = keysInUse();

  // Guards the next test, which would pass with an empty list if the patterns stopped matching.
  it('finds the lookups and the label enumerations of the module', () => {
    const files = new Set(uses.map((use) => use.file));
    expect([...files]).toContain(join('app', 'core', 'utils', 'app_helpers.ts'));
    expect([...files]).toContain(join('app', 'data', 'enums', 'e_rate_type.ts'));
    expect([...files]).toContain(join('app', 'data', 'enums', 'e_product_search.ts'));
  });

  it('exist in both languages or are known to be missing', () => {
    const missing = uses
      .filter(({ key }) => !knownMissing.has(key))
      .filter(({ key }) => !Object.hasOwn(ptBR, key) || !Object.hasOwn(enUs, key))
      .map(({ key, file }) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
