/*
 * Checks pull-up loading and swipe rows by driving the real classes with made-up DOM events. Each
 * test opens a screen in a window stack, hangs a loader or a swipe list on one of its elements,
 * then sends scroll, wheel, touch or pointer events and compares what the user would see. Sizes
 * and scroll positions are stubbed where a test needs them, and fake timers stand in for waiting.
 * Disposing the stack after each test takes the screen away before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageScreen, WindowStack, type ScreenModule } from './windows.ts';
import { PULL_UP_GESTURE_GAP_MS, PULL_UP_LOADING_SHOW_MS, PullUpLoader, SwipeList, swipeRow } from './lists.ts';
import { el } from './markup.ts';

const page: ScreenModule = { page: 'test/list', markup: '<main id="box"><ul id="list"></ul></main>', start() {} };

/**
 * The loader and the swipe list need a real screen to belong to, so this goes through the stack
 * instead of constructing one directly. The container is attached to the document because an open
 * swipe row counts as open only while it is connected.
 */
async function openScreen(): Promise<{ stack: WindowStack; screen: PageScreen }> {
  const container = document.createElement('div');
  document.body.append(container);
  const stack = new WindowStack(container, {
    resolve: () => Promise.resolve(page),
    createScreen: (init) => new PageScreen(init),
    beforeStart: () => undefined,
  });
  const win = await stack.open('test/list', 'list');
  return { stack, screen: win!.screen! };
}

