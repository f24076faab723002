// `npm start`: installs what is missing, builds the app against the local tenant server, starts
// that server and a static server of dist/, and prints where to open the app and who can sign in.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { startStaticServer } from './static_server.mjs';
import { buildApp, ensureDependencies, projectRoot, say } from './toolchain.mjs';

// The tenant server's port: TENANT_PORT, else PORT (as for `npm run server`), else 8787.
const tenantPort = Number(process.env.TENANT_PORT ?? process.env.PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 8080);

// A bad port stops the script before anything is installed or built. Number turns text such as
// "abc" into NaN, which isInteger refuses, and 0 is refused as well because the address must be
// known before the server starts. tenantPort is also written into the launcher's source, where it
// has to be a plain number.
for (const [name, value] of [
  ['TENANT_PORT / PORT', tenantPort],
  ['APP_PORT', appPort],
]) {
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    process.stderr.write(`${name} must be a port number between 1 and 65535.\n`);
    process.exit(1);
  }
}

// The tenant server is TypeScript, so it runs in a child process under tsx. It reports its
// address and the sample user on one JSON line.
const tenantLauncher = `
  const { startTenantServer } = await import(${JSON.stringify(join(projectRoot, 'server', 'tenant_server.ts'))});
  const { seedUsers } = await import(${JSON.stringify(join(projectRoot, 'server', 'seed_users.ts'))});
  const server = await startTenantServer({ port: ${tenantPort}, host: '127.0.0.1', dataset: 'small' });
  const user = seedUsers[0];
  let domains = [];
  try {
    const { tenantServers } = await import(${JSON.stringify(join(projectRoot, 'src', 'deploy', 'tenant_hosts.ts'))});
    domains = Object.values(tenantServers);
  } catch {
    // The list of tenant domains is a convenience of the message only.
  }
  process.stdout.write(JSON.stringify({ url: server.url, login: user?.login, password: user?.password, domains }) + '\\n');
  const stop = () => server.close().finally(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
`;

/**
 * Resolves with the child process and the fields of its JSON line (url, login, password, domains)
 * once that line is complete. Rejects when the line is not JSON or when the child exits before
 * printing one, for example because the port is taken.
 */
function startTenant() {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(projectRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        '--input-type=module',
        '-e',
        tenantLauncher,
      ],
      { cwd: projectRoot, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // A data event may carry half a line, so output is gathered here until the first newline.
    let buffer = '';
    let ready = false;
    child.stdout.on('data', (chunk) => {
      // After the JSON line, whatever the child prints goes straight to this terminal.
      if (ready) {
        process.stdout.write(chunk);
        return;
      }
      buffer += chunk;
      const newline = buffer.indexOf('\n');
      if (newline < 0) return;
      ready = true;
      try {
        resolve({ child, ...JSON.parse(buffer.slice(0, newline)) });
      } catch {
        reject(new Error(`The tenant server printed something unexpected: ${buffer}`));
      }
    });
    // This handler matters only during start-up; main adds its own for an exit after that.
    child.on('exit', (code) => {
      if (!ready)
        reject(
          new Error(`The tenant server stopped (exit code ${code}); is port ${tenantPort} free?`),
        );
    });
  });
}

async function main() {
  await ensureDependencies();
  const tenantServerUrl = `http://127.0.0.1:${tenantPort}`;
  say(`Building the app against the local tenant server ${tenantServerUrl}`);
  // The build is given the tenant server's address before that server runs, so startTenant must
  // later listen on the same tenantPort. A non-zero result ends the run here, with no server
  // started.
  const built = await buildApp({ outDir: join(projectRoot, 'dist'), tenantServerUrl });
  if (built !== 0) throw new Error('The build failed; see the output above.');

  say('Starting the local tenant server');
  const tenant = await startTenant();
  let app;
  try {
    app = await startStaticServer({ root: join(projectRoot, 'dist'), port: appPort });
  } catch (error) {
    // The tenant server is already running at this point; without this signal it would outlive the
    // failed start and keep its port.
    tenant.child.kill('SIGTERM');
    throw new Error(
      `The app could not be served on port ${appPort} (${error.message}); set APP_PORT to another port.`,
      { cause: error },
    );
  }

  // The first visit gets compressed files at once instead of waiting for their compression.
  await app.compressed;
  say('Ready');
  process.stdout.write(
    [
      `Open the app:          ${app.url}/`,
      `Local tenant server:   ${tenant.url}`,
      tenant.login
        ? `Sign in with:          ${tenant.login} / ${tenant.password}`
        : 'Sign in with:          (the tenant server lists no sample user)',
      tenant.domains?.length
        ? `Tenant domains:        ${tenant.domains.join(', ')} (every environment points at the local server)`
        : 'Every tenant and environment points at the local server.',
      'Press Ctrl+C to stop.',
      '',
    ].join('\n'),
  );

  // SIGTERM gives the launcher's own handler the chance to close the tenant server before the
  // child ends.
  const stop = async () => {
    await app.close();
    tenant.child.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // The app is built against this one tenant server, so when the child ends the static server is
  // closed too and the script exits with 1.
  tenant.child.on('exit', async (code) => {
    process.stderr.write(`The tenant server stopped (exit code ${code}).\n`);
    await app.close();
    process.exit(1);
  });
}

// Exits outright instead of setting exitCode, because a child process or an open server would keep
// the event loop alive.
main().catch((error) => {
  process.stderr.write(`\n${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
