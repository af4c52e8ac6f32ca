#!/usr/bin/env node
// Sync benchmark: starts the stand-in server on a loopback port, runs src/bench/sync.bench.ts
// (the real call store syncing queues of 25, 50 and 100 offline calls) and prints its figures.
//   npm run bench:sync
//   SYNC_BENCH_PORT=4425 SYNC_BENCH_SIZES=25,50,100 npm run bench:sync
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bin, startStandIn } from './stand-in.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function exitOf(child) {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
}

const work = mkdtempSync(path.join(tmpdir(), 'zelto-bench-sync-'));
// Its own process, so that what the server keeps is not counted as the app's memory.
const standIn = startStandIn({ port: Number(process.env.SYNC_BENCH_PORT) || undefined, staticDir: work });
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
let origin;
try {
  ({ origin } = await standIn);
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
  await standIn.then(
    ({ stop }) => stop(),
    () => undefined,
  );
  rmSync(work, { recursive: true, force: true });
}
process.exit(code);
