/*
 * Drives the widgets through a real window stack, so a back press takes its usual path: the stack,
 * the top window, its before-back hooks, then the widget. Each test builds a widget on a freshly
 * opened screen, acts by DOM clicks or the widget's own methods, and reads back its state, its
 * classes or the stack's top key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageScreen, WindowStack, type ScreenModule } from './windows.ts';
import { Popover, SegmentedTabs, SubPages, Switch } from './widgets.ts';

const page: ScreenModule = {
  page: 'test/widgets',
  markup: `
    <div id="pop"><div class="popover-scroll"><a class="popover-close">×</a><input id="q"><button id="ok">确定</button></div></div>
    <div id="seg"><button data-tab="0">未整改</button><button data-tab="1">已整改</button></div>
    <div id="panes"><div class="tab-track"><div class="tab-pane" data-tab="0"></div><div class="tab-pane" data-tab="1"></div></div></div>
    <section id="sub1" class="subpage"><header class="bar"><button class="back"></button></header></section>
    <section id="sub2" class="subpage"><header class="bar"><button class="back"></button></header></section>
    <button id="sw" aria-checked="true"></button>`,
  start() {},
};

describe('widgets', () => {
  let stack: WindowStack;
  let screen: PageScreen;

  beforeEach(async () => {
    document.body.replaceChildren();
    const container = document.createElement('div');
    document.body.append(container);
    // The resolver answers the same page for whatever path is asked, so both windows below carry
    // the same ids. 'launch' is opened first because back never closes the last window left: only
    // with it underneath can back close 'form'.
    stack = new WindowStack(container, { resolve: () => Promise.resolve(page), createScreen: (init) => new PageScreen(init), beforeStart: () => undefined });
    await stack.open('test/widgets', 'launch');
    screen = (await stack.open('test/widgets', 'form'))!.screen!;
  });

  afterEach(() => stack.dispose());

  it('a popover hides on any link inside it, on its backdrop and on back, not on its buttons', () => {
    const popover = new Popover(screen, screen.byId('pop')!);
    popover.show();
    screen.byId('ok')!.click();
    expect(popover.isOpen).toBe(true);
    screen.query<HTMLElement>('.popover-close')!.click();
    expect(popover.isOpen).toBe(false);
    popover.show();
    screen.query<HTMLElement>('.popover-backdrop')!.click();
    expect(popover.isOpen).toBe(false);
    popover.show();
    // The popover's hook hides it and returns false, which keeps 'form' open. On the second back
    // the hook finds it closed and returns true, so the window goes.
    stack.back();
    expect([popover.isOpen, stack.top()?.key]).toEqual([false, 'form']);
    stack.back();
    expect(stack.top()?.key).toBe('launch');
  });

  it('segmented tabs mark the chosen tab, slide its pane in and tell once', () => {
    const tabs = new SegmentedTabs(screen, screen.byId('seg')!, screen.byId('panes')!);
    const changes: number[] = [];
    screen.own(tabs.onDidChange((i) => changes.push(i)));
    screen.query<HTMLElement>('[data-tab="1"]')!.click();
    // Tab 1 is already current, so `select` returns before firing and `changes` stays [1] rather
    // than [1, 1].
    screen.query<HTMLElement>('[data-tab="1"]')!.click();
    expect(changes).toEqual([1]);
    expect(screen.queryAll('#seg .active').map((b) => b.textContent)).toEqual(['已整改']);
    expect(screen.query<HTMLElement>('.tab-track')!.style.transform).toBe('translateX(-100%)');
    expect(screen.query('.tab-pane.active')?.getAttribute('data-tab')).toBe('1');
  });

  it('segmented tabs rebuilt by their host show the tab it resets to, telling no listener', () => {
    const bar = screen.byId('seg')!;
    const tabs = new SegmentedTabs(screen, bar, screen.byId('panes')!);
    const changes: number[] = [];
    screen.own(tabs.onDidChange((i) => changes.push(i)));
    // The click listener sits on the bar, not on its buttons, so it outlives this swap.
    bar.replaceChildren(
      ...['1#', '2#', '3#'].map((label, i) => {
        const button = document.createElement('button');
        button.textContent = label;
        button.dataset.tab = String(i);
        return button;
      }),
    );
    tabs.reset(2);
    expect([tabs.active, screen.queryAll('#seg .active').map((b) => b.textContent), changes]).toEqual([2, ['3#'], []]);
    // Tab 0 was current before the reset to 2. Had `reset` only repainted the buttons, this click
    // would count as choosing the active tab again and tell nobody.
    screen.query<HTMLElement>('#seg [data-tab="0"]')!.click();
    expect(changes).toEqual([0]);
  });

  it('back closes the newest open sub-page first and refuses the window back meanwhile', () => {
    const pages = new SubPages(screen);
    const sub1 = screen.byId('sub1')!;
    const sub2 = screen.byId('sub2')!;
    pages.open(sub1);
    pages.open(sub2);
    stack.back();
    expect([pages.isOpen(sub1), pages.isOpen(sub2), stack.top()?.key]).toEqual([true, false, 'form']);
    // The click bubbles to the listener on the screen root, which closes the sub-page around the
    // button. With none left open, the hook lets the next back through.
    sub1.querySelector<HTMLElement>('.back')!.click();
    expect(pages.isOpen(sub1)).toBe(false);
    stack.back();
    expect(stack.top()?.key).toBe('launch');
  });

  it('a switch starts from its markup, toggles on tap and is set silently by code', () => {
    const sw = new Switch(screen, screen.byId('sw')!);
    const changes: boolean[] = [];
    screen.own(sw.onDidChange((on) => changes.push(on)));
    expect(sw.checked).toBe(true);
    // The tap turns true into false and is told; the setter then restores true in silence, so
    // `changes` holds a single false.
    screen.byId('sw')!.click();
    sw.checked = true;
    expect([changes, sw.checked, screen.byId('sw')!.getAttribute('aria-checked')]).toEqual([[false], true, 'true']);
  });
});
