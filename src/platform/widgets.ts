// Popovers, segmented tabs with panes, sub-pages inside one window, and switches. Each takes
// its screen and is owned by it, so closing the window removes every listener and hook.
import '../styles/widgets.css';
import { Emitter, type Event as TypedEvent } from './event.ts';
import { addDisposableListener, DisposableStore, type Disposable } from './lifecycle.ts';
import { el } from './markup.ts';
import type { PageScreen } from './windows.ts';

abstract class Widget implements Disposable {
  protected readonly store = new DisposableStore();

  constructor(screen: PageScreen) {
    screen.own(this);
  }

  protected on(target: EventTarget, type: string, fn: (event: Event) => void): void {
    this.store.add(addDisposableListener(target, type, fn));
  }

  dispose(): void {
    this.store.dispose();
  }
}

// ---- popover ----

/**
 * A panel over the screen with a backdrop. A tap on any link inside it, on the backdrop or the
 * back button hides it.
 */
export class Popover extends Widget {
  private readonly hides = this.store.add(new Emitter<void>());
  readonly onDidHide: TypedEvent<void> = this.hides.event;
  private readonly backdrop: HTMLElement;
  private open = false;

  constructor(
    screen: PageScreen,
    readonly element: HTMLElement,
  ) {
    super(screen);
    element.classList.add('popover');
    this.backdrop = el('div', 'popover-backdrop');
    element.before(this.backdrop);
    this.store.add({ dispose: () => this.backdrop.remove() });
    this.on(this.backdrop, 'click', () => this.hide());
    this.on(element, 'click', (event) => {
      const link = (event.target as Element | null)?.closest('a');
      if (!link || !element.contains(link)) return;
      event.preventDefault();
      this.hide();
    });
    this.store.add(
      screen.window.onBeforeBack(() => {
        if (!this.open) return true;
        this.hide();
        return false;
      }),
    );
    this.render();
  }

  get isOpen(): boolean {
    return this.open;
  }

  show(): void {
    this.open = true;
    this.render();
  }

  hide(): void {
    if (!this.open) return;
    this.open = false;
    this.render();
    this.hides.fire();
  }

  /** Sets the height to that of the scrolling content plus `extraPx`, so the fields fit. */
  fitToContent(extraPx: number): void {
    const scroller = this.element.querySelector<HTMLElement>('.popover-scroll') ?? this.element;
    this.element.style.height = `${scroller.scrollHeight + extraPx}px`;
  }

  private render(): void {
    this.element.classList.toggle('popover-open', this.open);
    this.backdrop.classList.toggle('popover-open', this.open);
    this.element.setAttribute('aria-hidden', String(!this.open));
  }
}

// ---- segmented tabs ----

/**
 * Buttons `[data-tab]` inside `bar`; the panes `[data-tab]` inside `panes` slide to the chosen
 * one. The first tab is active at start.
 */
export class SegmentedTabs extends Widget {
  private readonly changes = this.store.add(new Emitter<number>());
  readonly onDidChange: TypedEvent<number> = this.changes.event;
  private current = 0;

  constructor(
    screen: PageScreen,
    private readonly bar: HTMLElement,
    private readonly panes?: HTMLElement,
  ) {
    super(screen);
    bar.classList.add('segmented');
    panes?.classList.add('tab-panes');
    this.on(bar, 'click', (event) => {
      const button = (event.target as Element | null)?.closest<HTMLElement>('[data-tab]');
      if (!button || !bar.contains(button)) return;
      this.select(Number(button.dataset.tab));
    });
    this.render();
  }

  get active(): number {
    return this.current;
  }

  /** Makes tab `index` active; choosing the active tab again changes nothing. */
  select(index: number): void {
    if (!Number.isInteger(index) || index === this.current) return;
    this.current = index;
    this.render();
    this.changes.fire(index);
  }

  /** Shows tab `index` after the host rebuilt the tabs or panes, without telling the listeners. */
  reset(index: number): void {
    this.current = index;
    this.render();
  }

