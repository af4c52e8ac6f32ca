/// <reference types="vite/client" />
import { describe, expect, it } from 'vitest';
import { FILES_PREFIX } from '../src/files';
import { seedUsers } from '../src/fixtures';
import { testServer } from './helpers';

const { app } = testServer();
const get = (url: string) => app.inject({ method: 'GET', url });

// Every fixture module: its seeds (exported `seed...` functions, of no argument or of a user) and
// its exported constants.
const modules = import.meta.glob<Record<string, unknown>>(['../src/**/*.ts', '!../src/main.ts'], {
  eager: true,
});

/** Every "/files/..." text in a value, without its query. */
function filePaths(value: unknown, found = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    // Skips a text that ends in a slash, since it names a folder or the bare prefix and not a
    // file. The split also drops a fragment, so "/files/a.pdf?v=2" and "/files/a.pdf#p1" both
    // count as "/files/a.pdf" in the set.
    if (value.startsWith(FILES_PREFIX) && !value.endsWith('/')) found.add(value.split(/[?#]/)[0]!);
  } else if (value instanceof Map) {
    // A Map needs its own branch because Object.values gives nothing for its entries. The keys are
    // not searched.
    for (const item of value.values()) filePaths(item, found);
  } else if (Array.isArray(value)) {
    // The same set is passed down the recursion, so results gather in one place. Nothing guards
    // against cycles: a fixture that refers to itself would never finish.
    for (const item of value) filePaths(item, found);
  } else if (value && typeof value === 'object' && !Buffer.isBuffer(value)) {
    for (const item of Object.values(value)) filePaths(item, found);
  }
  return found;
}

/**
 * Collects the paths from constants and from what the seed functions return. A function's length
 * counts the parameters before the first default, so a seed whose parameters are all optional is
 * called with none. Seeds with one parameter run for each seeded user, and those needing more are
 * skipped.
 */
function namedFiles(): Set<string> {
  const found = new Set<string>();
  for (const exports of Object.values(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      if (typeof value !== 'function') filePaths(value, found);
      else if (/^seed[A-Z]/.test(name) && value.length === 0) filePaths(value(), found);
      else if (/^seed[A-Z]/.test(name) && value.length === 1)
        for (const user of seedUsers()) filePaths(value(user), found);
    }
  }
  return found;
}

describe('files to download', () => {
  it.each([
    ['/files/docs/holiday-list-2026.pdf', 'application/pdf', '%PDF-'],
    ['/files/docs/Leave%20Policy%202026.pdf', 'application/pdf', '%PDF-'],
    ['/files/images/team-photo.png', 'image/png', '\x89PNG'],
    ['/files/manuals/FW-300%20Operating%20Manual.pdf', 'application/pdf', '%PDF-'],
    ['/files/docs/holiday-list-2026.pdf?v=2', 'application/pdf', '%PDF-'],
  ])('serves %s as %s with its length', async (url, type, magic) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    // Latin-1 maps each byte to one character, so the PNG mark with its byte 0x89 compares
    // exactly. UTF-8 would replace that byte.
    expect(res.rawPayload.subarray(0, magic.length).toString('latin1')).toBe(magic);
  });

  // Covers a missing name, climbing out of the folder in plain and encoded form, an encoded slash
  // inside a name, and a broken percent sequence. Either 400 or 404 will do.
  it.each([
    '/files/docs/missing.pdf',
    '/files/docs/../../package.json',
    '/files/%2e%2e/%2e%2e/package.json',
    '/files/manuals/a%2Fb.pdf',
    '/files/%E0%A4%A',
  ])('answers %s with no file', async (url) => {
    const res = await get(url);
    expect([400, 404]).toContain(res.statusCode);
    expect(res.rawPayload.subarray(0, 5).toString()).not.toBe('%PDF-');
  });

  it('serves every file that a fixture names, with its type and length', async () => {
    // Checked per folder first, because the loop below would pass without testing anything if the
    // set were empty.
    const paths = namedFiles();
    // The seeds reach the corner, the news, the profile, the bills, the receipts and the gate pass.
    for (const folder of ['corner/', 'news/', 'proofs/', 'bills/', 'wexly/receipts/', 'hr/'])
      expect(
        [...paths].some((p) => p.startsWith(FILES_PREFIX + folder)),
        folder,
      ).toBe(true);
    for (const path of paths) {
      // Fixture paths may hold spaces, which a URL can't; encodeURI escapes them and leaves the
      // slashes alone.
      const res = await app.inject({ method: 'GET', url: encodeURI(path) });
      expect(res.statusCode, path).toBe(200);
      expect(res.headers['content-type'], path).not.toBe('application/octet-stream');
      expect(Number(res.headers['content-length']), path).toBe(res.rawPayload.length);
    }
  });

  it('serves videos that play: MP4 with a movie header', async () => {
    for (const path of ['/files/corner/annual-day.mp4', '/files/news/cnc-500-demo.mp4']) {
      const res = await app.inject({ method: 'GET', url: path });
      expect(res.headers['content-type']).toBe('video/mp4');
      // An MP4 file begins with a box whose first four bytes are its size and the next four its
      // type, hence the range 4 to 8.
      expect(res.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
      expect(res.rawPayload.includes(Buffer.from('moov'))).toBe(true);
    }
  });
});
