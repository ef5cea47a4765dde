// A list paged by a controller's Find, newest first, on pull-up; the search button starts it
// over. Rows already shown are skipped.
import { toast } from '../platform/dialogs.ts';
import type { PullUpLoader } from '../platform/lists.ts';
import type { Popover } from '../platform/widgets.ts';
import { isRecord, messageOf } from './reply.ts';
import type { Screen } from './screen.ts';

export interface FindListOptions {
  /** The Find action, e.g. "/Contract.mvc/Find". */
  readonly route: string;
  readonly timeout: number;
  readonly pageRows: number;
  /** Read when each page is asked for, so that it follows the search fields. */
  readonly condition: () => string;
  /** The row's identity; '' rows are not shown. */
  readonly key: (row: Record<string, unknown>) => string;
  readonly row: (row: Record<string, unknown>, key: string) => HTMLElement;
  readonly list: HTMLElement;
  readonly loader: PullUpLoader;
  /** Hidden by the search button. */
  readonly popover: Popover;
}

export function initFindList(screen: Screen, options: FindListOptions): void {
  const { list, loader } = options;
  const shown = new Set<string>();
  let page = 1;
  // Bumped by a search: a page that an older search asked for is dropped.
  let generation = 0;

  const apply = (reply: unknown): void => {
    const rows = isRecord(reply) ? reply.rows : undefined;
    if (!Array.isArray(rows)) {
      // A refusal (a condition the server cannot read) says why and ends nothing.
      const message = messageOf(reply);
      if (message !== '') toast(message);
      loader.complete();
      return;
    }
    if (rows.length === 0) {
      loader.end();
      return;
    }
    const fragment = document.createDocumentFragment();
    for (const row of rows.filter(isRecord)) {
      const key = options.key(row);
      if (key === '' || shown.has(key)) continue;
      shown.add(key);
      fragment.append(options.row(row, key));
    }
    list.append(fragment);
    // Only a full page moves on; a short one is asked for again on the next pull.
    if (rows.length >= options.pageRows) page += 1;
    loader.complete();
  };

  const load = (): void => {
    const asked = generation;
    const fields = { page, rows: options.pageRows, sidx: 'BuildTime', sord: 'desc', condition: options.condition() };
    void screen.app.AppAjax<unknown>(
      options.route,
      fields,
      'POST',
      options.timeout,
      (reply) => {
        if (asked === generation) apply(reply);
      },
      undefined,
      () => {
        // After a give-up the end line says so and a pull tries again; rows and page stay.
        if (asked === generation) loader.fail();
      },
    );
  };
  screen.own(loader.onDidRequestMore(load));

  screen.listen(screen.byId('search'), 'click', () => {
    options.popover.hide();
    generation += 1;
    page = 1;
    shown.clear();
    list.replaceChildren();
    loader.reset();
    loader.trigger();
  });
}
