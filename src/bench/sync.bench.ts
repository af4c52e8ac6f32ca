/**
 * Sync benchmark: calls registered offline, each with one queued visit update carrying three
 * 200 kB photos, sent by the real call store (SQLite via sql.js, the app's HTTP client) to the
 * stand-in server over loopback. `npm run bench:sync` starts the server, runs this file and prints
 * the figures it writes; without SYNC_BENCH_ORIGIN it does nothing.
 */
import {
  HttpErrorResponse,
  HttpResponse,
  provideHttpClient,
  withFetch,
  withInterceptors,
  type HttpInterceptorFn,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { randomBytes } from 'node:crypto';
import { copyFile, mkdir, mkdtemp, readFile, readdir, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { tap } from 'rxjs';
import { ApiConfig } from '../app/core/api-config';
import { ApiService } from '../app/core/api.service';
import { DbService } from '../app/core/db.service';
import { Files, mimeOf, type KeptFile } from '../app/core/device/files';
import { NetService } from '../app/core/net.service';
import type { UserRecord } from '../app/core/user-record';
import { queueId } from '../app/modules/service/call-tables';
import { ComplaintService, type StoreRecord } from '../app/modules/service/complaint.service';
import { fakeDevice } from '../testing/fake-device';

const env = process.env;
const origin = env['SYNC_BENCH_ORIGIN'] ?? '';
const sizes = (env['SYNC_BENCH_SIZES'] ?? '25,50,100').split(',').map(Number);
const PHOTO_BYTES = 200 * 1024;
const ME = '1002';

export interface SyncFigures {
  calls: number;
  totalMs: number;
  perCallMs: number;
  /** Heap and RSS (bytes) after a full collection, the queue stored, just before the sync. */
  baseHeap: number;
  baseRss: number;
  /** Highest heap and RSS sampled while the sync ran. */
  peakHeap: number;
  peakRss: number;
  /** Heap after a full collection once the sync has ended. */
  afterHeap: number;
  /**
   * Highest live heap (after a full collection) as each request goes out and each reply comes
   * in, from a second, untimed sync of the same size: what the sync holds, garbage left out.
   */
  liveHeap: number;
}

// A full collection before each reading, so that figures do not depend on when V8 last ran one.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/**
 * Photos as files on disk, read and copied as the device does: each read makes a new data URL, so
 * memory shows every photo the sync holds.
 */
class DiskFiles implements Pick<Files, keyof Files> {
  private copies = 0;
  constructor(readonly root: string) {}

  private get keptDir() {
    return join(this.root, 'queued-photos');
  }

  async put(name: string): Promise<string> {
    const path = join(this.root, 'cache', name);
    await mkdir(join(this.root, 'cache'), { recursive: true });
    await writeFile(path, randomBytes(PHOTO_BYTES));
    return pathToFileURL(path).href;
  }

  async resolve(address: string): Promise<void> {
    if (!(await stat(fileURLToPath(address))).isFile()) throw new Error('not a file');
  }
  async readAsDataUrl(address: string): Promise<string> {
    const bytes = await readFile(fileURLToPath(address));
    return `data:${mimeOf(address)};base64,${bytes.toString('base64')}`;
  }
  isKept(address: string): boolean {
    return address.includes('/queued-photos/');
  }
  async keepPhoto(address: string): Promise<string> {
    if (this.isKept(address)) return address;
    await mkdir(this.keptDir, { recursive: true });
    const path = join(this.keptDir, `${++this.copies}-${basename(fileURLToPath(address))}`);
    await copyFile(fileURLToPath(address), path);
    return pathToFileURL(path).href;
  }
  async listKept(): Promise<KeptFile[]> {
    await mkdir(this.keptDir, { recursive: true });
    const names = await readdir(this.keptDir);
    return names.map((name) => ({ name, uri: pathToFileURL(join(this.keptDir, name)).href }));
  }
  async removeKept(name: string): Promise<void> {
    await unlink(join(this.keptDir, name));
  }
}

/** What the stand-in server answered, and memory sampled at every request and reply. */
class Probe {
  registered = 0;
  visitsAccepted = 0;
  refused: string[] = [];
  peakHeap = 0;
  peakRss = 0;
  /** Whether each request and reply first collects garbage (untimed runs only). */
  collecting = false;
  private timer?: ReturnType<typeof setInterval>;

  sample = () => {
    if (this.collecting) collect();
    const { heapUsed, rss } = process.memoryUsage();
    this.peakHeap = Math.max(this.peakHeap, heapUsed);
    this.peakRss = Math.max(this.peakRss, rss);
  };
  start(collecting: boolean) {
    this.peakHeap = 0;
    this.peakRss = 0;
    this.collecting = collecting;
    if (!collecting) this.timer = setInterval(this.sample, 5);
  }
  stop() {
    clearInterval(this.timer);
    this.sample();
    this.collecting = false;
  }

  /** Sends the app's requests to the stand-in server and counts its answers. */
  readonly interceptor: HttpInterceptorFn = (req, next) => {
    const action = req.body instanceof FormData ? String(req.body.get('action')) : '';
    this.sample();
    return next(req.clone({ url: origin + req.url })).pipe(
      tap({
        next: (event) => {
          if (!(event instanceof HttpResponse)) return;
          this.sample();
          const status = (event.body as { status?: unknown } | null)?.status;
          if (status !== 200) this.refused.push(`${action}: ${JSON.stringify(event.body)}`);
          else if (action === 'selfCreateComplain') this.registered++;
          else if (action === 'addProceedComplain') this.visitsAccepted++;
        },
        error: (error: unknown) => {
          const reason =
            error instanceof HttpErrorResponse ? `${error.status} ${JSON.stringify(error.error)}` : error;
          this.refused.push(`${action}: ${String(reason)}`);
        },
      }),
    );
  };
}

async function signIn(probe: Probe): Promise<UserRecord> {
  await fetch(`${origin}/__reset`, { method: 'POST' });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withFetch(), withInterceptors([probe.interceptor]))],
  });
  const form = new FormData();
  const fields = [
    ['action', 'login'],
    ['version', TestBed.inject(ApiConfig).version],
    ['userName', ME],
    ['Password', 'Zelto@123'],
    ['pushToken', 'bench-push'],
    ['iDeviceId', 'bench-device'],
    ['vDeviceType', 'Android'],
  ];
  for (const [name, value] of fields) form.append(name!, value!);
  const api = TestBed.inject(ApiService);
  const reply = await api.postData<UserRecord>(TestBed.inject(ApiConfig).loginUrl, form);
  if (reply.status !== 200) throw new Error(`sign-in refused: ${JSON.stringify(reply)}`);
  return reply.message as UserRecord;
}