describe('PullUpLoader', () => {
  let stack: WindowStack;
  let screen: PageScreen;
  let box: HTMLElement;
  let loader: PullUpLoader;
  let fired: number;
  let scrollTop = 0;

  // Stores the position before sending the event: the loader reads scrollTop inside its listener,
  // so the stubbed getter must already give the new value.
  const scrollTo = (top: number) => {
    scrollTop = top;
    box.dispatchEvent(new Event('scroll'));
  };
  // Takes state, text and classes together because they change at different times: the container's
  // class follows the state at once, the indicator's text can lag behind a load. Filtering on
  // `pullup-` leaves out the plain `pullup` class, which stays on throughout.
  const observe = () => ({ fired, state: loader.state, text: box.querySelector('.pullup-indicator')?.textContent, classes: [...box.classList].filter((c) => c.startsWith('pullup-')) });

  beforeEach(async () => {
    vi.useFakeTimers();
    document.body.replaceChildren();
    ({ stack, screen } = await openScreen());
    box = screen.byId('box')!;
    // 1,000 px of content in a 400 px window: the end is 600 px down.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => 1000 });
    Object.defineProperty(box, 'clientHeight', { configurable: true, get: () => 400 });
    Object.defineProperty(box, 'scrollTop', { configurable: true, get: () => scrollTop });
    scrollTop = 0;
    fired = 0;
    loader = new PullUpLoader(screen, box);
    // Subscribed in the same turn as the constructor, so the request that the loader queued as a
    // microtask still finds its listener.
    screen.own(loader.onDidRequestMore(() => (fired += 1)));
    // Lets that queued microtask run, so every test begins with one request fired and the state at
    // `loading`.
    await Promise.resolve();
  });

  afterEach(() => {
    stack.dispose();
    vi.useRealTimers();
  });

  it('fires once by itself at start and shows the loading text once the load outlasts a flash', () => {
    // The state is already `loading` while the text is still that of `idle`, since drawing waits
    // for PULL_UP_LOADING_SHOW_MS.
    expect(observe()).toEqual({ fired: 1, state: 'loading', text: '', classes: ['pullup-loading'] });
    vi.advanceTimersByTime(PULL_UP_LOADING_SHOW_MS);
    expect(observe()).toEqual({ fired: 1, state: 'loading', text: '正在加载...', classes: ['pullup-loading'] });
  });

  it('leaves the indicator untouched by a load answered sooner, so that its frame draws nothing more', () => {
    const watch = new MutationObserver(() => undefined);
    watch.observe(box.querySelector('.pullup-indicator')!, { attributes: true, childList: true, characterData: true, subtree: true });
    // Stops 1 ms short of the draw, so complete() cancels the timer. The indicator last drew
    // `idle` and is asked for `idle` again, hence no mutation at all, not even a rewrite of the
    // same text.
    vi.advanceTimersByTime(PULL_UP_LOADING_SHOW_MS - 1);
    loader.complete();
    vi.advanceTimersByTime(PULL_UP_LOADING_SHOW_MS);
    expect([observe(), watch.takeRecords()]).toEqual([{ fired: 1, state: 'idle', text: '', classes: ['pullup-idle'] }, []]);
    watch.disconnect();
  });

  it('does not fire again while loading, then fires within 50 px of the end', () => {
    scrollTo(600);
    expect(fired).toBe(1);
    loader.complete();
    expect(observe()).toEqual({ fired: 1, state: 'idle', text: '', classes: ['pullup-idle'] });
    // 1000 - 549 - 400 leaves 51 px, one too many; at 550 exactly 50 px are left, and the limit
    // itself counts as near.
    scrollTo(549);
    expect(fired).toBe(1);
    scrollTo(550);
    expect(fired).toBe(2);
  });

  it('ends with the end text and fires no more until reset', () => {
    // Called while the first load still runs: end() works from any state, unlike complete() and
    // fail().
    loader.end();
    scrollTo(600);
    box.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    expect(observe()).toEqual({ fired: 1, state: 'ended', text: '没有更多数据了', classes: ['pullup-ended'] });
    loader.reset();
    expect(observe()).toMatchObject({ state: 'idle', text: '' });
    expect(loader.trigger()).toBe(true);
    expect(fired).toBe(2);
  });

  it('after a give-up says so at the end and fires again on a pull: a scroll, a wheel turn or an upward drag', () => {
    // Content shorter than the window gives 300 - 0 - 400 = -100, so the box is at its end without
    // scrolling.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => 300 });
    const touch = (type: string, y: number) => box.dispatchEvent(new TouchEvent(type, { touches: [{ clientY: y } as Touch] }));
    const pulls: Array<[string, () => void]> = [
      ['scroll', () => scrollTo(0)],
      ['wheel', () => box.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }))],
      ['drag', () => {
        touch('touchstart', 300);
        touch('touchmove', 280);
      }],
    ];
    // Each round leaves a load running, which the next round's fail() needs. The three pulls need
    // no pause between them, because scroll, wheel and touch each keep their own record of when
    // their gesture began; the drag comes last, as its finger is never lifted and would claim
    // later scrolls.
    for (const [how, pullUp] of pulls) {
      loader.fail();
      expect({ how, ...observe() }).toEqual({ how, fired, state: 'failed', text: '加载失败，上拉重新加载', classes: ['pullup-failed'] });
      const before = fired;
      pullUp();
      expect({ how, fired: fired - before, state: loader.state }).toEqual({ how, fired: 1, state: 'loading' });
    }
    // Only a running load can fail: an ended list stays ended.
    loader.end();
    loader.fail();
    expect(loader.state).toBe('ended');
  });

  describe('after a give-up, only a gesture begun after it loads again', () => {
    type Step = () => void;
    // Without positions the `touches` list is empty, which is how the loader recognises that the
    // last finger has gone.
    const touch = (type: string, ...ys: number[]): Step => () =>
      void box.dispatchEvent(new TouchEvent(type, { touches: ys.map((clientY) => ({ clientY }) as Touch) }));
    const wheel: Step = () => void box.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    const scroll: Step = () => scrollTo(600);
    const wait = (ms: number): Step => () => void vi.advanceTimersByTime(ms);
    // One more than the gap, since an event exactly PULL_UP_GESTURE_GAP_MS after the one before
    // still belongs to the same gesture.
    const pause = wait(PULL_UP_GESTURE_GAP_MS + 1);
    const fingerPull = [touch('touchstart', 300), touch('touchmove', 280)];

    // Each row gives the steps before the give-up, those after it and the loads the latter should
    // start. A gesture carries the give-up count at which it began: the first pull begins at 0 and
    // fail() makes the count 1, so its later events carry 0 and are refused, while a new touch
    // carries 1 and loads. A scroll under a finger takes the finger's count, so a pause does not
    // renew it, and momentum 16 ms after the lift continues that same run.
    it.each<[string, Step[], Step[], number]>([
      ['the finger of the failed pull moving on', fingerPull, [touch('touchmove', 260), wait(1000), touch('touchmove', 240)], 0],
      ['a second finger joining it', fingerPull, [touch('touchstart', 240, 300), touch('touchmove', 220, 280)], 0],
      ['that finger lifted, then a new touch', fingerPull, [touch('touchend'), touch('touchstart', 300), touch('touchmove', 280)], 1],
      ['the wheel turn of the failed pull going on', [wheel], [wait(100), wheel, wait(100), wheel], 0],
      ['a wheel turn after a pause', [wheel], [pause, wheel], 1],
      ["a fling's momentum", [scroll], [wait(16), scroll, wait(16), scroll], 0],
      ['a scroll begun after a pause', [scroll], [pause, scroll], 1],
      ['a scroll under the finger of the failed pull, however long it rested', fingerPull, [pause, scroll], 0],
      ['the momentum of that finger once lifted', [...fingerPull, scroll], [touch('touchend'), wait(16), scroll], 0],
      ['a new touch during that momentum', [...fingerPull, scroll], [touch('touchend'), wait(16), scroll, touch('touchstart', 300), touch('touchmove', 280)], 1],
    ])('%s', (_name, pull, after, loads) => {
      // Set without an event, so the box stands at its end but nothing fires until the steps of
      // `pull` do, giving the second request.
      scrollTop = 600;
      loader.complete();
      for (const step of pull) step();
      expect(fired).toBe(2);
      loader.fail();
      for (const step of after) step();
      expect({ loads: fired - 2, state: loader.state }).toEqual({ loads, state: loads === 0 ? 'failed' : 'loading' });
    });
  });

  it('a pull at the end of a list too short to scroll fires: a wheel turn down or an upward drag', () => {
    Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => 300 });
    loader.complete();
    box.dispatchEvent(new WheelEvent('wheel', { deltaY: -40 }));
    expect(fired).toBe(1);
    box.dispatchEvent(new WheelEvent('wheel', { deltaY: 40 }));
    expect(fired).toBe(2);
    loader.complete();
    const touch = (type: string, y: number) => box.dispatchEvent(new TouchEvent(type, { touches: [{ clientY: y } as Touch] }));
    touch('touchstart', 300);
    // Moving down to 320 only updates the last position. The next move is compared with 320, not
    // with the start at 300, so going to 280 is an upward drag.
    touch('touchmove', 320);
    expect(fired).toBe(2);
    touch('touchmove', 280);
    expect(fired).toBe(3);
  });

  it('hears nothing once its screen is gone', () => {
    // Back to `idle` first: a loader still loading would ignore the scroll anyway, and the
    // unchanged count would prove nothing.
    loader.complete();
    screen.window.close();
    scrollTo(600);
    expect(fired).toBe(1);
  });
});

