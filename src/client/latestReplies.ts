// Requests of one kind on a screen (a search, a period, a preset) where only the newest counts:
// a reply that a newer request has replaced is dropped, so a slow old answer never lands over
// the one the user asked for last.
import type { Fields } from '../platform/http.ts';
import type { Screen } from './screen.ts';

export type LatestPost = (route: string, fields: Fields, apply: (reply: unknown) => void, gaveUp?: () => void) => Promise<void>;

/** A POST through AppAjax whose `apply` (or `gaveUp`, after its give-up) runs only for the newest request made through it. */
export function latestReplies(screen: Screen, timeout: number): LatestPost {
  let generation = 0;
  return (route, fields, apply, gaveUp) => {
    generation += 1;
    const mine = generation;
    return screen.app.AppAjax<unknown>(
      route,
      fields,
      'POST',
      timeout,
      (reply) => {
        if (mine === generation) apply(reply);
      },
      undefined,
      () => {
        if (mine === generation) gaveUp?.();
      },
    );
  };
}
