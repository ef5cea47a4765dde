// The forms' "保存": the checks, then one request at a time (the button stays disabled until the
// reply or the give-up, so a double tap makes one record); the server's message as a toast, and
// a true Result closes the form, while a refusal keeps it as typed.
import { toast } from '../platform/dialogs.ts';
import { el } from '../platform/markup.ts';
import { makeAppAjax, type AppAjaxFn } from './ajax.ts';
import { EmptyValidation } from './checks.ts';
import { asEnvelope, messageOf } from './reply.ts';
import type { Screen } from './screen.ts';
import type { WriteKeys } from './writeKeys.ts';

export const SAVE_TIMEOUT_MS = 5000;
export const NOT_LOADED_TEXT = '记录未加载，不能保存';
/** Beside a button whose write gave up: it may have arrived, and its kept key makes a tap again on the same content safe. */
export const MAY_HAVE_ARRIVED_TEXT = '上次提交可能已经送达，不改内容再点一次不会重复提交';

export interface SaveOptions {
  readonly route: string;
  /** EmptyValidation over the `erprequried` fields comes first; false where a form checks its own way. */
  readonly required: boolean;
  /** The fields to send, after the form's own checks; undefined stops the save (the check said why). */
  readonly fields: () => Record<string, string> | undefined;
  /** The server's message on a success too (the default); otherwise only a refusal's. */
  readonly messageOnSuccess?: boolean;
  /** Tells the user of a refusal with its message; a toast when absent. The form stays open. */
  readonly refused?: (message: string) => void;
  /** The success message in italics. */
  readonly italicSuccess?: boolean;
  /** What a true Result does; closing the form by default. */
  readonly done?: (reply: unknown) => void;
  /** Whether the form may be saved now; see `BusyButtonOptions`. */
  readonly ready?: () => boolean;
}

/** An edit whose record never loaded has no ID to save under: says so and answers false. */
export function hasRecord(id: string): boolean {
  if (id !== '') return true;
  toast(NOT_LOADED_TEXT);
  return false;
}

/**
 * What one run of a busy button sends through: a give-up of a write made with it, and of no
 * other write of the screen, puts the note beside that button.
 */
export interface ButtonRun {
  readonly AppAjax: AppAjaxFn;
  /** The keys for a write sent without AppAjax (`keyedWrite`). */
  readonly writeKeys: WriteKeys;
}

export interface BusyButtonOptions {
  /** Where the note goes after: the button (the default), or the row of buttons it stands in. */
  readonly noteAfter?: HTMLElement | null;
  /** Whether the form may be sent now, outside a run; the button is enabled only while it holds. */
  readonly ready?: () => boolean;
}

export interface BusyButton {
  /** Enables the button when no run is under way and it is ready; disables it otherwise. */
  refresh(): void;
}

/**
 * Runs `work` on a tap of `button`, one run at a time. `work` checks synchronously and answers
 * undefined when it starts nothing; otherwise the button is disabled until its promise ends,
 * so a double tap starts it once. It is enabled again unless the promise answers false, which
 * keeps it disabled. When a write of the run gave up, a note beside the button says that it may
 * have arrived all the same: a tap again repeats it under its kept key, which the server answers
 * with its first reply instead of writing twice. `work` sends its writes through `run`, so that
 * another button's give-up meanwhile puts no note beside this one.
 */
export function bindBusyButton(
  screen: Screen,
  button: HTMLButtonElement | null,
  work: (run: ButtonRun) => Promise<boolean | void> | undefined,
  options: BusyButtonOptions = {},
): BusyButton {
  const noteAfter = options.noteAfter === undefined ? button : options.noteAfter;
  const ready = options.ready ?? (() => true);
  let busy = false;
  const refresh = (): void => {
    if (button) button.disabled = busy || !ready();
  };
  screen.listen(button, 'click', () => {
    if (!button || button.disabled || !ready()) return;
    const writeKeys = screen.writeKeys.forRun();
    const running = work({ AppAjax: makeAppAjax(screen, writeKeys), writeKeys });
    if (!running) return;
    if (noteAfter) gaveUpNote(noteAfter, false);
    busy = true;
    refresh();
    let again = true;
    void running
      .then((answer) => {
        again = answer !== false;
      })
      .finally(() => {
        if (!again || screen.disposed) return;
        busy = false;
        refresh();
        if (noteAfter && writeKeys.hasGivenUp) gaveUpNote(noteAfter, true);
      });
  });
  return { refresh };
}

/** Shows the give-up note after `anchor` (once), or takes it away when `shown` is false. */
export function gaveUpNote(anchor: HTMLElement, shown: boolean): void {
  const next = anchor.nextElementSibling;
  const note = next instanceof HTMLElement && next.classList.contains('gave-up-note') ? next : undefined;
  if (!shown) {
    note?.remove();
    return;
  }
  if (note) return;
  const added = el('p', 'gave-up-note', MAY_HAVE_ARRIVED_TEXT);
  added.setAttribute('role', 'status');
  anchor.after(added);
  // Below the button it may stand under the fold.
  added.scrollIntoView({ block: 'nearest' });
}

/** Binds the screen's `#save` button. */
export function bindSave(screen: Screen, options: SaveOptions): BusyButton {
  const messageOnSuccess = options.messageOnSuccess ?? true;
  return bindBusyButton(
    screen,
    screen.byId<HTMLButtonElement>('save'),
    (run) => {
      if (options.required && !EmptyValidation(screen)) return undefined;
      const data = options.fields();
      return data && send(run, data);
    },
    { ready: options.ready },
  );

  async function send(run: ButtonRun, data: Record<string, string>): Promise<void> {
    await run.AppAjax<unknown>(options.route, data, 'POST', SAVE_TIMEOUT_MS, (reply) => {
      const done = asEnvelope(reply).Result === true;
      const message = messageOf(reply);
      if (!done && options.refused) options.refused(message);
      else if (message !== '' && (messageOnSuccess || !done)) toast(message, { italic: done && options.italicSuccess === true });
      else if (message !== '') console.debug(`${options.route}: ${message}`);
      if (done) (options.done ?? (() => screen.window.close()))(reply);
    });
  }
}
