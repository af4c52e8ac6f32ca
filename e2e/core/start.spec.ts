import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { START_PORTS } from '../ports';
import { USERS, expect, signIn, test } from '../support';

/** `npm start` on this run's own ports. */
function npmStart(): ChildProcess {
  return spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, APP_PORT: String(START_PORTS.app), MOCK_PORT: String(START_PORTS.standIn) },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
}

const exitOf = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });

/** Whether something answers on the port. */
async function answers(port: number): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

/** Whether this process may listen on the port, i.e. nothing holds it. */
function free(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Processes whose command line names the port, as the dev server's does. */
function processesOn(port: number): string[] {
  return execFileSync('ps', ['-eo', 'args'], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.includes(`--port ${port}`));
}

/** Stops a run the test left behind, the way a user would. */
async function cleanUp(start: ChildProcess): Promise<void> {
  if (start.exitCode !== null || start.signalCode !== null) return;
  start.kill('SIGTERM');
  await exitOf(start);
}

test.describe('npm start', () => {
  // Both tests take the same ports: one worker runs them one after the other.
  test.describe.configure({ mode: 'default', timeout: 240_000 });

  test('serves the app and the stand-in on their ports; SIGTERM ends both and frees the ports', async ({
    page,
  }) => {
    const start = npmStart();
    start.stderr?.resume();
    try {
      await expect
        .poll(async () => (await answers(START_PORTS.app)) && (await answers(START_PORTS.standIn)), {
          timeout: 180_000,
          intervals: [1000],
        })
        .toBe(true);
      // The dev server hands the API to the stand-in: a sign-in goes through.
      await page.goto(`http://127.0.0.1:${START_PORTS.app}/login`);
      await signIn(page, USERS.travel);
      await expect(page).toHaveURL(/\/home$/, { timeout: 30_000 });

      start.kill('SIGTERM');
      expect(await exitOf(start)).toBe(0);
      expect(await free(START_PORTS.app)).toBe(true);
      expect(await free(START_PORTS.standIn)).toBe(true);
      expect(processesOn(START_PORTS.app)).toEqual([]);
    } finally {
      await cleanUp(start);
    }
  });

  test('when the stand-in cannot start, the dev server is stopped too and it exits with an error', async () => {
    // The stand-in's port is taken, so that child ends at once.
    const taken: Server = createServer();
    await new Promise<void>((resolve) => taken.listen(START_PORTS.standIn, '127.0.0.1', resolve));
    const start = npmStart();
    let errors = '';
    start.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    try {
      expect(await exitOf(start)).not.toBe(0);
      expect(errors).toContain('the stand-in server ended');
      expect(await free(START_PORTS.app)).toBe(true);
      expect(processesOn(START_PORTS.app)).toEqual([]);
    } finally {
      await cleanUp(start);
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});
