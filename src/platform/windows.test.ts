/*
 * Checks how windows open, reload, go back and close, using a stub host and a counting page whose
 * log arrays show what its screens did. Opening runs the host's resolver, screen factory and start
 * step in turn, and the tests read the outcome from the stack's list, the DOM and those arrays.
 * Time is faked and moves only when a test advances it, so a leftover interval shows up as an
 * extra tick or a pending timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowStack, PageScreen, type ScreenModule } from './windows.ts';
import { block, confirm } from './dialogs.ts';

/**
 * Each call gives a fresh module with its own logs. `starts` gets `key:n` per start, with nothing
 * after the colon when `n` was not passed; `ticks` gets the tap count of the screen whose interval
 * fired.
 */
function counter(): { module: ScreenModule; starts: string[]; ticks: number[] } {
  const starts: string[] = [];
  const ticks: number[] = [];
  const module: ScreenModule = {
    page: 'test/counter',
    markup: '<button id="go">go</button><span id="out"></span>',
    start(screen) {
      starts.push(`${screen.key}:${screen.param('n') ?? ''}`);
      // Local to one start, so every window, and every reload, counts from 0 on its own.
      let taps = 0;
      screen.listen(screen.byId('go'), 'click', () => {
        taps += 1;
        screen.byId('out')!.textContent = String(taps);
      });
      screen.interval(1000, () => ticks.push(taps));
    },
  };
  return { module, starts, ticks };
}

