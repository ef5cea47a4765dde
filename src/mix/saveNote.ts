// A save that gave up may still have reached the server. 保存 works again at once: sent again
// unchanged, the write keeps its key, and the server answers the repeat with its first reply
// instead of writing twice. Until then a note beside the button says so.
import { el } from '../platform/markup.ts';

export const MAYBE_SAVED_TEXT = '网络开小差，保存可能已成功，请查看后再试';

/** Shows the note after `anchor` (once), or takes it away when `shown` is false. */
export function maybeSavedNote(anchor: HTMLElement, shown: boolean): void {
  const next = anchor.nextElementSibling;
  const note = next instanceof HTMLElement && next.classList.contains('save-note') ? next : undefined;
  if (!shown) {
    note?.remove();
    return;
  }
  if (note) return;
  const added = el('p', 'save-note', MAYBE_SAVED_TEXT);
  added.setAttribute('role', 'status');
  anchor.after(added);
  // Below the button it may stand under the fold.
  added.scrollIntoView({ block: 'nearest' });
}