  private render(): void {
    for (const button of this.bar.querySelectorAll<HTMLElement>('[data-tab]')) {
      const on = Number(button.dataset.tab) === this.current;
      button.classList.toggle('active', on);
      button.setAttribute('aria-selected', String(on));
    }
    if (!this.panes) return;
    const track = this.panes.querySelector<HTMLElement>('.tab-track');
    if (track) track.style.transform = `translateX(${-100 * this.current}%)`;
    for (const pane of this.panes.querySelectorAll<HTMLElement>('.tab-pane[data-tab]')) {
      pane.classList.toggle('active', Number(pane.dataset.tab) === this.current);
    }
  }
}

// ---- sub-pages ----

/**
 * Pages `.subpage` inside one window, each with its own header and back button. The open one
 * (the newest of several) is closed first by the back button or gesture; the window's back is
 * refused while one is open.
 */
export class SubPages extends Widget {
  private readonly closes = this.store.add(new Emitter<HTMLElement>());
  readonly onDidClose: TypedEvent<HTMLElement> = this.closes.event;
  private readonly stack: HTMLElement[] = [];

  constructor(private readonly screen: PageScreen) {
    super(screen);
    this.on(screen.root, 'click', (event) => {
      const back = (event.target as Element | null)?.closest('.subpage .back');
      const page = back?.closest<HTMLElement>('.subpage');
      if (!page || !this.stack.includes(page)) return;
      event.preventDefault();
      this.close(page);
    });
    this.store.add(
      screen.window.onBeforeBack(() => {
        const top = this.stack.at(-1);
        if (!top) return true;
        this.close(top);
        return false;
      }),
    );
  }

  get top(): HTMLElement | undefined {
    return this.stack.at(-1);
  }

  isOpen(page: HTMLElement): boolean {
    return this.stack.includes(page);
  }

  open(page: HTMLElement): void {
    if (!this.screen.root.contains(page) || this.isOpen(page)) return;
    page.classList.add('subpage', 'subpage-open');
    page.setAttribute('aria-hidden', 'false');
    this.stack.push(page);
  }

  close(page: HTMLElement | undefined = this.top): void {
    if (!page) return;
    const at = this.stack.indexOf(page);
    if (at < 0) return;
    this.stack.splice(at, 1);
    page.classList.remove('subpage-open');
    page.setAttribute('aria-hidden', 'true');
    this.closes.fire(page);
  }
}

// ---- switch ----

/** An on/off switch on a `button`-like element; its state is `aria-checked`, read at start. */
export class Switch extends Widget {
  private readonly changes = this.store.add(new Emitter<boolean>());
  readonly onDidChange: TypedEvent<boolean> = this.changes.event;
  private isOn: boolean;

  constructor(
    screen: PageScreen,
    readonly element: HTMLElement,
  ) {
    super(screen);
    element.classList.add('switch');
    element.setAttribute('role', 'switch');
    if (!element.hasAttribute('tabindex') && !(element instanceof HTMLButtonElement)) element.tabIndex = 0;
    this.isOn = element.getAttribute('aria-checked') === 'true' || element.classList.contains('active');
    this.on(element, 'click', () => this.toggle());
    this.on(element, 'keydown', (event) => {
      const key = (event as KeyboardEvent).key;
      if (element instanceof HTMLButtonElement || (key !== ' ' && key !== 'Enter')) return;
      event.preventDefault();
      this.toggle();
    });
    this.render();
  }

  get checked(): boolean {
    return this.isOn;
  }

  /** Sets the state without telling the listeners (a form filling itself). */
  set checked(value: boolean) {
    this.isOn = value;
    this.render();
  }

  toggle(): void {
    this.isOn = !this.isOn;
    this.render();
    this.changes.fire(this.isOn);
  }

  private render(): void {
    this.element.classList.toggle('active', this.isOn);
    this.element.setAttribute('aria-checked', String(this.isOn));
  }
}
