import { seedUsers } from '../server/seed_users';
import { startTenantServer } from '../server/tenant_server';
import { ChromiumBench } from './browser/chromium_bench';
import type { BenchUser } from './full_sync.scenario';

/**
 * Runs `work` with the bench page in Chromium against a local tenant server that serves the
 * large data set, and the sample user to sign in with.
 */
export async function withLargeDataSet(
  work: (bench: ChromiumBench, user: BenchUser) => Promise<void>,
): Promise<void> {
  console.log('starting the tenant server with the large data set ...');
  const tenant = await startTenantServer({ dataset: 'large', port: 0 });
  try {
    const bench = await ChromiumBench.start({ tenantServerUrl: tenant.url });
    try {
      const sample = seedUsers[0];
      await work(bench, {
        code: sample.code,
        login: sample.login,
        password: sample.password,
        email: sample.email,
      });
    } finally {
      await bench.close();
    }
  } finally {
    await tenant.close();
  }
}