function offlineCall(n: number): StoreRecord {
  return {
    customer_id: '501',
    location: 'Plot 14, MIDC Bhosari, Pune',
    complain_subject: 'Breakdown',
    iSubjectId: '1',
    problem_detail: `Film jams at the sealing jaw (${n})`,
    model_id: '801',
    contact_person: 'Nitin Joshi',
    contact_number: '9822012345',
    company: 'Apex Packaging Pvt Ltd',
    status: 'Open',
    vCallStatus: 'Pending',
    date_time: '28/12/2026 10:05 AM',
    machineStatusCode: '5',
    is_offline: 'Yes',
    proceed_offline: '1',
  };
}

type Run = Omit<SyncFigures, 'liveHeap'>;

async function run(calls: number, probe: Probe, collecting = false): Promise<Run> {
  const user = await signIn(probe);
  const root = await mkdtemp(join(tmpdir(), 'zelto-sync-bench-'));
  try {
    const files = new DiskFiles(root);
    const fakes = fakeDevice({ userData: JSON.stringify(user) });
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        { provide: Files, useValue: files },
        provideHttpClient(withFetch(), withInterceptors([probe.interceptor])),
      ],
    });
    const net = TestBed.inject(NetService);
    const store = TestBed.inject(ComplaintService);
    const db = await TestBed.inject(DbService).createDB();
    await store.createTable('openComplaint');
    await store.createProceedCallTable();

    // The engineer registers the calls and saves a visit of each while offline.
    net.setNetStatus('offline');
    for (let n = 1; n <= calls; n++) await store.addData('openComplaint', offlineCall(n));
    const stored = await db.query('SELECT _id FROM openComplaint ORDER BY _id');
    for (const row of stored) {
      const key = Number(row['_id']);
      await store.addProceedCallData('proceedCall', {
        machine_status: '4',
        serial_number: await files.put(`serial-${key}.jpg`),
        machine_single_photo: await files.put(`machine-${key}.jpg`),
        machine_photos: [await files.put(`extra-${key}.jpg`)],
        dVisitStartDate: '28/12/2026 11:00 AM',
        eMaterialReq: 'No',
        make_remark: `Sealing jaw cleaned (${key})`,
        is_offline: 'Yes',
        complain_visits: '[]',
        updatedAt: '"2026-12-28T05:30:00.000Z"',
        id: queueId(key, '_id'),
        userId: ME,
      });
    }
    await rm(join(root, 'cache'), { recursive: true });

    net.setNetStatus('online');
    probe.registered = probe.visitsAccepted = 0;
    probe.refused = [];
    collect();
    const base = process.memoryUsage();
    probe.start(collecting);
    const started = performance.now();
    await store.syncCalls('openComplaint', ME);
    const totalMs = performance.now() - started;
    probe.stop();
    collect();
    const afterHeap = process.memoryUsage().heapUsed;

    const left = await db.query(
      'SELECT (SELECT COUNT(*) FROM openComplaint) AS calls, (SELECT COUNT(*) FROM proceedCall) AS visits',
    );
    const kept = await files.listKept();
    if (probe.registered !== calls || probe.visitsAccepted !== calls || probe.refused.length) {
      throw new Error(
        `sync incomplete: ${probe.registered} registered, ${probe.visitsAccepted} visits accepted, ` +
          `refused: ${probe.refused.slice(0, 3).join('; ')}`,
      );
    }
    if (left[0]?.['calls'] !== 0 || left[0]?.['visits'] !== 0 || kept.length) {
      throw new Error(`sync left rows or photos behind: ${JSON.stringify(left[0])}, ${kept.length} photos`);
    }
    return {
      calls,
      totalMs,
      perCallMs: totalMs / calls,
      baseHeap: base.heapUsed,
      baseRss: base.rss,
      peakHeap: probe.peakHeap,
      peakRss: probe.peakRss,
      afterHeap,
    };
  } finally {
    TestBed.resetTestingModule();
    await rm(root, { recursive: true, force: true });
  }
}

