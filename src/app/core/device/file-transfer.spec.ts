/*
 * Checks the download code without a device or a network. The transferWhole cases run on folders
 * and files kept in memory and then look at what is left there, so they test the order of the
 * steps and the cleanup. The fetchWhole cases get a fake fetch whose body is a stream of chosen
 * chunks. The app folder cases go through the FileTransfer class itself, and so need the mocked
 * filesystem plugin and a spied platform.
 */
import { fetchWhole, localAddress, transferWhole, type NativeSteps } from './file-transfer';

// Vitest hoists this call above the imports, so the factory must not use variables of this file.
// The Directory values are plain markers that the getUri check compares with.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA', External: 'EXTERNAL' },
  Filesystem: { getUri: vi.fn() },
}));

// Spec files share one module cache: load the class anew so that it sees the mocked plugin.
const { Capacitor, Filesystem, FileTransfer } = await freshModules();

/**
 * Being a function declaration, it can be called above its own place in the file. The reset comes
 * first, and the imports after it share one cache, so the objects spied on here are the ones the
 * class uses.
 */
async function freshModules() {
  vi.resetModules();
  return {
    ...(await import('@capacitor/core')),
    ...(await import('@capacitor/filesystem')),
    ...(await import('./file-transfer')),
  };
}

/** Folders and files in memory; a transfer writes what it got before it fails. */
function memoryFolder(fail?: Error) {
  // Keys are full addresses, so the partial file and the finished one are separate entries.
  const files = new Map<string, string>();
  const folders = new Set<string>();
  const steps: NativeSteps = {
    makeFolder: async (folder) => void folders.add(folder),
    fetch: async (url, target, onProgress) => {
      if (!folders.has(target.slice(0, target.lastIndexOf('/') + 1))) throw new Error('no such folder');
      files.set(target, 'first half');
      onProgress(5, 10);
      if (fail) throw fail;
      files.set(target, `whole of ${url}`);
      onProgress(10, 10);
    },
    remove: async (target) => {
      // Rejects for an absent file, so a first download also shows that transferWhole ignores the
      // failed removal of an older copy.
      if (!files.delete(target)) throw new Error('no such file');
    },
    rename: async (from, to) => {
      const data = files.get(from);
      if (data === undefined) throw new Error('no such file');
      files.delete(from);
      files.set(to, data);
    },
  };
  return { files, folders, steps };
}

describe('localAddress', () => {
  it('encodes the name so that a URL reading of the address gives it back as one segment', () => {
    // "%" becomes "%25" and the space "%20". Decoding once restores the name, whereas the raw name
    // would decode to "a/ b.pdf" and gain a folder step.
    const address = localAddress('file:///docs/Zelto/', 'a%2F b.pdf');
    expect(address).toBe('file:///docs/Zelto/a%252F%20b.pdf');
    const path = new URL(address).pathname;
    expect(decodeURIComponent(path.slice(path.lastIndexOf('/') + 1))).toBe('a%2F b.pdf');
  });
});

describe('FileTransfer app folder', () => {
  // What the plugin answers for the Documents folder on each platform.
  const documents = {
    android: 'file:///storage/emulated/0/Documents',
    ios: 'file:///var/mobile/Containers/Data/Application/A1B2/Documents/',
  };

  // The Android answer lacks the closing slash and the iOS one has it; both must end up with
  // exactly one before the folder name.
  it.each([
    ['android', 'file:///storage/emulated/0/Documents/Zelto/'],
    ['ios', 'file:///var/mobile/Containers/Data/Application/A1B2/Documents/Zelto/'],
  ] as const)('on %s is "Zelto" in the Documents folder', async (platform, folder) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(Filesystem.getUri).mockResolvedValue({ uri: documents[platform] });
    // Each case needs a new instance, because appFolder remembers the first root it worked out.
    expect(await new FileTransfer().appFolder()).toBe(folder);
    expect(Filesystem.getUri).toHaveBeenCalledWith({ directory: 'DOCUMENTS', path: '' });
  });
});

