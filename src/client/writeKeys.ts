// Every write carries a random key in its address, so that the company server can recognise
// a repeat: a retry after a lost reply, or a tap again after a give-up, makes no second record.
// The body keeps exactly the request's own fields and the request stays a plain form POST,
// so a server that does not know the key ignores it and no CORS preflight is sent.
import { IDEMPOTENCY_KEY_PARAM } from '../../shared/wire.ts';
import { encodeFields, withQuery, type Fields, type Method } from '../platform/http.ts';

/** 128 random bits as hex; getRandomValues also works outside secure contexts (a phone on the LAN). */
function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

interface Kept {
  readonly key: string;
  givenUp: boolean;
}

/**
 * A screen's keys of the writes the server has not answered yet, by their content. Sending the
 * same content again after a give-up reuses its key; an answer spends the key. An answer also
 * drops the keys of writes given up before it: the server's state has moved since (a lock
 * given up, then an unlock answered), so a tap again is a new intent, not a repeat.
 */
export class WriteKeys {
  private givenUpHere = false;

  /** `kept` is shared by a screen's keys and the views of them that `forRun` gives. */
  constructor(private readonly kept = new Map<string, Kept>()) {}

  /**
   * The same keys for the writes of one run of a button: whether one of them gave up is told
   * by the run's own `hasGivenUp`, whatever the screen's other writes did meanwhile.
   */
  forRun(): WriteKeys {
    return new WriteKeys(this.kept);
  }

  /** Whether a write made through these keys gave up. */
  get hasGivenUp(): boolean {
    return this.givenUpHere;
  }

  keyFor(content: string): string {
    const kept = this.kept.get(content);
    if (kept) {
      kept.givenUp = false;
      return kept.key;
    }
    const key = newKey();
    this.kept.set(content, { key, givenUp: false });
    return key;
  }

  gaveUp(content: string): void {
    this.givenUpHere = true;
    const kept = this.kept.get(content);
    if (kept) kept.givenUp = true;
  }

  answered(content: string): void {
    this.kept.delete(content);
    for (const [other, kept] of this.kept) if (kept.givenUp) this.kept.delete(other);
  }
}

/**
 * One write under the screen's key for its content (the address, the method and the fields;
 * an upload names its file among the fields). `send` makes the attempts to the keyed address;
 * a reply that was read spends the key, anything else keeps it for a tap again.
 */
export async function keyedWrite<O extends { readonly ok: boolean }>(
  keys: WriteKeys,
  request: { readonly url: string; readonly method: Method; readonly fields: Fields },
  send: (keyedUrl: string) => Promise<O>,
): Promise<O> {
  const content = `${request.method} ${request.url}\n${encodeFields(request.fields)}`;
  const outcome = await send(withQuery(request.url, { [IDEMPOTENCY_KEY_PARAM]: keys.keyFor(content) }));
  if (outcome.ok) keys.answered(content);
  else keys.gaveUp(content);
  return outcome;
}