describe('SwipeList', () => {
  let stack: WindowStack;
  let screen: PageScreen;
  let list: HTMLElement;
  let swipe: SwipeList;
  let now = 0;

  // Without a button swipeRow() adds no `.swipe-buttons`, and that element is what the list looks
  // for before it lets a swipe start.
  const addRow = (id: string, withButton = true) => {
    const content = el('div', '', id);
    const rowButton = el('button', 'row-button', '修改');
    content.append(rowButton);
    const li = swipeRow(el('li'), content, withButton ? [{ action: 'delete', label: '删除' }] : []);
    li.dataset.id = id;
    list.append(li);
    return li;
  };
  const pointer = (target: Element, type: string, x: number, y = 100) => {
    const event = new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, button: 0, bubbles: true });
    // An event's timeStamp is read-only, so an own property covers it with `now`, the clock that
    // drag() moves on by `ms` for each step.
    Object.defineProperty(event, 'timeStamp', { value: now });
    target.dispatchEvent(event);
  };
  /** Drags from x0 to x1 in `steps` moves `ms` apart. */
  const drag = async (target: Element, x0: number, x1: number, { steps = 5, ms = 40, dy = 0 } = {}) => {
    pointer(target, 'pointerdown', x0);
    for (let i = 1; i <= steps; i += 1) {
      now += ms;
      pointer(target, 'pointermove', x0 + ((x1 - x0) * i) / steps, 100 + (dy * i) / steps);
      // Separate from `now`: this moves the fake timers by about a frame and lets pending promises
      // run between moves.
      await vi.advanceTimersByTimeAsync(16);
    }
    pointer(target, 'pointerup', x1, 100 + dy);
  };
  const open = () => [...list.querySelectorAll('.swipe-open')].map((li) => (li as HTMLElement).dataset.id);

  beforeEach(async () => {
    vi.useFakeTimers();
    document.body.replaceChildren();
    ({ stack, screen } = await openScreen());
    list = screen.byId('list')!;
    swipe = new SwipeList(screen, list);
  });

  afterEach(() => {
    stack.dispose();
    vi.useRealTimers();
  });

  // Without layout the buttons count as 80 px wide, so 40 px is half: 50 px of travel opens and 30
  // px does not. Both slow drags stay under the flick limit of 0.3 px/ms, at 50 / 200 = 0.25 and
  // 30 / 200 = 0.15. The flick covers only 20 px, but in 20 ms, which is 1 px/ms.
  it.each([
    ['a slow drag past half the buttons opens', 200, 150, {}, ['a']],
    ['a slow drag short of half closes again', 200, 170, {}, []],
    ['a quick flick opens however short', 200, 180, { steps: 2, ms: 10 }, ['a']],
    ['a drag from within 15 px of the edge is the back gesture', 12, -80, {}, []],
    ['a mostly vertical drag is a scroll', 200, 170, { dy: 120 }, []],
  ])('%s', async (_name, from, to, options, expected) => {
    const row = addRow('a');
    await drag(row.querySelector('.swipe-content')!, from, to, options);
    expect(open()).toEqual(expected);
  });

  it('a row without buttons does not move', async () => {
    const row = addRow('a', false);
    await drag(row.querySelector('.swipe-content')!, 200, 100);
    expect(open()).toEqual([]);
    expect((row.firstElementChild as HTMLElement).style.transform).toBe('');
  });

  it('keeps one row open at a time', async () => {
    const a = addRow('a');
    const b = addRow('b');
    await drag(a.firstElementChild!, 200, 100);
    // The press on `b` already closes `a`, before the drag has travelled far enough to count as a
    // swipe.
    await drag(b.firstElementChild!, 200, 100);
    expect(open()).toEqual(['b']);
  });

  it('a tap elsewhere while a row is open only closes it', async () => {
    const a = addRow('a');
    const b = addRow('b');
    const clicks: string[] = [];
    screen.listen(list, 'click', (e) => clicks.push((e.target as HTMLElement).className));
    swipe.open(a);
    const other = b.querySelector<HTMLElement>('.row-button')!;
    pointer(other, 'pointerdown', 200);
    pointer(other, 'pointerup', 200);
    // Swallowed in the capture phase at the list, so neither the button nor the bubbling listener
    // above sees it. That also clears the flag, which is why the second click passes.
    other.click();
    expect([open(), clicks]).toEqual([[], []]);
    other.click();
    expect(clicks).toEqual(['row-button']);
  });

  it('a row removed while open does not take the next tap on a row that stays', () => {
    const a = addRow('a');
    const b = addRow('b');
    const clicks: string[] = [];
    screen.listen(list, 'click', (e) => clicks.push((e.target as HTMLElement).className));
    swipe.open(a);
    // The list gets no notice of the removal; it finds out at the next press, when the row is no
    // longer connected, and so has nothing to close and no click to swallow.
    a.remove();
    const other = b.querySelector<HTMLElement>('.row-button')!;
    pointer(other, 'pointerdown', 200);
    pointer(other, 'pointerup', 200);
    other.click();
    expect([swipe.opened, clicks]).toEqual([undefined, ['row-button']]);
  });

  it('reports a tap on a swipe button with its row', async () => {
    const a = addRow('a');
    const taps: Array<[string | undefined, string]> = [];
    screen.own(swipe.onDidTapButton(({ row, action }) => taps.push([row.dataset.id, action])));
    swipe.open(a);
    const button = a.querySelector<HTMLElement>('.swipe-button')!;
    // A press on the open row's own buttons must neither close the row nor swallow the click that
    // follows.
    pointer(button, 'pointerdown', 300);
    button.click();
    expect(taps).toEqual([['a', 'delete']]);
  });
});
