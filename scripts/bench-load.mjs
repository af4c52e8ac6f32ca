// `npm run bench:load [-- --runs N] [-- --no-build]`: cold loads of "/login" from a compressed
// production build, phone viewport, CPU 4x slower; prints the medians.
import { execSync } from 'node:child_process';
import { coldLoad, launch, serveCompressed, summarise } from './load-probe.mjs';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 7;
if (!args.includes('--no-build')) execSync('npx ng build', { stdio: 'inherit' });

const { server, origin } = await serveCompressed('dist/zelto/browser');
const browser = await launch();
try {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await coldLoad(browser, `${origin}/login`));
  const s = summarise(results);
  console.log(`cold loads of /login: ${s.runs} (medians)`);
  console.log(`  first paint                  ${s.firstPaintMs} ms`);
  console.log(`  Username takes input         ${s.inputReadyMs} ms`);
  console.log(`  bytes until input            ${(s.bytesAtInput / 1024).toFixed(1)} kB`);
  console.log(`  bytes until network idle     ${(s.bytesUntilIdle / 1024).toFixed(1)} kB`);
  console.log(`  long tasks after first paint ${s.longTasksAfterPaintMs} ms`);
  console.log(`  long tasks after input ready ${s.longTasksAfterInputMs} ms`);
} finally {
  await browser.close();
  server.close();
}
