// Cold loads of the built app in Chromium on a phone profile, measured through the DevTools protocol.
// Used by the load benchmark and by the byte budget check of the test run.
import { createServer } from 'node:http';
import { readdir, readFile, stat } from 'node:fs/promises';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.wasm', '.webmanifest']);

/** Serves a built app folder with gzip, an SPA fallback and no path outside the folder. */
export async function serveCompressed(root, port = 0) {
  const base = path.resolve(root);
  const cache = new Map();
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let file = path.resolve(base, '.' + decodeURIComponent(url.pathname));
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    const isFile = await stat(file).then(
      (s) => s.isFile(),
      () => false,
    );
    if (!isFile) {
      if (path.extname(file)) {
        res.writeHead(404).end();
        return;
      }
      file = path.join(base, 'index.html');
    }
    const ext = path.extname(file).toLowerCase();
    let body = cache.get(file);
    if (!body) {
      const raw = await readFile(file);
      body = COMPRESSIBLE.has(ext)
        ? { data: gzipSync(raw, { level: 9 }), gzip: true }
        : { data: raw, gzip: false };
      cache.set(file, body);
    }
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'no-store' };
    if (body.gzip) headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers).end(body.data);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${server.address().port}` };
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** A long task is one over 50 ms; what it runs beyond that blocks input. */
const LONG_TASK_MS = 50;
const total = (tasks) => tasks.reduce((s, [, d]) => s + d, 0);
const blocking = (tasks) => tasks.reduce((s, [, d]) => s + Math.max(0, d - LONG_TASK_MS), 0);
const since = (tasks, at) => tasks.filter(([start]) => start >= at);

/** What crossed the wire on a page (compressed bodies and headers), and when it was last busy. */
function watchTraffic(cdp) {
  const inFlight = new Set();
  const finished = [];
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    inFlight.add(e.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFinished', (e) => {
    inFlight.delete(e.requestId);
    finished.push({ at: Date.now(), bytes: e.encodedDataLength });
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', (e) => {
    inFlight.delete(e.requestId);
    lastActivity = Date.now();
  });
  return {
    bytesBetween: (from, to = Infinity) =>
      finished.filter((f) => f.at >= from && f.at <= to).reduce((s, f) => s + f.bytes, 0),
    /** Until nothing has been in flight for `idleMs` and `alsoReady()` holds. */
    async settle(idleMs, limitMs, alsoReady = async () => true) {
      const start = Date.now();
      while (Date.now() - start < limitMs) {
        if (inFlight.size === 0 && Date.now() - lastActivity >= idleMs && (await alsoReady())) return;
        await new Promise((r) => setTimeout(r, 100));
      }
    },
  };
}

/**
 * Answers the app's server requests from the stand-in at `api`, whatever origin the build posts
 * to, with the reply open to the page's origin, and fails the requests of the files named in
 * `refuse`. Only those requests are paused.
 */
async function interceptRequests(cdp, { api, refuse = new Set() }) {
  cdp.on('Fetch.requestPaused', async ({ requestId, request }) => {
    try {
      const url = new URL(request.url);
      if (refuse.has(url.pathname.split('/').pop())) {
        await cdp.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
        return;
      }
      const body = request.postDataEntries
        ? Buffer.concat(request.postDataEntries.map((e) => Buffer.from(e.bytes ?? '', 'base64')))
        : request.postData;
      const type = Object.entries(request.headers).find(([k]) => k.toLowerCase() === 'content-type');
      const reply = await fetch(`${api}${url.pathname}${url.search}`, {
        method: request.method,
        headers: type ? { 'content-type': type[1] } : {},
        body: request.method === 'GET' ? undefined : body,
      });
      const data = Buffer.from(await reply.arrayBuffer());
      await cdp.send('Fetch.fulfillRequest', {
        requestId,
        responseCode: reply.status,
        responseHeaders: [
          { name: 'content-type', value: reply.headers.get('content-type') ?? 'application/octet-stream' },
          { name: 'access-control-allow-origin', value: '*' },
        ],
        body: data.toString('base64'),
      });
    } catch {
      await cdp.send('Fetch.failRequest', { requestId, errorReason: 'Failed' }).catch(() => undefined);
    }
  });
  await cdp.send('Fetch.enable', {
    patterns: [
      { urlPattern: '*/api/v*', requestStage: 'Request' },
      ...[...refuse].map((name) => ({ urlPattern: `*/${name}`, requestStage: 'Request' })),
    ],
  });
}

/** The time at which the home's first tile is drawn on the page in view. */
const TILES_SHOWN = () => {
  const tile = document.querySelector(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible) .tile',
  );
  return !!tile && tile.getClientRects().length > 0 && performance.now();
};

/**
 * One cold load of `address`: a new browser context (empty cache), CPU slowed `cpuRate` times.
 * Bytes are what crossed the wire (compressed bodies and headers). With `signIn` ({ user,
 * password, api, refuse }), the loaded sign-in screen then signs in, its server requests answered
 * by the stand-in at `api` and the files named in `refuse` failed, and the figures of the way to
 * the home come under `afterSignIn`.
 */
export async function coldLoad(
  browser,
  address,
  { cpuRate = 4, idleMs = 1500, settleMs = 3000, limitMs = 30000, signIn } = {},
) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  if (signIn) await interceptRequests(cdp, signIn);
  const traffic = watchTraffic(cdp);

  await page.goto(address, { waitUntil: 'commit' });
  const inputAt = await page.waitForFunction(
    () => {
      const field = document.querySelector('#login-user');
      if (!field || field.disabled || field.readOnly || !field.getClientRects().length) return false;
      return performance.now();
    },
    undefined,
    { polling: 'raf', timeout: limitMs },
  );
  const inputReadyMs = await inputAt.jsonValue();
  const bytesAtInput = traffic.bytesBetween(0, Date.now());

  await traffic.settle(idleMs, limitMs);
  const bytesUntilIdle = traffic.bytesBetween(0);
  const { firstPaint, tasks } = await page.evaluate(() => {
    const paint = performance.getEntriesByType('paint');
    const fp =
      paint.find((p) => p.name === 'first-paint') ?? paint.find((p) => p.name === 'first-contentful-paint');
    return { firstPaint: fp ? fp.startTime : NaN, tasks: window.__longTasks };
  });
  const result = {
    firstPaint,
    inputReadyMs,
    bytesAtInput,
    bytesUntilIdle,
    longTasksAfterPaint: total(since(tasks, firstPaint)),
    // The frame that first draws the form is the task in which the form is seen; only later tasks count.
    longTasksAfterInput: total(since(tasks, inputReadyMs)),
  };
  if (signIn)
    result.afterSignIn = await signInFrom(page, traffic, signIn, {
      settleMs,
      limitMs,
      engineFile: signIn.engineFile,
    });
  await context.close();
  return result;
}

async function signInFrom(page, traffic, { user, password, refuse }, { settleMs, limitMs }) {
  const screen = page.locator('app-login');
  await screen.locator('#login-user').fill(user);
  await screen.locator('#login-password').fill(password);
  await page.evaluate(() =>
    document.addEventListener('pointerdown', (e) => (window.__tapAt ??= e.timeStamp), { capture: true }),
  );
  const tapWall = Date.now();
  await screen.getByRole('button', { name: 'LOGIN' }).click();
  const tilesAt = await (
    await page.waitForFunction(TILES_SHOWN, undefined, { polling: 'raf', timeout: limitMs })
  ).jsonValue();
  // Settled: the network quiet for a while and (unless its files are refused) the web SQLite
  // engine started, so that its cost counts wherever the build puts it.
  const engineStarted = () =>
    page.evaluate(() => !!customElements.get('jeep-sqlite') && !!document.querySelector('jeep-sqlite'));
  await traffic.settle(settleMs, limitMs, refuse?.size ? undefined : engineStarted);
  const { tapAt, tasks } = await page.evaluate(() => ({ tapAt: window.__tapAt, tasks: window.__longTasks }));
  const afterTap = since(tasks, tapAt);
  const afterTiles = since(tasks, tilesAt);
  return {
    tapToTiles: tilesAt - tapAt,
    bytesUntilIdle: traffic.bytesBetween(tapWall),
    longTasks: total(afterTap),
    blocking: blocking(afterTap),
    longTasksAfterTiles: total(afterTiles),
    blockingAfterTiles: blocking(afterTiles),
  };
}

/**
 * The names of the web SQLite engine's files (the plugin's web part, jeep-sqlite, sql.js and its
 * wasm) in a built app folder, told by marks in their text that hashing leaves alone.
 */
export async function engineFiles(root) {
  const marks = [/sql-wasm/, /JeepSqlite/, /jeep-sqlite\.entry/, /\["jeep-sqlite",\[\[/];
  const names = new Set();
  for (const name of await readdir(path.join(root, 'assets')).catch(() => []))
    if (name.endsWith('.wasm')) names.add(name);
  for (const name of await readdir(root)) {
    if (!name.endsWith('.js')) continue;
    const text = await readFile(path.join(root, name), 'utf8');
    if (marks.some((m) => m.test(text))) names.add(name);
  }
  return names;
}

export function summarise(runs) {
  const pick = (key) => median(runs.map((r) => r[key]));
  return {
    runs: runs.length,
    firstPaintMs: Math.round(pick('firstPaint')),
    inputReadyMs: Math.round(pick('inputReadyMs')),
    bytesAtInput: Math.round(pick('bytesAtInput')),
    bytesUntilIdle: Math.round(pick('bytesUntilIdle')),
    longTasksAfterPaintMs: Math.round(pick('longTasksAfterPaint')),
    longTasksAfterInputMs: Math.round(pick('longTasksAfterInput')),
  };
}

export function summariseSignIns(runs) {
  const pick = (key) => Math.round(median(runs.map((r) => r[key])));
  return {
    runs: runs.length,
    tapToTilesMs: pick('tapToTiles'),
    bytesUntilIdle: pick('bytesUntilIdle'),
    longTasksMs: pick('longTasks'),
    blockingMs: pick('blocking'),
    longTasksAfterTilesMs: pick('longTasksAfterTiles'),
    blockingAfterTilesMs: pick('blockingAfterTiles'),
  };
}
