import { textOf } from './text.ts';

/** The JSON reply of most company-server actions. */
export interface ReplyEnvelope<D = unknown, D2 = unknown> {
  readonly Result: boolean;
  readonly Message?: string | null;
  readonly Data?: D;
  readonly Data2?: D2;
  readonly Message2?: string | null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a reply's list; anything else reads as none. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Reads a reply as an envelope; anything that is not an object reads as a refusal without text. */
export function asEnvelope(reply: unknown): ReplyEnvelope {
  if (!isRecord(reply)) return { Result: false, Message: '' };
  return reply as unknown as ReplyEnvelope;
}

/** The reply's `Message` as display text ('' for none). */
export function messageOf(reply: unknown): string {
  return isRecord(reply) ? textOf(reply.Message) : '';
}
