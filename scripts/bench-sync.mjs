#!/usr/bin/env node
// Sync benchmark: starts the stand-in server on a loopback port, runs src/bench/sync.bench.ts
// (the real call store syncing queues of 25, 50 and 100 offline calls) and prints its figures.
//   npm run bench:sync
//   SYNC_BENCH_PORT=4425 SYNC_BENCH_SIZES=25,50,100 npm run bench:sync
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(origin, server) {
  for (let i = 0; i < 200; i++) {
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

function exitOf(child) {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
}

const port = Number(process.env.SYNC_BENCH_PORT || (await freePort()));
const origin = `http://127.0.0.1:${port}`;
const work = mkdtempSync(path.join(tmpdir(), 'zelto-bench-sync-'));

// Its own process, so that what the server keeps is not counted as the app's memory.
const server = spawn(bin('tsx'), ['mock-server/src/main.ts'], {
  cwd: root,
  env: { ...process.env, MOCK_PORT: String(port), MOCK_STATIC_DIR: work },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const sizes = (process.env.SYNC_BENCH_SIZES || '25,50,100').split(',');

/** One size in a process of its own, so that RSS is that run's and not a high-water mark. */
async function measure(calls) {
  const out = path.join(work, `figures-${calls}.json`);
  const bench = spawn(
    bin('ng'),
    ['test', '--watch=false', '--ts-config=tsconfig.bench.json', '--include=src/bench/sync.bench.ts'],
    {
      cwd: root,
      env: {
        ...process.env,
        SYNC_BENCH_ORIGIN: origin,
        SYNC_BENCH_SIZES: calls,
        SYNC_BENCH_OUT: out,
        NG_CLI_ANALYTICS: 'false',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let log = '';
  bench.stdout.on('data', (chunk) => (log += chunk));
  bench.stderr.on('data', (chunk) => (log += chunk));
  if ((await exitOf(bench)) !== 0) {
    process.stderr.write(log);
    throw new Error(`the sync benchmark of ${calls} calls failed`);
  }
  return JSON.parse(readFileSync(out, 'utf8'));
}

let code = 1;
try {
  await waitUntilUp(origin, server);
  const figures = [];
  for (const calls of sizes) {
    process.stdout.write(`syncing ${calls} calls ...\n`);
    figures.push(...(await measure(calls)));
  }
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);
  console.log('\nSync of calls registered offline, each with one visit of three 200 kB photos');
  console.log(`stand-in server ${origin}, Node ${process.version}\n`);
  console.table(
    figures.map((f) => ({
      calls: f.calls,
      'total s': (f.totalMs / 1000).toFixed(2),
      'per call ms': f.perCallMs.toFixed(1),
      'heap before MB': mb(f.baseHeap),
      'peak heap MB': mb(f.peakHeap),
      'live heap MB': mb(f.liveHeap),
      'heap after MB': mb(f.afterHeap),
      'RSS before MB': mb(f.baseRss),
      'peak RSS MB': mb(f.peakRss),
    })),
  );
  console.log(
    'peak heap: highest sampled while the sync ran (garbage included); live heap: highest after a\n' +
      'full collection at each request and reply, from a second, untimed sync of the same size.',
  );
  code = 0;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  server.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
process.exit(code);
