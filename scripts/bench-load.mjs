// `npm run bench:load [-- --runs N] [-- --no-build] [-- --compare DIR]`: cold loads of "/login"
// from a compressed production build, phone viewport, CPU 4x slower; prints the medians. With
// --compare, another built app folder is loaded in the same run, turn about, for a before/after.
import { execSync } from 'node:child_process';
import { coldLoad, launch, serveCompressed, summarise } from './load-probe.mjs';

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const runs = Number(option('--runs')) || 7;
const other = option('--compare');
if (!args.includes('--no-build')) execSync('npx ng build', { stdio: 'inherit' });

const builds = [
  ...(other ? [[other, await serveCompressed(other)]] : []),
  ['this build', await serveCompressed('dist/zelto/browser')],
];
const browser = await launch();
try {
  const results = new Map(builds.map(([name]) => [name, []]));
  for (let i = 0; i < runs; i++)
    for (const [name, { origin }] of builds)
      results.get(name).push(await coldLoad(browser, `${origin}/login`));
  for (const [name, list] of results) {
    const s = summarise(list);
    console.log(`${name}: cold loads of /login: ${s.runs} (medians)`);
    console.log(`  first paint                  ${s.firstPaintMs} ms`);
    console.log(`  Username takes input         ${s.inputReadyMs} ms`);
    console.log(`  bytes until input            ${(s.bytesAtInput / 1024).toFixed(1)} kB`);
    console.log(`  bytes until network idle     ${(s.bytesUntilIdle / 1024).toFixed(1)} kB`);
    console.log(`  long tasks after first paint ${s.longTasksAfterPaintMs} ms`);
    console.log(`  long tasks after input ready ${s.longTasksAfterInputMs} ms`);
  }
} finally {
  await browser.close();
  for (const [, { server }] of builds) server.close();
}
