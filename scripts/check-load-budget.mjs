// Fails when a cold load of "/login" from the production build moves more bytes than the budget
// in load-budget.json allows: the bytes until the sign-in form takes input, and until the network
// is idle. Byte counts do not depend on the machine's speed, so the check is stable.
// LOAD_BENCH_PORT=N serves the build on port N (else any free one).
import { readFile } from 'node:fs/promises';
import { coldLoad, launch, serveCompressed } from './load-probe.mjs';

const budget = JSON.parse(await readFile(new URL('./load-budget.json', import.meta.url), 'utf8'));
const { server, origin } = await serveCompressed(
  'dist/zelto/browser',
  Number(process.env.LOAD_BENCH_PORT) || 0,
);
const browser = await launch();
let failed = false;
try {
  const run = await coldLoad(browser, `${origin}/login`, { cpuRate: 1 });
  for (const [key, limit] of Object.entries({
    bytesAtInput: budget.bytesAtInput,
    bytesUntilIdle: budget.bytesUntilIdle,
  })) {
    const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
    const over = run[key] > limit;
    failed ||= over;
    console.log(`${over ? 'OVER' : 'ok  '} ${key}: ${kb(run[key])} (budget ${kb(limit)})`);
  }
} finally {
  await browser.close();
  server.close();
}
if (failed) {
  console.error('The sign-in screen loads more than its budget: see scripts/load-budget.json.');
  process.exit(1);
}
