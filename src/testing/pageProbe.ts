// The web view's probe of a page, answered by the test: a status, no readable status
// (undefined), or 'down' for a server that does not answer. Installed for each test.
import { afterEach, beforeEach, vi } from 'vitest';
import { setPageProbe } from '../platform/webview.ts';

export type ProbeOutcome = number | undefined | 'down';

export interface ProbeCall {
  readonly address: string;
  readonly signal: AbortSignal;
  /** Answers this probe and lets the view act on it. */
  answer(outcome: ProbeOutcome): Promise<void>;
}

export interface PageProbes {
  readonly calls: readonly ProbeCall[];
  readonly last: ProbeCall;
  /** How each probe from now on is answered, at once; 'hold' leaves them to `answer`. */
  answerWith(outcome: ProbeOutcome | 'hold'): void;
}

export function usePageProbes(): PageProbes {
  let calls: ProbeCall[] = [];
  let outcome: ProbeOutcome | 'hold' = 200;
  let restore: () => void = () => undefined;
  beforeEach(() => {
    calls = [];
    outcome = 200;
    restore = setPageProbe((address, signal) => {
      let settle: (outcome: ProbeOutcome) => void = () => undefined;
      const answered = new Promise<number | undefined>((resolve, reject) => {
        settle = (given) => (given === 'down' ? reject(new TypeError('Failed to fetch')) : resolve(given));
      });
      calls.push({
        address: address.href,
        signal,
        async answer(given) {
          settle(given);
          await vi.advanceTimersByTimeAsync(0);
        },
      });
      if (outcome !== 'hold') settle(outcome);
      return answered;
    });
  });
  afterEach(() => restore());
  return {
    get calls() {
      return calls;
    },
    get last() {
      const call = calls[calls.length - 1];
      if (!call) throw new Error('the web view has probed no page');
      return call;
    },
    answerWith(next) {
      outcome = next;
    },
  };
}
