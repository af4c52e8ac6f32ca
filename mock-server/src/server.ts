/*
 * Builds a Fastify server that answers multipart form posts from a registry of actions and also
 * serves files and the built app. A post is recorded, read into ordered fields, matched to an
 * action and checked; then a queued forced reply or the action's handler answers it. Protocol
 * errors become HTTP 400 or 404, whereas a refusal in an envelope is still HTTP 200 with its
 * status in the body. State, recorded requests and forced replies belong to one buildServer call,
 * and /__reset replaces all three.
 */
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { allActions } from './actions';
import {
  API_PREFIX,
  API_VERSION,
  createRegistry,
  ENDPOINTS,
  ProtocolError,
  refuse,
  sessionExpired,
  type ActionContext,
  type ActionDef,
  type Envelope,
  type Field,
  type FieldValue,
  type UploadedFile,
} from './registry';
import { registerBranchOffice } from './branch-office';
import { registerFiles } from './files';
import { serveApp } from './static';
import { createState, userForToken, type MockState } from './state';

export interface ServerOptions {
  /** Folder of the built app; when absent the server answers only the API. */
  staticDir?: string;
  /** One line per API request (endpoint, action, outcome), never field values. */
  logRequests?: boolean;
  log?: (line: string) => void;
  /** Where rejections go; a browser test sees the 400, a human sees this. */
  warn?: (line: string) => void;
  /**
   * Replaces the default actions entirely; it does not add to them.
   */
  actions?: readonly ActionDef[];
}

/** One entry of GET /__requests. */
export interface RecordedRequest {
  /**
   * Path after the API prefix, or the whole path when that is empty, as with another API version.
   */
  endpoint: string;
  action: string;
  /**
   * Pairs instead of a map, to keep the order and repeated names.
   */
  fields: [string, string][];
  /** Only on rejected requests: the reason given with the 400/404. */
  error?: string;
}

/**
 * A number is sent as the envelope status under HTTP 200, 'html500' is a real HTTP 500 with an
 * HTML page, and 'drop' cuts the connection.
 */
export type ForcedReply = number | 'html500' | 'drop';

interface Force {
  action: string;
  /**
   * Without one the force matches the action on whichever endpoint it is posted to.
   */
  endpoint?: string;
  /** Without one the action is handled as usual. */
  reply?: ForcedReply;
  /** The answer leaves only this long after the request was handled. */
  delayMs?: number;
  message?: string;
  /**
   * Matching requests still to be affected, at least 1 while the force is queued.
   */
  remaining: number;
}

const MAX_PART_BYTES = 50 * 1024 * 1024;

/**
 * Default texts for forced statuses; the 402 text also answers a version mismatch.
 */
const FORCED_MESSAGES: Record<number, string> = {
  401: 'Session expired',
  402: 'Please update the app to the latest version.',
  412: 'No data found.',
  413: 'Request refused.',
};

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error.</p></body></html>';

/**
 * Extends ProtocolError so that reject() handles it too, but with 404 instead of 400.
 */
