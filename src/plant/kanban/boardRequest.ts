// The boards' requests: AppAjax with the 5,000 ms the boards ask for (raised to its floor). A
// reply that a newer request of the same board has replaced is dropped, so quick taps never
// leave one period marked over another period's figures.
import { latestReplies as newestOnly, type LatestPost } from '../../client/latestReplies.ts';
import type { Screen } from '../../client/screen.ts';

export const BOARD_TIMEOUT_MS = 5000;

export function latestReplies(screen: Screen): LatestPost {
  return newestOnly(screen, BOARD_TIMEOUT_MS);
}
