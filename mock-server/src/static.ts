import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
};

export const contentTypeOf = (file: string) =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

const inside = (root: string, full: string) => full === root || full.startsWith(root + path.sep);

/**
 * Serves the built app from `root`. Paths without an extension that name no
 * file get index.html so that deep links into the app's routes load it.
 */
export async function serveApp(root: string, rawUrl: string, reply: FastifyReply): Promise<FastifyReply> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawUrl.split(/[?#]/)[0] ?? '/');
  } catch {
    return reply.code(400).type('text/plain').send('Bad path');
  }
  const base = path.resolve(root);
  const full = path.resolve(base, `.${path.sep}${decoded}`);
  if (decoded.includes('\0') || !inside(base, full)) {
    return reply.code(404).type('text/plain').send('Not found');
  }

  if (await isFile(full)) {
    // A symlink inside the folder must not lead outside it either.
    const [realBase, realFull] = await Promise.all([realpath(base), realpath(full)]);
    if (!inside(realBase, realFull)) return reply.code(404).type('text/plain').send('Not found');
    return sendFile(reply, realFull);
  }
  if (path.extname(decoded) !== '') return reply.code(404).type('text/plain').send('Not found');

  const index = path.join(base, 'index.html');
  if (!(await isFile(index))) {
    return reply.code(404).type('text/plain').send(`The app is not built: no ${index}. Run "npm run build".`);
  }
  // The shell names the hashed bundles of the current build, so never reuse an old copy.
  return sendFile(reply.header('cache-control', 'no-cache'), index);
}

function sendFile(reply: FastifyReply, file: string): FastifyReply {
  return reply.type(contentTypeOf(file)).send(createReadStream(file));
}
