import type { MockState, UserAccount } from './state';

export const API_VERSION = '1.5.2';
export const API_PREFIX = `/api/v${API_VERSION}/`;

/** Every script the app posts to; an action may only be declared on one of these. */
export const ENDPOINTS: ReadonlySet<string> = new Set([
  'login.php',
  'general.php',
  'hr/attendanceAction.php',
  'hr/hrAction.php',
  'hr/leaveAction.php',
  'hr/shortLeaveAction.php',
  'hr/birthdayAction.php',
  'hr/empCornerAction.php',
  'service/general.php',
  'service/complain.php',
  'service/dvr.php',
  'wexly/general.php',
  'wexly/tif.php',
  'wexly/tes.php',
  'wexly/expense.php',
  'wexly/hotelbooking.php',
]);

/** Field values whose text must never reach the console. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'Password',
  'password',
  'vPassword',
  'vOldPassword',
  'Vauthtoken',
  'pushToken',
]);

export interface UploadedFile {
  readonly filename: string;
  readonly mimetype: string;
  readonly size: number;
  readonly data: Buffer;
}

export type FieldValue = string | UploadedFile;
export type Field = readonly [name: string, value: FieldValue];

/** The JSON body every action answers with (HTTP 200). */
export interface Envelope {
  status: number;
  message?: unknown;
  [extra: string]: unknown;
}

/**
 * One accepted field order. A name may end in `?` (at most once), `*` (any
 * number of times) or `+` (at least once), for optional ids and for lists of
 * file parts whose length depends on the user.
 */
export type FieldOrder = readonly string[];

export interface ActionContext {
  readonly endpoint: string;
  readonly action: string;
  /** Every part in the order received. */
  readonly fields: readonly Field[];
  /** First value of each name. */
  readonly form: ReadonlyMap<string, FieldValue>;
  readonly state: MockState;
  /** Text of the first part with this name, '' when absent or a file. */
  text(name: string): string;
  files(name: string): UploadedFile[];
  /** Runs `fn` for the owner of a live Vauthtoken, else answers "Session expired". */
  withUser(fn: (user: UserAccount) => Envelope): Envelope;
}

export interface ActionDef {
  readonly endpoint: string;
  readonly action: string;
  /** The field order the app sends, or every order that different screens send. */
  readonly fields: FieldOrder | readonly FieldOrder[];
  /** Names that must arrive as file parts; every other name must be text. */
  readonly files?: readonly string[];
  /** Names that arrive either as a file part or as the empty text (nothing new picked). */
  readonly optionalFiles?: readonly string[];
  handle(ctx: ActionContext): Envelope;
}

/** A request the app should never send; becomes HTTP 400 with the reason. */
export class ProtocolError extends Error {}

export const ok = (message: unknown, extra: Record<string, unknown> = {}): Envelope => ({
  status: 200,
  message,
  ...extra,
});

export const refuse = (status: number, message: string): Envelope => ({ status, message });

export const sessionExpired = (): Envelope => refuse(401, 'Session expired');

/** Comma-joined ids as the app sends lists ("3,7,12", no blanks). */
export function idList(ctx: ActionContext, name: string): string[] {
  const raw = ctx.text(name);
  if (!/^\d+(,\d+)*$/.test(raw)) {
    throw new ProtocolError(`"${name}" must be numeric ids joined with "," and no blanks`);
  }
  return raw.split(',');
}

/** A whole number from 1, such as a page number. */
export function positiveInt(ctx: ActionContext, name: string): number {
  const raw = ctx.text(name);
  if (!/^[1-9]\d*$/.test(raw)) throw new ProtocolError(`"${name}" must be a whole number from 1`);
  return Number(raw);
}

/** A record id: digits only. */
export function numericId(ctx: ActionContext, name: string): string {
  const id = ctx.text(name);
  if (!/^\d+$/.test(id)) throw new ProtocolError(`"${name}" must be a numeric id`);
  return id;
}

