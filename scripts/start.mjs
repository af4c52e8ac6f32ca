// Runs the stand-in company server and the app's dev server together (`npm start`).
// Ctrl+C or SIGTERM stops both; when either ends on its own, the other is stopped and this exits
// with an error. Ports: APP_PORT (default 4200) and MOCK_PORT (default 3000).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const appPort = process.env['APP_PORT'] || '4200';
const mockPort = process.env['MOCK_PORT'] || '3000';
/** How long the children get to end on SIGTERM before they are killed. */
const GRACE_MS = 10_000;

/**
 * A child in a process group of its own, so that a stop reaches what it starts in turn (the dev
 * server's build workers), and a Ctrl+C in the terminal reaches only this script, which stops them.
 */
function start(name, stopSignal, args) {
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
    env: { ...process.env, MOCK_PORT: mockPort },
  });
  return Object.assign(child, { label: name, stopSignal });
}

const children = [
  start('stand-in server', 'SIGTERM', [require.resolve('tsx/cli'), 'mock-server/src/main.ts']),
  // The dev server winds down at once on the Ctrl+C it knows, but takes seconds over a SIGTERM.
  start('dev server', 'SIGINT', [
    require.resolve('@angular/cli/bin/ng.js'),
    'serve',
    '--proxy-config',
    'proxy.conf.mjs',
    '--host',
    '127.0.0.1',
    '--port',
    appPort,
  ]),
];

/** Sends a signal to a child's whole group; false once nothing of it is left. */
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

const groupGone = (child) => !signalGroup(child, 0);
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitUntil(done, ms) {
  const deadline = Date.now() + ms;
  while (!done() && Date.now() < deadline) await pause(100);
  return done();
}

let stopping = false;

/** Each child first, so it ends its own helpers; then whatever is left of its group; then by force. */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  const ended = (child) => child.exitCode !== null || child.signalCode !== null;
  for (const child of children) if (!ended(child)) child.kill(child.stopSignal);
  await waitUntil(() => children.every(ended), GRACE_MS);
  for (const child of children) signalGroup(child, 'SIGTERM');
  if (!(await waitUntil(() => children.every(groupGone), 2000))) {
    for (const child of children) signalGroup(child, 'SIGKILL');
    await waitUntil(() => children.every(groupGone), 2000);
  }
  process.exit(code);
}

for (const child of children) {
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.error(`npm start: the ${child.label} ended (${signal ?? `exit code ${code}`}); stopping.`);
    void stop(code || 1);
  });
  child.on('error', (error) => {
    console.error(`npm start: the ${child.label} could not start:`, error.message);
    void stop(1);
  });
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
