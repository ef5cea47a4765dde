/*
 * Runs the browser camera against the file input it puts in the page, with the user's part played
 * by events on that input. Each test starts a pick without awaiting it, answers the input, and
 * only then awaits the files; awaiting first would never end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerDialog, dialogs, resetDom } from '../testing/harness.ts';
import { cameraPlatform } from './camera.ts';

/** The chooser the camera opened, answered with `count` pictures. */
function choose(count: number): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no chooser open');
  const files = Array.from({ length: count }, (_, i) => new File(['x'], `p${i + 1}.jpg`, { type: 'image/jpeg' }));
  // An own property hides the prototype's accessor, whose setter takes nothing but a FileList.
  Object.defineProperty(input, 'files', { configurable: true, value: files });
  input.dispatchEvent(new Event('change'));
  return input;
}

describe('the gallery pick', () => {
  beforeEach(() => {
    resetDom();
    // A scripted click does nothing, so the answer comes from the test's events alone.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('offers several images at once', async () => {
    const picked = cameraPlatform().pickImages(5);
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    expect([input?.accept, input?.multiple, input?.hasAttribute('capture')]).toEqual(['image/*', true, false]);
    choose(1);
    expect((await picked).map((f) => f.name)).toEqual(['p1.jpg']);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // Five is the maximum and still passes untold; six is the first choice that is told and cut, to
  // p1 to p5.
  it.each([
    [0, 0, false],
    [4, 4, false],
    [5, 5, false],
    [6, 5, true],
    [9, 5, true],
  ])('a choice of %d pictures keeps %d, told: %s', async (chosen, kept, told) => {
    const picked = cameraPlatform().pickImages(5);
    choose(chosen);
    // The dialog comes a few microtasks after the change event, hence the wait; an untold row
    // passes it at once.
    await vi.waitFor(() => expect(dialogs().length > 0 || !told).toBe(true));
    expect(dialogs().map((d) => d.message)).toEqual(told ? ['最多只能选择5张图片'] : []);
    // The pick stays pending until the dialog is answered.
    if (told) answerDialog('确定');
    const files = await picked;
    expect(files.map((f) => f.name)).toEqual(Array.from({ length: kept }, (_, i) => `p${i + 1}.jpg`));
  });

  it('takes a photo with the back camera, and none when cancelled', async () => {
    const taken = cameraPlatform().capture();
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    expect([input?.multiple, input?.getAttribute('capture')]).toEqual([false, 'environment']);
    // Cancelling yields an empty list, whose first item is undefined.
    input?.dispatchEvent(new Event('cancel'));
    expect(await taken).toBeUndefined();
  });
});
