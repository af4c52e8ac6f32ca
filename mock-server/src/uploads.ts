import type { ServedFile } from './files';

/** Files that the app uploaded and may download again, by their served path. */
const uploads = new Map<string, ServedFile>();

export function keepUpload(path: string, file: ServedFile): void {
  uploads.set(path, file);
}

export function uploadAt(path: string): ServedFile | undefined {
  return uploads.get(path);
}
