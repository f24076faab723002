// linted as: src/platform/boundary_fixture.ts
// expected: nothing
import packageJson from '../../package.json';

export const appName = packageJson.name;
