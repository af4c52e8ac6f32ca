/** The JSON reply of every server operation. */
export interface ReplyEnvelope<T = unknown> {
  status: number;
  message: T;
  [extra: string]: unknown;
}

/** The reply's message when it is a text with something in it, else ''. */
export const messageText = (reply: Pick<ReplyEnvelope, 'message'>): string =>
  typeof reply.message === 'string' && reply.message.trim() ? reply.message : '';

export const Status = {
  ok: 200,
  sameDayReturn: 201,
  expired: 401,
  outOfDate: 402,
  refused: 412,
  tifRefused: 413,
} as const;
