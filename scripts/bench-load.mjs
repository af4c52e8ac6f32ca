// `npm run bench:load [-- --runs N] [-- --no-build] [-- --compare DIR] [-- --engine-apart]`: cold
// loads of "/login" from a compressed production build, phone viewport, CPU 4x slower, each
// followed by a sign-in of a demo user (1001 HR, 1002 field service, 1003 travel) against the
// stand-in server; prints the medians. With --compare, another built app folder is loaded in the
// same run, turn about, for a before/after. With --engine-apart, every sign-in is also made with the
// web SQLite engine's files refused, to tell what the engine costs from what the rest costs.
// LOAD_BENCH_PORT=N puts the stand-in on N and the app servers on N+1, N+2.
import { execSync } from 'node:child_process';
import {
  coldLoad,
  engineFiles,
  launch,
  serveCompressed,
  summarise,
  summariseSignIns,
} from './load-probe.mjs';
import { startStandIn } from './stand-in.mjs';

const args = process.argv.slice(2);
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const runs = Number(option('--runs')) || 7;
const other = option('--compare');
const engineApart = args.includes('--engine-apart');
const port = Number(process.env.LOAD_BENCH_PORT) || 0;
const USERS = [
  ['1001', 'HR dashboard'],
  ['1002', 'service dashboard'],
  ['1003', 'travel home'],
];
const PASSWORD = 'Zelto@123';
if (!args.includes('--no-build')) execSync('npx ng build', { stdio: 'inherit' });

const standIn = await startStandIn({ port, staticDir: 'dist/zelto/browser' });
const folders = [...(other ? [[other, other]] : []), ['this build', 'dist/zelto/browser']];
const builds = [];
for (const [name, folder] of folders)
  builds.push([
    name,
    {
      ...(await serveCompressed(folder, port && port + 1 + builds.length)),
      engine: await engineFiles(folder),
    },
  ]);
const browser = await launch();
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
const ways = [['with the web SQLite engine', false], ...(engineApart ? [['its files refused', true]] : [])];

function printSignIns(label, byUser) {
  console.log(`  ${label}`);
  console.log(
    '  user  home               tap→tiles     bytes  long tasks sum / blocking  after tiles: sum / blocking',
  );
  for (const [user, home] of USERS) {
    const t = summariseSignIns(byUser.get(user));
    console.log(
      `  ${user}  ${home.padEnd(17)} ${`${t.tapToTilesMs} ms`.padStart(9)} ${kB(t.bytesUntilIdle).padStart(9)}` +
        `  ${`${t.longTasksMs} / ${t.blockingMs} ms`.padStart(25)}` +
        `  ${`${t.longTasksAfterTilesMs} / ${t.blockingAfterTilesMs} ms`.padStart(28)}`,
    );
  }
}

try {
  const results = new Map(
    builds.map(([name]) => [name, { login: [], signIns: new Map(ways.map(([way]) => [way, new Map()])) }]),
  );
  for (let i = 0; i < runs; i++)
    for (const [user] of USERS)
      for (const [way, refuseEngine] of ways)
        for (const [name, { origin, engine }] of builds) {
          const run = await coldLoad(browser, `${origin}/login`, {
            signIn: {
              user,
              password: PASSWORD,
              api: standIn.origin,
              refuse: refuseEngine ? engine : undefined,
            },
          });
          const { login, signIns } = results.get(name);
          login.push(run);
          const byUser = signIns.get(way);
          byUser.set(user, [...(byUser.get(user) ?? []), run.afterSignIn]);
        }
  for (const [name, { login, signIns }] of results) {
    const s = summarise(login);
    console.log(`${name}: cold loads of /login: ${s.runs} (medians)`);
    console.log(`  first paint                  ${s.firstPaintMs} ms`);
    console.log(`  Username takes input         ${s.inputReadyMs} ms`);
    console.log(`  bytes until input            ${kB(s.bytesAtInput)}`);
    console.log(`  bytes until network idle     ${kB(s.bytesUntilIdle)}`);
    console.log(`  long tasks after first paint ${s.longTasksAfterPaintMs} ms`);
    console.log(`  long tasks after input ready ${s.longTasksAfterInputMs} ms`);
    console.log(`${name}: sign-in, from the tap on LOGIN until settled (medians of ${runs})`);
    for (const [way] of ways) printSignIns(way, signIns.get(way));
  }
} finally {
  await browser.close();
  for (const [, { server }] of builds) server.close();
  standIn.stop();
}
