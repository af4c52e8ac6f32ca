import type { ReplyEnvelope } from '../../../core/reply-envelope';

/** The text of a refused start or end, when the reply brings one. */
export function refusalText(reply: ReplyEnvelope): string | null {
  return typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : null;
}
