// Fails when a lazy screen loads more than `screenBytes` beyond the initial bundle, when the code
// that every lazy screen loads grows past its budget, or when a heavy control (date picker,
// dialog, time wheel, select, text area) creeps into it or into a screen without one.
// Reads the build's stats: run after `ng build --stats-json`. kB are 1000 bytes.
import { readFile } from 'node:fs/promises';

const STATS = 'dist/zelto/stats.json';
const HEAVY = {
  'date picker': '@angular/material/fesm2022/datepicker.mjs',
  dialog: '@angular/material/fesm2022/dialog.mjs',
  'radio group': '@angular/material/fesm2022/radio.mjs',
  'time wheel': '@ionic/core/components/ion-datetime.js',
  select: '@ionic/core/components/ion-select.js',
  'text area': '@ionic/core/components/ion-textarea.js',
};
// Screens with none of the heavy controls: they must load none of them.
const PLAIN_SCREENS = ['hr-dashboard.module.ts', 'service-dashboard.module.ts', 'home.module.ts'];

const budget = JSON.parse(await readFile(new URL('./load-budget.json', import.meta.url), 'utf8'));
let stats;
try {
  stats = JSON.parse(await readFile(STATS, 'utf8'));
} catch {
  console.error(`${STATS} is missing: build with \`ng build --stats-json\` first.`);
  process.exit(1);
}
const outputs = stats.outputs;

/** Every output file that loading `file` fetches at once (static imports, not lazy ones). */
function closure(file) {
  const seen = new Set();
  const stack = [file];
  while (stack.length) {
    const next = stack.pop();
    if (seen.has(next)) continue;
    seen.add(next);
    for (const i of outputs[next].imports ?? []) if (i.kind === 'import-statement') stack.push(i.path);
  }
  return seen;
}

const main = Object.keys(outputs).find((f) => /(^|\/)main-\w+\.js$/.test(f));
const initial = closure(main);
// A lazy screen is a chunk that a route loads on demand and that holds a screen module.
const loadedOnDemand = new Set(
  Object.values(outputs).flatMap((out) =>
    (out.imports ?? []).filter((i) => i.kind === 'dynamic-import').map((i) => i.path),
  ),
);
const screens = new Map();
for (const file of loadedOnDemand) {
  const modules = Object.keys(outputs[file]?.inputs ?? {}).filter(
    (i) => i.startsWith('src/') && i.endsWith('.module.ts') && !i.endsWith('-routing.module.ts'),
  );
  const files = new Set([...closure(file)].filter((f) => !initial.has(f)));
  for (const m of modules) screens.set(m.split('/').pop(), files);
}
if (screens.size === 0) throw new Error('no lazy screen module found in the stats');

const holds = (files, input) =>
  [...files].some((f) => Object.keys(outputs[f].inputs).some((i) => i.endsWith(input)));
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
let failed = false;
const report = (ok, text) => {
  failed ||= !ok;
  console.log(`${ok ? 'ok  ' : 'OVER'} ${text}`);
};

// What each screen loads beyond the initial bundle when it is opened first, heaviest first.
const bytesOf = (files) => [...files].reduce((sum, f) => sum + outputs[f].bytes, 0);
for (const [screen, files] of [...screens].sort(([, a], [, b]) => bytesOf(b) - bytesOf(a))) {
  const bytes = bytesOf(files);
  report(
    bytes <= budget.screenBytes,
    `${screen}: ${kb(bytes)} beyond the initial bundle (budget ${kb(budget.screenBytes)})`,
  );
}

const everyScreen = [...screens.values()].reduce((a, b) => new Set([...a].filter((f) => b.has(f))));
const shared = bytesOf(everyScreen);
report(
  shared <= budget.sharedScreenBytes,
  `code every lazy screen loads: ${kb(shared)} (budget ${kb(budget.sharedScreenBytes)})`,
);
for (const [name, input] of Object.entries(HEAVY)) {
  if (holds(everyScreen, input)) report(false, `every lazy screen loads the ${name}`);
}
for (const screen of PLAIN_SCREENS) {
  const files = screens.get(screen);
  if (!files) {
    report(false, `${screen} is not a lazy screen of this build`);
    continue;
  }
  const heavy = Object.entries(HEAVY)
    .filter(([, input]) => holds(files, input))
    .map(([name]) => name);
  report(heavy.length === 0, `${screen} loads ${heavy.length ? heavy.join(', ') : 'no heavy control'}`);
}
if (failed) {
  console.error('A lazy screen loads more than it needs: see SharedModule and scripts/load-budget.json.');
  process.exit(1);
}
