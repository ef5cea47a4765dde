// The boards' requests: AppAjax with the 5,000 ms the boards ask for (raised to its floor). A
// reply that a newer request of the same board has replaced is dropped, so quick taps never
// leave one period marked over another period's figures.
import type { Screen } from '../../client/screen.ts';
import type { Fields } from '../../platform/http.ts';

export const BOARD_TIMEOUT_MS = 5000;

export type BoardPost = (route: string, fields: Fields, apply: (reply: unknown) => void) => Promise<void>;

export function latestReplies(screen: Screen): BoardPost {
  let generation = 0;
  return (route, fields, apply) => {
    generation += 1;
    const mine = generation;
    return screen.app.AppAjax<unknown>(route, fields, 'POST', BOARD_TIMEOUT_MS, (reply) => {
      if (mine === generation) apply(reply);
    });
  };
}
