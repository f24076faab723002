import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const projectRoot = join(import.meta.dirname, '..');
const fixtureFolder = join(import.meta.dirname, 'lint_fixtures');

interface Fixture {
  readonly name: string;
  readonly code: string;
  /** Where the file is linted, relative to the project: the boundaries depend on the path. */
  readonly lintedAs: string;
  /** The rule expected to fail, or undefined for an import that must stay allowed. */
  readonly rule: string | undefined;
  /** A part of the message that names the boundary broken. */
  readonly message: string | undefined;
}

const header = (code: string, key: string): string | undefined =>
  new RegExp(`^// ${key}: (.+)$`, 'm').exec(code)?.[1];

/** Reads the "linted as", "expected" and "message" lines that open every fixture. */
function readFixture(name: string): Fixture {
  const code = readFileSync(join(fixtureFolder, name), 'utf8');
  const lintedAs = header(code, 'linted as');
  const expected = header(code, 'expected');
  const message = header(code, 'message');
  if (!lintedAs || !expected || (expected !== 'nothing') !== Boolean(message)) {
    throw new Error(
      `${name} must open with "// linted as: <path>" and "// expected: <rule>" followed by ` +
        '"// message: <part of the message>", or "// expected: nothing".',
    );
  }
  return { name, code, lintedAs, rule: expected === 'nothing' ? undefined : expected, message };
}

const fixtures = readdirSync(fixtureFolder)
  .filter((name) => name.endsWith('.ts'))
  .sort()
  .map(readFixture);

// The fixture folder is ignored by the normal run; `ignore: false` lints it here.
const eslint = new ESLint({ cwd: projectRoot, ignore: false });

describe('import boundaries of the lint configuration', () => {
  it('finds its fixtures', () => {
    expect(fixtures.map((fixture) => fixture.name)).toContain('crm_core_imports_data.ts');
  });

  it.each(fixtures)('$name', async ({ code, lintedAs, rule, message }) => {
    const [result] = await eslint.lintText(code, { filePath: join(projectRoot, lintedAs) });
    const problems = result.messages.map((problem) => ({
      rule: problem.ruleId,
      message: problem.message,
    }));
    expect(problems).toEqual(
      rule ? [{ rule, message: expect.stringContaining(message ?? '') }] : [],
    );
  });
});