describe('WindowStack', () => {
  let stack: WindowStack;
  let fixture: ReturnType<typeof counter>;
  const checks: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.replaceChildren();
    checks.length = 0;
    fixture = counter();
    const container = document.createElement('div');
    document.body.append(container);
    stack = new WindowStack(container, {
      // 'later/...' pages are known only once a table has loaded, as the app's are.
      resolve: (page) => (page === 'test/counter' ? Promise.resolve(fixture.module) : page.startsWith('later/') ? Promise.resolve(undefined) : undefined),
      createScreen: (init) => new PageScreen(init),
      beforeStart: (screen) => checks.push(screen.key),
    });
  });

  // The windows close while the fake clock is still in place, so their intervals are cleared by
  // the clock that made them.
  afterEach(() => {
    stack.dispose();
    vi.useRealTimers();
  });

  it('opens, finds and lists windows in opening order, each scoped to its own ids', async () => {
    const a = await stack.open('test/counter', 'a', { n: '1' });
    const b = await stack.open('test/counter', 'b');
    expect(stack.list().map((w) => w.key)).toEqual(['a', 'b']);
    expect(stack.find('a')).toBe(a);
    expect(stack.top()).toBe(b);
    a!.screen!.byId<HTMLButtonElement>('go')!.click();
    expect([a!.screen!.byId('out')!.textContent, b!.screen!.byId('out')!.textContent]).toEqual(['1', '']);
    expect(fixture.starts).toEqual(['a:1', 'b:']);
    expect(checks).toEqual(['a', 'b']);
  });

  it('takes over a window the page came with, keeping what was typed; a reload draws afresh', async () => {
    const container = stack.container;
    container.innerHTML = '<section class="window" data-key="launch" data-page="test/counter"><input id="typed"><button id="go">go</button><span id="out"></span></section>';
    const before = container.firstElementChild;
    container.querySelector<HTMLInputElement>('#typed')!.value = 'demo';
    const win = await stack.open('test/counter', 'launch');
    win!.screen!.byId<HTMLButtonElement>('go')!.click();
    expect({ same: win!.element === before, windows: container.children.length, typed: win!.screen!.byId<HTMLInputElement>('typed')?.value, out: win!.screen!.byId('out')!.textContent }).toEqual({
      same: true,
      windows: 1,
      typed: 'demo',
      out: '1',
    });
    // Only its own key and page take it: another window is drawn beside it.
    await stack.open('test/counter', 'other');
    // The first start used up the take-over, so this one replaces the content with the module's
    // markup, which has no `typed` field.
    await win!.reload();
    expect({ windows: container.children.length, typed: win!.screen!.byId('typed'), starts: fixture.starts }).toEqual({ windows: 2, typed: null, starts: ['launch:', 'other:', 'launch:'] });
  });

  it('takes a double tap on one key as one opening', async () => {
    // The second call finds the first still pending and gets the same promise. Two separate runs
    // would end with the later one closing the earlier one's window.
    const [first, second] = await Promise.all([stack.open('test/counter', 'form'), stack.open('test/counter', 'form')]);
    expect(second).toBe(first);
    expect(first!.isClosed).toBe(false);
    expect(fixture.starts).toEqual(['form:']);
  });

  it.each(['nope/index', 'later/nope'])('answers undefined for an unknown page (%s) and opens or mounts nothing', async (page) => {
    const parent = await stack.open('test/counter', 'parent');
    const pane = parent!.screen!.root;
    expect(await stack.open(page, 'x')).toBeUndefined();
    // The pane is the parent's own root, so mounting must give up before it replaces the content,
    // or `go` would be lost.
    expect(await stack.mount(parent!.screen!, pane, page)).toBeUndefined();
    expect([stack.list().map((w) => w.key), pane.querySelector('#go') !== null]).toEqual([['parent'], true]);
  });

  it('closes a window already open under the key before opening the new one on top', async () => {
    const first = await stack.open('test/counter', 'a');
    await stack.open('test/counter', 'b');
    const second = await stack.open('test/counter', 'a');
    expect(first!.isClosed).toBe(true);
    expect(stack.list().map((w) => w.key)).toEqual(['b', 'a']);
    expect(stack.top()).toBe(second);
  });

  it('reload rebuilds from markup and starts afresh; close disposes timers and listeners', async () => {
    const win = (await stack.open('test/counter', 'a'))!;
    const old = win.screen!;
    old.byId<HTMLButtonElement>('go')!.click();
    await win.reload();
    expect(old.disposed).toBe(true);
    expect(win.screen!.byId('out')!.textContent).toBe('');
    // One second gives one tick, from the new screen with 0 taps. An interval left over from the
    // old screen would add a 1.
    vi.advanceTimersByTime(1000);
    expect(fixture.ticks).toEqual([0]);
    const button = win.screen!.byId<HTMLButtonElement>('go')!;
    const closed = vi.fn();
    win.onClose(closed);
    win.close();
    vi.advanceTimersByTime(5000);
    button.click();
    expect(fixture.ticks).toEqual([0]);
    expect(closed).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('close runs the hooks a screen owns; a reload drops them', async () => {
    const win = (await stack.open('test/counter', 'form'))!;
    const fired: string[] = [];
    win.screen!.own(win.onClose(() => fired.push('first screen')));
    // The reload disposes the first screen, and with it the hook it owns. On close the window
    // copies its hooks before disposing the screen, so the second one still runs.
    await win.reload();
    win.screen!.own(win.onClose(() => fired.push('second screen')));
    win.close();
    expect(fired).toEqual(['second screen']);
  });

  it('back closes the top window, honours before-back refusals, blocking and dialogs', async () => {
    await stack.open('test/counter', 'launch');
    const top = (await stack.open('test/counter', 'form'))!;
    let allow = false;
    top.onBeforeBack(() => allow);
    stack.back();
    expect(top.isClosed).toBe(false);

    const answer = confirm('确认删除该条记录？', 'ERP手机端');
    // The dialog takes this back and answers -1; the window's hook is not asked.
    stack.back();
    expect(await answer).toBe(-1);
    expect(top.isClosed).toBe(false);

    allow = true;
    // The hook agrees from here on, so the overlay alone holds up the next back.
    const overlay = block();
    stack.back();
    expect(top.isClosed).toBe(false);
    overlay.dispose();
    stack.back();
    expect(top.isClosed).toBe(true);
    stack.back();
    expect(stack.list().map((w) => w.key)).toEqual(['launch']);
  });

  it('back asks the newest hook first, also on the launch window, which never closes', async () => {
    const launch = (await stack.open('test/counter', 'launch'))!;
    const asked: string[] = [];
    // The comma expression logs the call and returns false, a refusal. The first refusal ends the
    // round, so the older hook is reached only once the picker's is removed.
    launch.onBeforeBack(() => (asked.push('sub-page'), false));
    const picker = launch.onBeforeBack(() => (asked.push('picker'), false));
    stack.back();
    picker.dispose();
    stack.back();
    expect(asked).toEqual(['picker', 'sub-page']);
    expect(launch.isClosed).toBe(false);
  });

  it("a window's own back is the stack's back when on top, else a close its hooks may refuse", async () => {
    const launch = (await stack.open('test/counter', 'launch'))!;
    const under = (await stack.open('test/counter', 'under'))!;
    const top = (await stack.open('test/counter', 'top'))!;
    let allow = false;
    under.onBeforeBack(() => allow);

    const answer = confirm('确认删除该条记录？', 'ERP手机端');
    top.back();
    expect(await answer).toBe(-1);
    expect(top.isClosed).toBe(false);

    // This window is not on top, so its back skips the stack's and asks only its own hooks, then
    // closes it from the middle of the list once they agree.
    under.back();
    expect(under.isClosed).toBe(false);
    allow = true;
    under.back();
    expect(stack.list().map((w) => w.key)).toEqual(['launch', 'top']);

    top.back();
    launch.back();
    expect(stack.list().map((w) => w.key)).toEqual(['launch']);
  });

  it('the browser back button goes back once per press', async () => {
    stack.attachBack();
    await stack.open('test/counter', 'launch');
    await stack.open('test/counter', 'form');
    // The event is handled synchronously, so the result can be read at once. `pushState` in the
    // handler fires no `popstate` of its own, so one press stays one back.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(stack.list().map((w) => w.key)).toEqual(['launch']);
  });

  it('a mounted screen belongs to its parent and is disposed with it', async () => {
    const win = (await stack.open('test/counter', 'shell'))!;
    const pane = document.createElement('div');
    win.element.append(pane);
    // The parent's screen owns the child, so closing the window disposes both. Each started an
    // interval, and the timer count of 0 shows that neither is left.
    const child = (await stack.mount(win.screen!, pane, 'test/counter'))!;
    expect(child.root).toBe(pane);
    win.close();
    expect(child.disposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
