/*
 * Starts the tenant server with settings from the environment and runs it until a stop signal.
 * PORT and DATASET are checked first, so a wrong value stops the start with an error.
 */
import { seedUsers } from './seed_users';
import { startTenantServer } from './tenant_server';

function portFromEnvironment(): number {
  const text = process.env.PORT ?? '8787';
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number from 0 to 65535, got "${text}"`);
  }
  return port;
}

function datasetFromEnvironment(): 'small' | 'large' {
  const text = process.env.DATASET ?? 'small';
  if (text !== 'small' && text !== 'large')
    throw new Error(`DATASET must be "small" or "large", got "${text}"`);
  return text;
}

const server = await startTenantServer({
  port: portFromEnvironment(),
  host: process.env.HOST ?? '127.0.0.1',
  dataset: datasetFromEnvironment(),
});
const sample = seedUsers[0];
console.log(`Tenant server: ${server.url}`);
console.log(`Sign in with: ${sample.login} / ${sample.password}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler runs once per signal, so a second Ctrl+C during a slow close falls back to Node's
  // default and ends the process.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
