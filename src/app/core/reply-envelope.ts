/** The JSON reply of every server operation. */
export interface ReplyEnvelope<T = unknown> {
  status: number;
  message: T;
  [extra: string]: unknown;
}

export const Status = {
  ok: 200,
  sameDayReturn: 201,
  expired: 401,
  outOfDate: 402,
  refused: 412,
  tifRefused: 413,
} as const;
