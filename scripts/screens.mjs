// Writes a screenshot of every CRM route and of every shared CRM control, in Portuguese and in
// English, at 390 x 844 into .tmp/screens/<name>-<language>.png, for review. It asserts nothing.
import { join } from 'node:path';
import { projectRoot, run } from './toolchain.mjs';

const vitest = join(projectRoot, 'node_modules', 'vitest', 'vitest.mjs');
const code = await run(process.execPath, [vitest, 'run', '--config', 'scripts/screens.config.ts']);
console.log(`Screenshots in ${join(projectRoot, '.tmp', 'screens')}`);
process.exit(code);
