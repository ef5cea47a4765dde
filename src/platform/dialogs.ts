// Toasts, alerts, confirmations, the waiting indicator and the blocking overlay. All text is
// set with textContent: messages often come from the server.
import { el } from './markup.ts';
import { toDisposable, type Disposable } from './lifecycle.ts';

const TOAST_MS = 2000;

function layer(): HTMLElement {
  let node = document.getElementById('dialog-layer');
  if (!node) {
    node = el('div');
    node.id = 'dialog-layer';
    document.body.append(node);
  }
  return node;
}

export interface ToastOptions {
  /** Set in italics (the task forms' success message); the text stays plain text. */
  readonly italic?: boolean;
}

// Toasts shown together stand one above the other, the newest lowest, instead of covering each other.
function toastStack(): HTMLElement {
  const host = layer();
  let stack = host.querySelector<HTMLElement>(':scope > .toasts');
  if (!stack) {
    stack = el('div', 'toasts');
    host.append(stack);
  }
  return stack;
}

/** A short message at the bottom of the screen that goes away by itself. */
export function toast(text: string, options: ToastOptions = {}): void {
  const node = el('div', options.italic ? 'toast italic' : 'toast', text);
  node.setAttribute('role', 'status');
  toastStack().append(node);
  setTimeout(() => node.remove(), TOAST_MS);
}

interface DialogOptions {
  readonly title?: string;
  readonly message: string;
  readonly buttons: readonly string[];
}

/** Shows `mask` on the dialog layer; the function it gives closes it once with the index chosen. */
function present(mask: HTMLElement, resolve: (index: number) => void): (index: number) => void {
  const finish = (index: number) => {
    const at = openDialogs.indexOf(onDismiss);
    if (at < 0) return;
    openDialogs.splice(at, 1);
    mask.remove();
    resolve(index);
  };
  const onDismiss = () => finish(-1);
  layer().append(mask);
  openDialogs.push(onDismiss);
  return finish;
}

function button(className: string, label: string, onTap: () => void): HTMLButtonElement {
  const node = el('button', className, label);
  node.type = 'button';
  node.addEventListener('click', onTap);
  return node;
}

/** Resolves with the index of the button tapped, or -1 when the dialog was dismissed otherwise. */
function dialog({ title, message, buttons }: DialogOptions): Promise<number> {
  return new Promise((resolve) => {
    const mask = el('div', 'dialog-mask');
    const box = el('div', 'dialog');
    box.setAttribute('role', 'alertdialog');
    if (title) box.append(el('div', 'dialog-title', title));
    box.append(el('div', 'dialog-message', message));
    const row = el('div', 'dialog-buttons');
    box.append(row);
    mask.append(box);
    const finish = present(mask, resolve);
    buttons.forEach((label, index) => row.append(button('dialog-button', label, () => finish(index))));
  });
}

/**
 * A sheet of choices from the bottom of the screen under its title, with a cancel button
 * apart. The index of the choice tapped; -1 for cancel, a tap beside the sheet or back.
 */
export function actionSheet(title: string, choices: readonly string[], cancel = '取消'): Promise<number> {
  return new Promise((resolve) => {
    const mask = el('div', 'sheet-mask');
    const sheet = el('div', 'action-sheet');
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', title);
    const group = el('div', 'sheet-group');
    group.append(el('div', 'sheet-title', title));
    sheet.append(group);
    mask.append(sheet);
    const finish = present(mask, resolve);
    choices.forEach((label, index) => group.append(button('sheet-button', label, () => finish(index))));
    sheet.append(button('sheet-button sheet-cancel', cancel, () => finish(-1)));
    mask.addEventListener('click', (event) => {
      if (event.target === mask) finish(-1);
    });
  });
}

// Dismissers of the open dialogs, the newest last: the back button dismisses the top one
// without choosing any of its buttons.
const openDialogs: Array<() => void> = [];

/** Whether a dialog is open; the back button then closes the dialog, not the window. */
export function dismissTopDialog(): boolean {
  const dismiss = openDialogs.at(-1);
  if (!dismiss) return false;
  dismiss();
  return true;
}

export async function alert(message: string, title = '', button = '确定'): Promise<void> {
  await dialog({ title, message, buttons: [button] });
}

/** Index of the button tapped (0 for the first), or -1 when dismissed without a choice. */
export function confirm(message: string, title = '', buttons: readonly string[] = ['确定', '取消']): Promise<number> {
  return dialog({ title, message, buttons });
}

/** The waiting indicator; disposing it closes it. */
export function showWaiting(text = ''): Disposable {
  const mask = el('div', 'waiting-mask');
  const box = el('div', 'waiting');
  box.append(el('div', 'spinner'));
  if (text) box.append(el('div', 'waiting-text', text));
  mask.append(box);
  layer().append(mask);
  return toDisposable(() => mask.remove());
}

let blockers = 0;

/** A full-screen overlay that takes every tap (and, through the windows, every back) until disposed. */
export function block(): Disposable {
  blockers += 1;
  const mask = el('div', 'blocking-mask');
  mask.append(el('div', 'spinner'));
  layer().append(mask);
  return toDisposable(() => {
    blockers -= 1;
    mask.remove();
  });
}

export function isBlocked(): boolean {
  return blockers > 0;
}