/**
 * The forms go out as a browser sends them: Node's own FormData posted by Node's fetch. The test
 * DOM's FormData cannot be posted by fetch, and its XMLHttpRequest fails on fields of this size.
 */
async function useNativeForms(): Promise<() => void> {
  const jsdomFormData = globalThis.FormData;
  const nativeForm = await new Response(new URLSearchParams('a=1')).formData();
  globalThis.FormData = nativeForm.constructor as typeof FormData;
  return () => void (globalThis.FormData = jsdomFormData);
}

describe('sync benchmark', () => {
  it.skipIf(!origin)('syncs queues of calls registered offline', { timeout: 900_000 }, async () => {
    // The app logs each failure; a refused request fails the run instead.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const restoreForms = await useNativeForms();
    onTestFinished(restoreForms);
    const probe = new Probe();
    // A short warm-up, so that the first measured run does not pay for compiling the code.
    await run(5, probe);
    const figures: SyncFigures[] = [];
    for (const calls of sizes) {
      const timed = await run(calls, probe);
      const live = await run(calls, probe, true);
      figures.push({ ...timed, liveHeap: live.peakHeap });
    }
    const out = env['SYNC_BENCH_OUT'];
    if (out) await writeFile(out, JSON.stringify(figures, null, 2));
    expect(figures).toHaveLength(sizes.length);
  });
});
