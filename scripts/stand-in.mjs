// The stand-in server in a process of its own, for the benchmarks.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * Listening on port 0 lets the operating system pick an unused port, which is read back from the
 * probe's address.
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      // Resolves only once the probe has closed, so that the port can be bound again by the
      // caller.
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Tries up to 200 times with 100 ms between, so about 20 seconds plus the requests' own time. Any
 * HTTP reply counts as up, even an error status, because fetch rejects only when the request
 * itself fails.
 */
async function waitUntilUp(origin, server) {
  for (let i = 0; i < 200; i++) {
    // exitCode is null while the child runs, so a crash at startup ends the wait at once.
    if (server.exitCode !== null) throw new Error('the stand-in server exited');
    try {
      await fetch(`${origin}/__requests`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('the stand-in server did not start');
}

/** Starts the stand-in on `port` (a free one when not given); resolves once it answers. */
export async function startStandIn({ port, staticDir }) {
  // Port 0 also counts as not given.
  const chosen = port || (await freePort());
  const origin = `http://127.0.0.1:${chosen}`;
  const server = spawn(bin('tsx'), ['mock-server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, MOCK_PORT: String(chosen), MOCK_STATIC_DIR: staticDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitUntilUp(origin, server);
  } catch (error) {
    // The caller gets no handle when this throws, so the child must be stopped here or it would
    // keep running.
    server.kill('SIGTERM');
    throw error;
  }
  return { origin, server, stop: () => server.kill('SIGTERM') };
}
