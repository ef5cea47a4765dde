// The boards' requests: AppAjax with the 5,000 ms the boards ask for (raised to its floor). A
// reply that a newer request of the same board has replaced is dropped, so quick taps never
// leave one period marked over another period's figures. A load that gave up is sent again
// when the browser says the network is back, and marks the board's root meanwhile, so that a
// tap on the board's own tab loads it afresh: no board keeps its zeros once it can load.
import { latestReplies } from '../../client/latestReplies.ts';
import type { Screen } from '../../client/screen.ts';
import type { Fields } from '../../platform/http.ts';
import { addDisposableListener } from '../../platform/lifecycle.ts';

export const BOARD_TIMEOUT_MS = 5000;
/** On a board's root while one of its loads has given up and has not been sent since. */
export const BOARD_GAVE_UP_CLASS = 'board-gave-up';

export type BoardPost = (route: string, fields: Fields, apply: (reply: unknown) => void) => Promise<void>;

/** One kind of load of a board: each sending replaces the one before, given up or not. */
export interface BoardLoad {
  sent(): void;
  /** The newest sending gave up; `again` sends it again. */
  gaveUp(again: () => void): void;
}

/** A board's loads, and which of them gave up. */
export class BoardLoads {
  private readonly failed = new Map<symbol, () => void>();

  constructor(private readonly screen: Screen) {
    // The board's own listener: it goes with the board's page.
    screen.own(addDisposableListener(window, 'online', () => {
      for (const again of [...this.failed.values()]) again();
    }));
  }

  load(): BoardLoad {
    const key = Symbol('load');
    return {
      sent: () => this.mark(key, undefined),
      gaveUp: (again) => this.mark(key, again),
    };
  }

  /** The board's request of one kind: the newest counts, and after a give-up it is sent again. */
  latest(): BoardPost {
    const load = this.load();
    const post = latestReplies(this.screen, BOARD_TIMEOUT_MS);
    const send: BoardPost = (route, fields, apply) => {
      load.sent();
      return post(route, fields, apply, () => load.gaveUp(() => void send(route, fields, apply)));
    };
    return send;
  }

  private mark(key: symbol, again: (() => void) | undefined): void {
    if (again) this.failed.set(key, again);
    else this.failed.delete(key);
    this.screen.root.classList.toggle(BOARD_GAVE_UP_CLASS, this.failed.size > 0);
  }
}
