// Driving a form's record lookups in screen tests (under fake timers): the sub-page by its
// title, a search typed into its box, rows marked and confirmed.
import { vi } from 'vitest';
import type { PageScreen } from '../platform/windows.ts';

/** Lets the replies and the callbacks waiting on them run. */
export const settle = (): Promise<unknown> => vi.advanceTimersByTimeAsync(0);

/** The helpers for the screen the test has open now. */
export function lookupPages(screen: () => PageScreen) {
  const lookup = (title: string) => screen().query<HTMLElement>(`.lookup[aria-label="${title}"]`) as HTMLElement;
  const mark = (title: string, ...texts: string[]): void => {
    for (const text of texts) {
      const row = [...lookup(title).querySelectorAll('.lookup-row')].find((r) => r.textContent === text);
      if (!row) throw new Error(`no row ${text}`);
      row.querySelector('input')?.click();
    }
  };
  return {
    lookup,
    rowTexts: (title: string) => [...lookup(title).querySelectorAll('.lookup-row')].map((r) => r.textContent),
    /** Types into the search box and leaves it, which searches when the text changed. */
    async type(title: string, text: string): Promise<void> {
      const box = lookup(title).querySelector<HTMLInputElement>('input[type=search]') as HTMLInputElement;
      box.focus();
      box.value = text;
      box.blur();
      await settle();
    },
    mark,
    /** Marks the rows with these texts (none: nothing) and taps "确定". */
    confirm(title: string, ...texts: string[]): void {
      mark(title, ...texts);
      lookup(title).querySelector<HTMLElement>('.lookup-confirm')?.click();
    },
  };
}
