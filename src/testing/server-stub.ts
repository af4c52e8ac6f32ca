/*
 * Answers the code under test in place of the API client and keeps what it sent. A spec scripts
 * replies by action; postData turns a form into ordered pairs, records it, then picks the reply by
 * its action field. The remaining helpers read the recorded requests.
 */
import type { Provider } from '@angular/core';
import { ApiService } from '../app/core/api.service';
import type { ReplyEnvelope } from '../app/core/reply-envelope';

export interface SentRequest {
  path: string;
  fields: [string, string][];
}

type Answer = ReplyEnvelope | Error | ((req: SentRequest) => ReplyEnvelope | Error | Promise<ReplyEnvelope>);

/** Stands in for the server client: records each form with its fields in order and answers from a script. */
export class ServerStub {
  readonly sent: SentRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();
  fallback: Answer = { status: 200, message: [] };

  /** Queues answers for an action; the last one repeats. */
  on(action: string, ...answers: Answer[]): this {
    this.answers.set(action, answers);
    return this;
  }

  actions(): string[] {
    return this.sent.map((r) => r.fields.find(([k]) => k === 'action')?.[1] ?? '');
  }

  lastOf(action: string): SentRequest | undefined {
    return [...this.sent].reverse().find((r) => r.fields.some(([k, v]) => k === 'action' && v === action));
  }

  postData = async (path: string, form: FormData): Promise<ReplyEnvelope> => {
    const fields: [string, string][] = [];
    form.forEach((value, key) =>
      fields.push([key, typeof value === 'string' ? value : `<file:${(value as File).name}>`]),
    );
    const req = { path, fields };
    // Recorded before the answer is worked out, so a request that fails or is still held back
    // already shows in `sent`.
    this.sent.push(req);
    const action = fields.find(([k]) => k === 'action')?.[1] ?? '';
    const queue = this.answers.get(action);
    // With A and B queued, the first request shifts A out and later ones keep getting B.
    const answer = queue ? (queue.length > 1 ? queue.shift()! : queue[0]) : this.fallback;
    const value = typeof answer === 'function' ? await answer(req) : answer;
    if (value instanceof Error) throw value;
    // A copy, so code that changes its reply can't alter an answer that repeats.
    return structuredClone(value);
  };

  provider(): Provider {
    return { provide: ApiService, useValue: this };
  }
}

export function fieldNames(req: SentRequest | undefined): string[] {
  return req?.fields.map(([k]) => k) ?? [];
}

/**
 * A repeated field name keeps only its last value.
 */
export function fieldMap(req: SentRequest | undefined): Record<string, string> {
  return Object.fromEntries(req?.fields ?? []);
}