export function ordersOf(def: ActionDef): readonly FieldOrder[] {
  const first = def.fields[0];
  return typeof first === 'string' || first === undefined
    ? [def.fields as FieldOrder]
    : (def.fields as readonly FieldOrder[]);
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function orderPattern(order: FieldOrder): RegExp {
  // Names are matched as NUL-terminated tokens so that no name can run into the next.
  const body = order
    .map((token) => {
      const m = /^(.+?)([?*+])?$/.exec(token);
      if (!m?.[1]) throw new Error(`empty field name in order ${order.join(',')}`);
      return `(?:${escapeRegExp(m[1])}\\u0000)${m[2] ?? ''}`;
    })
    .join('');
  return new RegExp(`^${body}$`);
}

const baseName = (token: string) => token.replace(/[?*+]$/, '');

export interface Registry {
  find(endpoint: string, action: string): ActionDef | undefined;
  /** Actions anywhere with this name, compared without letter case, for hints. */
  similar(action: string): ActionDef[];
  has(action: string, endpoint?: string): boolean;
  /** Throws ProtocolError when the names are not one of the accepted orders. */
  checkFields(def: ActionDef, fields: readonly Field[]): void;
}

export function createRegistry(defs: readonly ActionDef[]): Registry {
  const byKey = new Map<string, { def: ActionDef; patterns: RegExp[] }>();
  for (const def of defs) {
    if (!ENDPOINTS.has(def.endpoint))
      throw new Error(`"${def.action}" declared on unknown endpoint ${def.endpoint}`);
    const key = `${def.endpoint}\u0000${def.action}`;
    if (byKey.has(key)) throw new Error(`action "${def.action}" declared twice on ${def.endpoint}`);
    byKey.set(key, { def, patterns: ordersOf(def).map(orderPattern) });
  }

  return {
    find: (endpoint, action) => byKey.get(`${endpoint}\u0000${action}`)?.def,
    similar: (action) => defs.filter((d) => d.action.toLowerCase() === action.toLowerCase()),
    has: (action, endpoint) =>
      defs.some((d) => d.action === action && (endpoint === undefined || d.endpoint === endpoint)),
    checkFields(def, fields) {
      const names = fields.map(([name]) => name);
      const entry = byKey.get(`${def.endpoint}\u0000${def.action}`);
      const joined = names.map((n) => `${n}\u0000`).join('');
      if (!entry?.patterns.some((p) => p.test(joined))) {
        throw new ProtocolError(describeMismatch(def, names));
      }
      const fileNames = new Set(def.files ?? []);
      const optional = new Set(def.optionalFiles ?? []);
      for (const [name, value] of fields) {
        const isFile = typeof value !== 'string';
        if (optional.has(name)) {
          if (!isFile && value !== '') {
            throw new ProtocolError(`"${def.action}": "${name}" must be a file part or ""`);
          }
          continue;
        }
        if (isFile && !fileNames.has(name)) {
          throw new ProtocolError(`"${def.action}": "${name}" must be a text field, got a file part`);
        }
        if (!isFile && fileNames.has(name)) {
          throw new ProtocolError(`"${def.action}": "${name}" must be a file part, got text`);
        }
      }
    },
  };
}

function describeMismatch(def: ActionDef, names: readonly string[]): string {
  const orders = ordersOf(def);
  const known = new Set(orders.flat().map(baseName));
  const got = new Set(names);
  const extra = [...got].filter((n) => !known.has(n));
  const missing = orders
    .map((o) =>
      o
        .filter((t) => !/[?*]$/.test(t))
        .map(baseName)
        .filter((n) => !got.has(n)),
    )
    .reduce((a, b) => (b.length < a.length ? b : a));
  const parts = [
    `"${def.action}" on ${def.endpoint}: fields do not match`,
    `got [${names.join(', ')}]`,
    `expected ${orders.map((o) => `[${o.join(', ')}]`).join(' or ')}`,
  ];
  if (missing.length) parts.push(`missing: ${missing.join(', ')}`);
  if (extra.length) parts.push(`unexpected: ${extra.join(', ')}`);
  if (!missing.length && !extra.length) parts.push('wrong order or repeated field');
  return parts.join('; ');
}
