import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileTransfer as TransferPlugin } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The app's folder for downloads, under the storage root on every platform. */
export const APP_FOLDER = 'Zelto';

/** Bytes received so far and the size of the whole file, when the server told it. */
export type ProgressListener = (received: number, total: number | null) => void;

/**
 * The local address of a file in a folder. The name is encoded because the platform reads the
 * address as a URL: an undecoded "%2F" in a name would otherwise become a folder step there.
 */
export function localAddress(folder: string, name: string): string {
  return folder + encodeURIComponent(name);
}

/** The platform steps of a native transfer; specs replace them. */
export interface NativeSteps {
  /** Creates the folder, with any missing parents, unless it is there. */
  makeFolder(folder: string): Promise<void>;
  fetch(url: string, target: string, onProgress: ProgressListener): Promise<void>;
  remove(target: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}

/**
 * Fetches into a hidden partial file and gives it the real name only once the transfer is done,
 * so a failed or cut transfer never leaves something that looks like the document.
 */
export async function transferWhole(
  steps: NativeSteps,
  url: string,
  folder: string,
  name: string,
  onProgress: ProgressListener,
): Promise<string> {
  const target = localAddress(folder, name);
  const partial = localAddress(folder, `.${name}.part`);
  // Android goes straight to the transfer, and its Documents folder holds no "Zelto" at first.
  await steps.makeFolder(folder);
  try {
    await steps.fetch(url, partial, onProgress);
    await steps.remove(target).catch(() => undefined);
    await steps.rename(partial, target);
    return target;
  } catch (error) {
    await steps.remove(partial).catch(() => undefined);
    throw error;
  }
}

/**
 * The browser's download: the body is read as a stream to report progress, and the file is
 * handed to the browser only when every announced byte has arrived.
 */
export async function fetchWhole(
  fetchFn: typeof fetch,
  url: string,
  onProgress: ProgressListener,
): Promise<Blob> {
  const res = await fetchFn(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const encoded = (res.headers.get('content-encoding') ?? 'identity') !== 'identity';
  const announced = Number(res.headers.get('content-length'));
  // A compressed body arrives decoded, so its length says nothing about the bytes read.
  const total = !encoded && Number.isFinite(announced) && announced > 0 ? announced : null;
  const type = res.headers.get('content-type') ?? '';
  if (!res.body) {
    const blob = await res.blob();
    onProgress(blob.size, blob.size);
    return blob;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value as Uint8Array<ArrayBuffer>);
    received += value.byteLength;
    onProgress(received, total);
  }
  if (total !== null && received !== total)
    throw new Error(`Transfer cut short: ${received} of ${total} bytes`);
  return new Blob(chunks, { type });
}

function saveInBrowser(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = name;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The browser reads the object address after the click returns.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

const nativeSteps: NativeSteps = {
  async makeFolder(folder) {
    const path = folder.replace(/\/$/, '');
    try {
      await Filesystem.stat({ path });
    } catch {
      await Filesystem.mkdir({ path, recursive: true });
    }
  },
  async fetch(url, target, onProgress) {
    const inline = /^data:[^,]*;base64,(.*)$/is.exec(url);
    if (inline) {
      // A file picked on this device: its bytes are already here, nothing to fetch.
      const data = inline[1] ?? '';
      await Filesystem.writeFile({ path: target, data });
      onProgress(data.length, data.length);
      return;
    }
    const handle = await TransferPlugin.addListener('progress', (status) => {
      if (status.url === url && status.type === 'download') {
        onProgress(status.bytes, status.lengthComputable ? status.contentLength : null);
      }
    });
    try {
      await TransferPlugin.downloadFile({ url, path: target, progress: true });
    } finally {
      await handle.remove();
    }
  },
  remove: (target) => Filesystem.deleteFile({ path: target }),
  rename: (from, to) => Filesystem.rename({ from, to }),
};

/** Downloads into the app folder: the file-transfer plugin on the device, a browser download on the web. */
@Injectable({ providedIn: 'root' })
export class FileTransfer {
  private root?: Promise<string>;

  /** The app folder's address, ending in "/". */
  appFolder(): Promise<string> {
    this.root ??= this.storageRoot();
    return this.root.then((root) => `${root}${APP_FOLDER}/`);
  }

  /**
   * A folder of the app's own storage, ending in "/": on Android in the app's folder on external
   * storage, on iOS in its data folder. On the web only the name, as downloads go to the browser.
   */
  async ownFolder(name: string): Promise<string> {
    if (!Capacitor.isNativePlatform()) return `${name}/`;
    const directory = Capacitor.getPlatform() === 'ios' ? Directory.Data : Directory.External;
    const { uri } = await Filesystem.getUri({ directory, path: name });
    return uri.endsWith('/') ? uri : `${uri}/`;
  }

  async exists(address: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return false;
    try {
      await Filesystem.stat({ path: address });
      return true;
    } catch {
      return false;
    }
  }

  /** Creates one folder; fails when its parent is missing or something of that name is there. */
  async makeDir(address: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await Filesystem.mkdir({ path: address.replace(/\/$/, ''), recursive: false });
  }

  /** Resolves with the local address once the whole file is in the folder under `name`. */
  async download(url: string, folder: string, name: string, onProgress: ProgressListener): Promise<string> {
    if (Capacitor.isNativePlatform()) return transferWhole(nativeSteps, url, folder, name, onProgress);
    saveInBrowser(await fetchWhole(window.fetch.bind(window), url, onProgress), name);
    return localAddress(folder, name);
  }

  /**
   * The Documents folder: on Android the public one of shared storage (an app may not create a
   * folder at the root of shared storage since Android 11, but may keep its own files here), on
   * iOS the app's own. The web has none: its downloads go to the browser.
   */
  private async storageRoot(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return '';
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: '' });
    return uri.endsWith('/') ? uri : `${uri}/`;
  }
}