class NotFoundError extends ProtocolError {}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const log = options.log ?? ((line) => console.log(line));
  const warn = options.warn ?? ((line) => console.error(line));
  const registry = createRegistry(options.actions ?? allActions);

  // Replaced on reset, not emptied, so data keyed by the state object, such as the gate pass book,
  // starts afresh as well.
  let state: MockState = createState();
  let requests: RecordedRequest[] = [];
  let forces: Force[] = [];

  const app = Fastify({ logger: false, bodyLimit: 2 * MAX_PART_BYTES });
  // An oversized file makes toBuffer() throw, while an oversized text is merely flagged as
  // truncated; readParts turns both into a ProtocolError.
  app.register(multipart, {
    throwFileSizeLimit: true,
    limits: { fieldSize: MAX_PART_BYTES, fileSize: MAX_PART_BYTES, fields: 2000, files: 200 },
  });

  // Lets the app on a device or on another dev port read the replies.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/')) reply.header('access-control-allow-origin', '*');
  });
  app.options('/api/*', async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-origin', '*')
      .header('access-control-allow-methods', 'POST, OPTIONS')
      .header('access-control-allow-headers', '*')
      .send(),
  );

  // The oldest matching force wins. With "times" 2 the first match lowers remaining to 1, and the
  // second lowers it to 0 and removes the force, which is still returned for that request.
  function takeForce(endpoint: string, action: string): Force | undefined {
    const force = forces.find(
      (f) => f.action === action && (f.endpoint === undefined || f.endpoint === endpoint),
    );
    if (force && --force.remaining === 0) forces = forces.filter((f) => f !== force);
    return force;
  }

  function context(endpoint: string, action: string, fields: readonly Field[]): ActionContext {
    const form = new Map<string, FieldValue>();
    // The first value wins for a repeated name; later ones remain reachable through fields and
    // files().
    for (const [name, value] of fields) if (!form.has(name)) form.set(name, value);
    const text = (name: string) => {
      const v = form.get(name);
      return typeof v === 'string' ? v : '';
    };
    return {
      endpoint,
      action,
      fields,
      form,
      state,
      text,
      files: (name) =>
        fields.filter(([n, v]) => n === name && typeof v !== 'string').map(([, v]) => v as UploadedFile),
      withUser(fn) {
        const user = userForToken(state, text('Vauthtoken'));
        return user ? fn(user) : sessionExpired();
      },
    };
  }

  function resolve(endpoint: string, action: string): ActionDef {
    if (!ENDPOINTS.has(endpoint)) throw new NotFoundError(`unknown endpoint "${endpoint}"`);
    if (!action) throw new ProtocolError(`no "action" field in the form sent to ${endpoint}`);
    const def = registry.find(endpoint, action);
    if (def) return def;
    // Helps when the name exists on another endpoint or differs just in letter case.
    const hints = registry.similar(action).map((d) => `"${d.action}" on ${d.endpoint}`);
    throw new ProtocolError(
      `unknown action "${action}" on ${endpoint}` + (hints.length ? ` (known: ${hints.join(', ')})` : ''),
    );
  }

  app.post('/api/*', async (request, reply) => {
    // The query is cut off, so '/api/v1.5.2/hr/hrAction.php?x=1' gives the endpoint
    // 'hr/hrAction.php'.
    const path = request.url.split('?')[0] ?? '';
    const endpoint = path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : '';
    const entry: RecordedRequest = { endpoint: endpoint || path, action: '', fields: [] };
    // Stored before any check, so rejected requests are listed too; the entry is filled in later
    // through this same object.
    requests.push(entry);

    const reject = (error: unknown) => {
      // Other errors are bugs in the server, not in the request, and go on to Fastify's error
      // handling.
      if (!(error instanceof ProtocolError)) throw error;
      entry.error = error.message;
      const code = error instanceof NotFoundError ? 404 : 400;
      warn(`[mock] rejected POST ${path}: ${error.message}`);
      if (options.logRequests) log(`POST ${entry.endpoint} ${entry.action || '-'} -> HTTP ${code}`);
      return reply.code(code).send({ error: error.message });
    };

    let fields: Field[];
    try {
      if (!endpoint)
        throw new NotFoundError(`unknown API folder; the app must post to ${API_PREFIX}<endpoint>`);
      if (!request.isMultipart()) throw new ProtocolError('the body must be multipart/form-data');
      fields = await readParts(request);
    } catch (error) {
      return reject(error);
    }

    const firstAction = fields.find(([name]) => name === 'action')?.[1];
    entry.action = typeof firstAction === 'string' ? firstAction : '';
    entry.fields = fields.map(([name, value]) => [
      name,
      typeof value === 'string' ? value : `<file:${value.filename}:${value.size}>`,
    ]);

    let envelope: Envelope;
    let force: Force | undefined;
    try {
      const def = resolve(endpoint, entry.action);
      registry.checkFields(def, fields);
      const ctx = context(endpoint, entry.action, fields);
      if (ctx.form.has('CallFrom') && ctx.text('CallFrom') !== 'iApp') {
        throw new ProtocolError('"CallFrom" must be "iApp"');
      }
      // Taken after the checks, so a rejected request uses up no force and a forced reply does not
      // hide malformed fields.
      force = takeForce(endpoint, entry.action);
      // Compared with undefined because 0 is an accepted status. The handler does not run on this
      // path, so the state stays as it was.
      if (force?.reply !== undefined) {
        if (options.logRequests) log(`POST ${endpoint} ${entry.action} -> forced ${force.reply}`);
        await wait(force.delayMs);
        return sendForced(request, reply, { ...force, reply: force.reply });
      }
      // A form without "version" goes to the handler; one with '1.5.1' gets status 402 and changes
      // nothing.
      envelope =
        ctx.form.has('version') && ctx.text('version') !== API_VERSION
          ? refuse(402, FORCED_MESSAGES[402]!)
          : def.handle(ctx);
    } catch (error) {
      return reject(error);
    }
    if (options.logRequests) log(`POST ${endpoint} ${entry.action} -> status ${envelope.status}`);
    // A slow answer: the work is done, the reply is on its way.
    await wait(force?.delayMs);
    return reply.send(envelope);
  });

  app.post('/__reset', async () => {
    state = createState();
    requests = [];
    forces = [];
    return { ok: true };
  });

  app.get('/__requests', async () => requests);

  app.post('/__force', async (request, reply) => {
    const parsed = parseForce(request.body);
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
    // Exact letter case is required here, so a misspelt action fails at once instead of queueing a
    // force that no request could use.
    if (!registry.has(parsed.action, parsed.endpoint)) {
      const where = parsed.endpoint ? ` on ${parsed.endpoint}` : '';
      return reply.code(400).send({ error: `unknown action "${parsed.action}"${where}` });
    }
    forces.push(parsed);
    return { ok: true };
  });

  registerBranchOffice(app);

  registerFiles(app);

  // Catches the GETs no other route takes; Fastify prefers the more specific route whatever the
  // order of registration.
  app.get('/*', async (request, reply) => {
    if (!options.staticDir) return reply.code(404).type('text/plain').send('Not found');
    return serveApp(options.staticDir, request.url, reply);
  });

  return app;
}

