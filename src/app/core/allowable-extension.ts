import { Injectable } from '@angular/core';

export type FileKind = 'image' | 'video' | 'audio' | 'pdf' | '';

/** Extensions and their kinds; the first exact match wins, letter case counts. */
const KINDS: readonly (readonly [readonly string[], Exclude<FileKind, ''>])[] = [
  [['jpg', 'gif', 'png', 'jpeg', 'JPG', 'PNG', 'GIF', 'JPEG', 'bmp'], 'image'],
  [['3gp', 'mp4', 'm4a', 'aac', 'mkv', 'wav'], 'video'],
  [['ogg', 'mp3', 'wma'], 'audio'],
  [['pdf', 'PDF'], 'pdf'],
];

/** Tells the kind of a file from its extension. */
@Injectable({ providedIn: 'root' })
export class AllowableExtension {
  getExtensionType(extension: string): FileKind {
    for (const [extensions, kind] of KINDS) if (extensions.includes(extension)) return kind;
    return '';
  }

  /** The MIME type a file is opened with: media kinds by their kind, everything else as "application/". */
  mimeType(extension: string): string {
    if (!extension) return 'application/octet-stream';
    const kind = this.getExtensionType(extension);
    return kind === 'image' || kind === 'video' || kind === 'audio'
      ? `${kind}/${extension}`
      : `application/${extension}`;
  }
}
