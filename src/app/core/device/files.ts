import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Folder (in the app's data directory, which the system never purges) for photos of queued visits. */
export const KEPT_FOLDER = 'queued-photos';

export interface KeptFile {
  name: string;
  uri: string;
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

/** MIME type named by a file address's extension. */
export function mimeOf(address: string): string {
  const ext = /\.([A-Za-z0-9]+)(?:[?#].*)?$/.exec(address)?.[1]?.toLowerCase() ?? '';
  return MIME_BY_EXTENSION[ext] ?? 'application/octet-stream';
}

/** Addresses the browser itself can fetch (camera results on the web, inline data). */
function fetchable(address: string): boolean {
  return /^(blob|data):/i.test(address);
}

function fileName(address: string): string {
  const last = address.split(/[/\\]/).pop() ?? '';
  return last.split(/[?#]/)[0] || 'photo';
}

/** The file as "data:<type>;base64,<bytes>". */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('file read failed'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Local files: reading a photo as a data URL and keeping photos of queued visit updates in a folder
 * of the app that outlives cache purges. On the web the plugin keeps files in IndexedDB.
 */
@Injectable({ providedIn: 'root' })
export class Files {
  /** Resolves when the address names a readable file; rejects otherwise. */
  async resolve(address: string): Promise<void> {
    if (fetchable(address)) {
      const reply = await fetch(address);
      if (!reply.ok) throw new Error(`no file at ${fileName(address)}`);
      return;
    }
    const info = await Filesystem.stat({ path: address });
    if (info.type !== 'file') throw new Error(`not a file: ${fileName(address)}`);
  }

  /** The whole file as "data:<type>;base64,<bytes>". */
  async readAsDataUrl(address: string): Promise<string> {
    if (fetchable(address)) return blobToDataUrl(await (await fetch(address)).blob());
    const { data } = await Filesystem.readFile({ path: address });
    if (data instanceof Blob) {
      return blobToDataUrl(data.type ? data : new Blob([data], { type: mimeOf(address) }));
    }
    return `data:${mimeOf(address)};base64,${data}`;
  }

  /** Whether the address lies in the folder of kept photos. */
  isKept(address: string): boolean {
    return address.includes(`/${KEPT_FOLDER}/`);
  }

  /** Copies a local file into the folder of kept photos and gives the copy's address. */
  async keepPhoto(address: string): Promise<string> {
    if (this.isKept(address)) return address;
    const path = `${KEPT_FOLDER}/${Date.now()}-${Math.random().toString(36).slice(2, 8)}-${fileName(address)}`;
    if (fetchable(address)) {
      const blob = await (await fetch(address)).blob();
      const { uri } = await Filesystem.writeFile({
        path,
        data: blob,
        directory: Directory.Data,
        recursive: true,
      });
      return uri;
    }
    await this.ensureFolder();
    const { uri } = await Filesystem.copy({ from: address, to: path, toDirectory: Directory.Data });
    return uri;
  }

  /** Files (not folders) at the top of the folder of kept photos; none while it does not exist. */
  async listKept(): Promise<KeptFile[]> {
    await this.ensureFolder();
    const { files } = await Filesystem.readdir({ path: KEPT_FOLDER, directory: Directory.Data });
    return files.filter((f) => f.type === 'file').map((f) => ({ name: f.name, uri: f.uri }));
  }

  async removeKept(name: string): Promise<void> {
    if (!name || /[/\\]/.test(name) || name === '..') throw new Error('bad file name');
    await Filesystem.deleteFile({ path: `${KEPT_FOLDER}/${name}`, directory: Directory.Data });
  }

  private async ensureFolder(): Promise<void> {
    try {
      await Filesystem.stat({ path: KEPT_FOLDER, directory: Directory.Data });
    } catch {
      await Filesystem.mkdir({ path: KEPT_FOLDER, directory: Directory.Data, recursive: true });
    }
  }
}
