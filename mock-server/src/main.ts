/*
 * Starts the mock server with settings from environment variables. The clock's zone is tried
 * before the port opens; a bad zone or a failed listen ends the process with code 1. SIGINT and
 * SIGTERM close the app first and then exit.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { companyNow, companyZone } from './clock';
import { buildServer } from './server';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const port = Number(process.env['MOCK_PORT'] ?? 3000);
const host = '127.0.0.1';

const app = buildServer({
  staticDir: process.env['MOCK_STATIC_DIR'] ?? path.join(repoRoot, 'dist', 'zelto', 'browser'),
  logRequests: process.env['MOCK_LOG'] === '1',
});

try {
  // Called just for its exception; the returned time is dropped.
  companyNow();
} catch {
  console.error(`Mock server: MOCK_TIME_ZONE "${companyZone()}" is not a time zone (e.g. Asia/Kolkata).`);
  process.exit(1);
}

try {
  await app.listen({ port, host });
  console.log(
    `Mock company server on http://${host}:${port} (API under /api/v1.5.2/), clock in ${companyZone()}`,
  );
} catch (error) {
  console.error('Mock server failed to start:', error);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
