// The system's file chooser: pictures from the gallery or straight from the camera.
import { toDisposable } from './lifecycle.ts';
import { el } from './markup.ts';

export interface ChooseOptions {
  /** Accepted types, as the input's `accept` (e.g. "image/*"). */
  readonly accept: string;
  readonly multiple?: boolean;
  /** Opens the camera instead of the gallery where the phone offers one ("environment": the back camera). */
  readonly capture?: 'environment' | 'user';
}

/**
 * Opens the chooser; resolves with the files chosen, in the order the system gives them, or
 * none when the user cancelled. Call it from a tap: browsers open choosers only for the user.
 */
export function chooseFiles(options: ChooseOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = el('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple === true;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.hidden = true;
    document.body.append(input);
    const done = (files: File[]) => {
      cleanup.dispose();
      resolve(files);
    };
    const onChange = () => done([...(input.files ?? [])]);
    const onCancel = () => done([]);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    const cleanup = toDisposable(() => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
    });
    input.click();
  });
}
