/*
 * Builds small PDF and PNG files in memory and serves them, together with uploaded files, under
 * one GET route. A request path is cut from its query, decoded and looked up in the fixed map,
 * then among the uploads, and last as a manual whose PDF is made on demand. The PDF and PNG
 * builders write the formats by hand, so their lengths, offsets and checksums must follow every
 * change to the content.
 */
import { deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { cornerFiles } from './hr-extra-fixtures';
import { newsFiles } from './news-fixtures';
import { profileFiles } from './profile-fixtures';
import { billFiles } from './tour-fixtures';
import { tifFiles } from './tif-fixtures';
import { uploadAt } from './uploads';

/** Where the files that the app downloads are served (GET). */
export const FILES_PREFIX = '/files/';

export interface ServedFile {
  type: string;
  bytes: Buffer;
}

/** A small but well-formed one-page PDF that shows `title`. */
export function pdf(title: string): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so all three get a backslash; an
  // unbalanced one in a title would otherwise break the text command.
  const text = title.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 18 Tf 50 780 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so that it points at the object's first byte: object 1
    // starts at 9, right after the header line.
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  // The table has one entry more than there are objects, for the reserved entry 0. Entries are
  // exactly 20 bytes long, hence the padding and the blank before the line break.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // JavaScript's bit operations give signed numbers; the shift by 0 makes the result unsigned,
  // without which writeUInt32BE would throw for half of all checksums.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, while the length counts the data alone: IEND has
  // length 0 but still a checksum over its four letters.
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A square PNG picture in one colour. */
export function png(size: number, [r, g, b]: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  // PNG wants a filter byte before each row, here 0 for none. A 64-pixel row is thus 1 + 64 * 3 =
  // 193 bytes.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat()),
  ]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The fixed files this server offers, by their decoded path. */
export function servedFiles(): Map<string, ServedFile> {
  return new Map<string, ServedFile>([
    ['/files/docs/holiday-list-2026.pdf', { type: 'application/pdf', bytes: pdf('Holiday List 2026') }],
    ['/files/docs/Leave Policy 2026.pdf', { type: 'application/pdf', bytes: pdf('Leave Policy 2026') }],
    ['/files/hr/gate-pass-3107.pdf', { type: 'application/pdf', bytes: pdf('Gate Pass 3107') }],
    ['/files/images/team-photo.png', { type: 'image/png', bytes: png(64, [0, 115, 183]) }],
    ...cornerFiles(),
    ...profileFiles(),
    ...newsFiles(),
    ...billFiles(),
    ...tifFiles(),
  ]);
}

/** Product manuals: any PDF name in their folder is a manual of that title. */
const MANUAL = /^\/files\/manuals\/([^/\\]+)\.pdf$/;

export function fileAt(files: ReadonlyMap<string, ServedFile>, path: string): ServedFile | undefined {
  // Fixed files win over uploads, and both win over the manual pattern, under which
  // "/files/manuals/CNC-500.pdf" yields a PDF titled "CNC-500".
  const known = files.get(path) ?? uploadAt(path);
  if (known) return known;
  const manual = MANUAL.exec(path);
  return manual?.[1] ? { type: 'application/pdf', bytes: pdf(manual[1]) } : undefined;
}

/**
 * GET /files/<path>: the files above, looked up by name only, so no request reaches the disk.
 * Blanks may come raw or percent-encoded.
 */
export function registerFiles(app: FastifyInstance): void {
  const files = servedFiles();
  app.get(`${FILES_PREFIX}*`, async (request, reply) => {
    let path: string;
    try {
      // The query is cut off before decoding, so an encoded question mark in a file name survives.
      // A malformed percent sequence makes decodeURIComponent throw, which is answered with 400.
      path = decodeURIComponent(request.url.split(/[?#]/)[0] ?? '');
    } catch {
      return reply.code(400).type('text/plain').send('Bad path');
    }
    const file = fileAt(files, path);
    if (!file) return reply.code(404).type('text/plain').send('Not found');
    return reply.type(file.type).header('content-length', file.bytes.length).send(file.bytes);
  });
}