describe('transferWhole', () => {
  const folder = 'file:///docs/Zelto/';

  it('creates the app folder when it is not there yet, then fetches into it', async () => {
    const { files, folders, steps } = memoryFolder();
    const local = await transferWhole(steps, 'http://h/a.pdf', folder, 'a.pdf', () => undefined);
    expect(folders).toEqual(new Set([folder]));
    expect(files.get(local)).toBe('whole of http://h/a.pdf');
  });

  it('gives the file its name only when the transfer is done, replacing an older copy', async () => {
    const { files, steps } = memoryFolder();
    files.set(`${folder}a.pdf`, 'old copy');
    const seen: number[] = [];
    const local = await transferWhole(steps, 'http://h/a.pdf', folder, 'a.pdf', (r) => seen.push(r));
    expect(local).toBe(`${folder}a.pdf`);
    // Comparing all entries proves both halves: the old data is replaced and no ".a.pdf.part"
    // entry remains.
    expect([...files]).toEqual([[`${folder}a.pdf`, 'whole of http://h/a.pdf']]);
    expect(seen).toEqual([5, 10]);
  });

  it('leaves no partial file behind when the transfer breaks off', async () => {
    const { files, steps } = memoryFolder(new Error('connection reset'));
    await expect(transferWhole(steps, 'http://h/a.pdf', folder, 'a.pdf', () => undefined)).rejects.toThrow(
      'connection reset',
    );
    // The fake had already stored "first half" when it threw, so an empty map means the cleanup
    // ran.
    expect(files.size).toBe(0);
  });

  it('keeps an earlier complete copy when a new transfer fails', async () => {
    const { files, steps } = memoryFolder(new Error('timeout'));
    files.set(`${folder}a.pdf`, 'old copy');
    await expect(transferWhole(steps, 'http://h/a.pdf', folder, 'a.pdf', () => undefined)).rejects.toThrow();
    // The old copy is removed only after a successful fetch, so a failure before that leaves it
    // untouched.
    expect([...files]).toEqual([[`${folder}a.pdf`, 'old copy']]);
  });
});

describe('fetchWhole', () => {
  const bytes = (n: number) => new Uint8Array(n).fill(65);

  // The stream is made once for each call of respond, so a returned fetch function serves a single
  // request.
  function respond(chunks: (Uint8Array | Error)[], headers: Record<string, string>, status = 200) {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) {
          if (chunk instanceof Error) {
            // Nobody reads yet while start runs, and an error discards queued chunks, so the first
            // read rejects. Closing a stream that has failed would throw, hence the return.
            controller.error(chunk);
            return;
          }
          controller.enqueue(chunk);
        }
        controller.close();
      },
    });
    return (async () => new Response(body, { status, headers })) as unknown as typeof fetch;
  }

  it('reads the body as a stream and reports each step against the announced size', async () => {
    const seen: [number, number | null][] = [];
    const blob = await fetchWhole(
      respond([bytes(300), bytes(700)], { 'content-length': '1000', 'content-type': 'application/pdf' }),
      'http://h/a.pdf',
      (r, t) => seen.push([r, t]),
    );
    expect(blob.size).toBe(1000);
    expect(blob.type).toBe('application/pdf');
    expect(seen).toEqual([
      [300, 1000],
      [1000, 1000],
    ]);
  });

  // The short body is refused only at its end, when 300 bytes stand against 1000; the 404 is
  // refused before the body is read.
  it.each([
    ['a body shorter than announced', respond([bytes(300)], { 'content-length': '1000' }), /cut short/],
    [
      'a stream that breaks',
      respond([bytes(300), new Error('reset')], { 'content-length': '1000' }),
      /reset/,
    ],
    ['an HTTP error', respond([bytes(9)], {}, 404), /HTTP 404/],
  ])('refuses %s', async (_case, fetchFn, reason) => {
    await expect(fetchWhole(fetchFn, 'http://h/a.pdf', () => undefined)).rejects.toThrow(reason);
  });

  it('reports no size when the server announced none or compressed the body', async () => {
    const seen: (number | null)[] = [];
    await fetchWhole(respond([bytes(10)], {}), 'u', (_r, t) => seen.push(t));
    await fetchWhole(
      respond([bytes(10)], { 'content-length': '4', 'content-encoding': 'gzip' }),
      'u',
      (_r, t) => seen.push(t),
    );
    // A missing length reads as 0 and gives null. In the gzip case 10 bytes arrive against an
    // announced 4, which would be refused as cut short if the header counted.
    expect(seen).toEqual([null, null]);
  });
});
