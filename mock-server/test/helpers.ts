/*
 * Lets the specs talk to a mock server in process, without opening a port. A test builds a server,
 * signs in to get a token, and passes it in the ordered parts given to post(), which encodes them
 * as multipart and unpacks the reply.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/server';

export type Part = string | { filename: string; bytes: Uint8Array<ArrayBuffer>; type?: string };

export const PASSWORD = 'Zelto@123';

/** A server whose console output is captured instead of printed. */
export function testServer(options: ServerOptions = {}) {
  const output: string[] = [];
  // The options are spread last, so a caller's own log or warn takes over and its lines no longer
  // reach output.
  const app = buildServer({ log: (l) => output.push(l), warn: (l) => output.push(l), ...options });
  return { app, output };
}

/** Encodes the parts exactly as a browser's FormData would, in this order. */
export async function multipart(parts: readonly (readonly [string, Part])[]) {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(
        name,
        new Blob([value.bytes], { type: value.type ?? 'application/octet-stream' }),
        value.filename,
      );
  }
  // The request is never sent. It makes the runtime encode the form, and payload and content type
  // must come from the same one because the header names the boundary used in the body.
  const request = new Request('http://mock.invalid/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  };
}

// Replies are checked by `expect`, so the tests read them without a declared shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>;

export async function post(
  app: FastifyInstance,
  endpoint: string,
  parts: readonly (readonly [string, Part])[],
) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/v1.5.2/${endpoint}`,
    ...(await multipart(parts)),
  });
  // A reply that isn't JSON gives an empty body instead of a parse error; such tests can use raw.
  const isJson = String(res.headers['content-type']).startsWith('application/json');
  return { code: res.statusCode, body: (isJson ? res.json() : {}) as Reply, raw: res };
}

export const loginParts = (userName: string, password = PASSWORD) =>
  [
    ['action', 'login'],
    ['version', '1.5.2'],
    ['userName', userName],
    ['Password', password],
    ['pushToken', 'push-abc'],
    ['iDeviceId', 'device-1'],
    ['vDeviceType', 'Android'],
  ] as const;

export async function signIn(app: FastifyInstance, userName: string, password = PASSWORD): Promise<string> {
  const { body } = await post(app, 'login.php', loginParts(userName, password));
  // Fails here with the reply, rather than later with an undefined token.
  if (body['status'] !== 200) throw new Error(`sign-in of ${userName} failed: ${JSON.stringify(body)}`);
  return body['message'].Vauthtoken as string;
}
