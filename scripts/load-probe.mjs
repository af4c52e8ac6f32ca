// Cold loads of the built app in Chromium on a phone profile, measured through the DevTools protocol.
// Used by the load benchmark and by the byte budget check of the test run.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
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
export async function serveCompressed(root) {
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
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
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

/**
 * One cold load of `address`: a new browser context (empty cache), CPU slowed `cpuRate` times.
 * Bytes are what crossed the wire (compressed bodies and headers).
 */
export async function coldLoad(browser, address, { cpuRate = 4, idleMs = 1500, limitMs = 30000 } = {}) {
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
  const readyWall = Date.now();
  const bytesAtInput = finished.filter((f) => f.at <= readyWall).reduce((s, f) => s + f.bytes, 0);

  const start = Date.now();
  while (Date.now() - start < limitMs) {
    if (inFlight.size === 0 && Date.now() - lastActivity >= idleMs) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  const bytesUntilIdle = finished.reduce((s, f) => s + f.bytes, 0);
  const { firstPaint, tasks } = await page.evaluate(() => {
    const paint = performance.getEntriesByType('paint');
    const fp =
      paint.find((p) => p.name === 'first-paint') ?? paint.find((p) => p.name === 'first-contentful-paint');
    return { firstPaint: fp ? fp.startTime : NaN, tasks: window.__longTasks };
  });
  const afterPaint = tasks.filter(([at]) => at >= firstPaint).reduce((s, [, d]) => s + d, 0);
  // The frame that first draws the form is the task in which the form is seen; only later tasks count.
  const afterInput = tasks.filter(([at]) => at >= inputReadyMs).reduce((s, [, d]) => s + d, 0);
  await context.close();
  return {
    firstPaint,
    inputReadyMs,
    bytesAtInput,
    bytesUntilIdle,
    longTasksAfterPaint: afterPaint,
    longTasksAfterInput: afterInput,
  };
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