async function readParts(request: FastifyRequest): Promise<Field[]> {
  const fields: Field[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Read to the end at once, because the iterator does not reach the next part while a file
        // stream is unread.
        const data = await part.toBuffer();
        fields.push([
          part.fieldname,
          { filename: part.filename, mimetype: part.mimetype, size: data.length, data },
        ]);
      } else {
        if (part.valueTruncated) throw new ProtocolError(`field "${part.fieldname}" is over the size limit`);
        const v = part.value;
        // A part sent as application/json arrives already parsed and is turned back into text
        // here.
        fields.push([part.fieldname, typeof v === 'string' ? v : JSON.stringify(v)]);
      }
    }
  } catch (error) {
    if (error instanceof ProtocolError) throw error;
    throw new ProtocolError(`unreadable multipart body: ${(error as Error).message}`);
  }
  return fields;
}

function wait(ms: number | undefined): Promise<void> {
  return ms ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

function sendForced(
  request: FastifyRequest,
  reply: FastifyReply,
  force: Force & { reply: ForcedReply },
): FastifyReply {
  // hijack() tells Fastify not to send a reply itself; only then is the socket destroyed.
  if (force.reply === 'drop') {
    // No answer at all: the app sees a transport failure.
    reply.hijack();
    request.raw.socket?.destroy();
    return reply;
  }
  if (force.reply === 'html500') return reply.code(500).type('text/html; charset=utf-8').send(HTML_500);
  return reply.send({
    status: force.reply,
    message: force.message ?? FORCED_MESSAGES[force.reply] ?? 'Forced reply',
  });
}

/**
 * Returns the error text when the body is invalid, so the caller tells the two results apart by
 * typeof.
 */
function parseForce(body: unknown): Force | string {
  if (typeof body !== 'object' || body === null) return 'expected a JSON object';
  const b = body as Record<string, unknown>;
  if (typeof b['action'] !== 'string' || !b['action']) return '"action" must be a non-empty text';
  const r = b['reply'];
  const delay = b['delayMs'];
  if (delay !== undefined && !(typeof delay === 'number' && Number.isInteger(delay) && delay > 0)) {
    return '"delayMs" must be a positive integer';
  }
  const statusReply = r === 'html500' || r === 'drop' || (typeof r === 'number' && Number.isInteger(r));
  // A missing reply is accepted only with a delay: "delayMs" 500 alone slows the normal answer,
  // but an action with neither would have no effect.
  if (!statusReply && !(r === undefined && delay !== undefined)) {
    return '"reply" must be an integer status, "html500" or "drop" (it may be left out with "delayMs")';
  }
  if (b['message'] !== undefined && typeof b['message'] !== 'string') return '"message" must be a text';
  if (b['endpoint'] !== undefined && typeof b['endpoint'] !== 'string') return '"endpoint" must be a text';
  const times = b['times'] ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    return '"times" must be a positive integer';
  }
  return {
    action: b['action'],
    endpoint: b['endpoint'] as string | undefined,
    reply: r as ForcedReply | undefined,
    delayMs: delay,
    message: b['message'] as string | undefined,
    remaining: times,
  };
}
