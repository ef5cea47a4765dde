// The window stack: full-screen layers registered under a key, each running one screen.
// The window system knows no screen and no server: the resolver of page paths, the factory of
// screens and the start step are handed to it at boot.
import { addDisposableListener, DisposableStore, toDisposable, type Disposable } from './lifecycle.ts';
import { parseMarkup } from './markup.ts';
import { dismissTopDialog, isBlocked } from './dialogs.ts';

export type OpenParams = Readonly<Record<string, string>>;

/** What a screen file exports: its page path, static markup and start steps. */
export interface ScreenModule<S extends PageScreen = PageScreen> {
  readonly page: string;
  readonly markup: string;
  /** False for the login screen and static placeholders, which skip the start step. */
  readonly loginCheck?: boolean;
  start(screen: S): void | Promise<void>;
}

export interface ScreenInit {
  readonly page: string;
  readonly key: string;
  readonly params: OpenParams;
  readonly root: HTMLElement;
  readonly window: AppWindow;
  readonly windows: WindowStack;
}

/** Everything one page at work owns: its root, open params, listeners, timers and requests. */
export class PageScreen implements Disposable {
  readonly page: string;
  readonly key: string;
  readonly params: OpenParams;
  readonly root: HTMLElement;
  readonly window: AppWindow;
  readonly windows: WindowStack;
  private readonly store = new DisposableStore();
  private readonly controller = new AbortController();

  constructor(init: ScreenInit) {
    this.page = init.page;
    this.key = init.key;
    this.params = init.params;
    this.root = init.root;
    this.window = init.window;
    this.windows = init.windows;
  }

  /** Aborted when the screen is disposed: requests carry it so late replies are dropped. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get disposed(): boolean {
    return this.store.disposed;
  }

  /** An open parameter, or undefined when the opener gave none. */
  param(name: string): string | undefined {
    return Object.prototype.hasOwnProperty.call(this.params, name) ? this.params[name] : undefined;
  }

  own<T extends Disposable>(item: T): T {
    return this.store.add(item);
  }

  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget | null | undefined,
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): Disposable {
    if (!target) return toDisposable(() => undefined);
    return this.own(addDisposableListener(target, type, listener as (event: Event) => void, options));
  }

  timeout(ms: number, fn: () => void): Disposable {
    const handle = this.own(
      toDisposable(() => clearTimeout(id)),
    );
    const id = setTimeout(() => {
      this.store.delete(handle);
      fn();
    }, ms);
    return handle;
  }

  interval(ms: number, fn: () => void): Disposable {
    const id = setInterval(fn, ms);
    return this.own(toDisposable(() => clearInterval(id)));
  }

  /** The element with this id inside this screen (ids repeat across stacked windows). */
  byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
    return this.root.querySelector<T>(`[id="${CSS.escape(id)}"]`);
  }

  query<T extends Element = HTMLElement>(selector: string): T | null {
    return this.root.querySelector<T>(selector);
  }

  queryAll<T extends Element = HTMLElement>(selector: string): T[] {
    return [...this.root.querySelectorAll<T>(selector)];
  }

  dispose(): void {
    this.controller.abort();
    this.store.dispose();
  }
}

export interface WindowHost {
  /** The screen module of a page path; undefined, at once or once the table is there, when no screen has that page. */
  resolve(page: string): Promise<ScreenModule | undefined> | undefined;
  createScreen(init: ScreenInit): PageScreen;
  /** Runs before the screen's own start (the login check), unless the module opts out. */
  beforeStart(screen: PageScreen): void;
  /** A start step threw or rejected: the screen stays, the fault is reported. */
  onError?(error: unknown, screen: PageScreen): void;
  /** A screen's module could not be fetched: nothing opens, and the host tells the user. */
  onLoadFailed?(page: string, error: unknown): void;
}

type CloseHook = () => void;
type BeforeBackHook = () => boolean;

/** One full-screen layer of the stack. */
export class AppWindow {
  readonly element: HTMLElement;
  private current: PageScreen | undefined;
  private readonly closeHooks = new Set<CloseHook>();
  private readonly beforeBackHooks = new Set<BeforeBackHook>();
  private closed = false;

  /** Markup already in the page (see `prerendered`), taken over by the first start. */
  private adopted: boolean;

  constructor(
    private readonly stack: WindowStack,
    readonly key: string,
    readonly page: string,
    readonly params: OpenParams,
    private readonly module: ScreenModule,
    prerendered?: HTMLElement,
  ) {
    this.adopted = prerendered !== undefined;
    this.element = prerendered ?? document.createElement('section');
    this.element.className = 'window';
    this.element.dataset.key = key;
    this.element.dataset.page = page;
  }

  get screen(): PageScreen | undefined {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs on every close, by back or by code. */
  onClose(hook: CloseHook): Disposable {
    this.closeHooks.add(hook);
    return toDisposable(() => this.closeHooks.delete(hook));
  }

  /** Runs on back only; returning false refuses the back. */
  onBeforeBack(hook: BeforeBackHook): Disposable {
    this.beforeBackHooks.add(hook);
    return toDisposable(() => this.beforeBackHooks.delete(hook));
  }

  /** Builds the screen from its markup and runs its start steps. */
  async start(): Promise<void> {
    this.current?.dispose();
    // What the user typed into markup the page came with stays; a reload draws afresh.
    if (this.adopted) this.adopted = false;
    else this.element.replaceChildren(parseMarkup(this.module.markup));
    const screen = this.stack.host.createScreen({
      page: this.page,
      key: this.key,
      params: this.params,
      root: this.element,
      window: this,
      windows: this.stack,
    });
    this.current = screen;
    await this.stack.runStart(this.module, screen);
  }

  /** Rebuilds the screen from its markup and starts it afresh. */
  reload(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.start();
  }

  /** Asks the before-back hooks, newest first: a picker or sub-page opened last closes first. */
  canGoBack(): boolean {
    for (const hook of [...this.beforeBackHooks].reverse()) if (!hook()) return false;
    return true;
  }

  /**
   * The back gesture for this window: the stack's back when it is on top (dialogs first, never
   * the launch window), else a close once its before-back hooks agree.
   */
  back(): void {
    if (this.stack.top() === this) this.stack.back();
    else if (this.canGoBack()) this.close();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    // Taken before the screen goes: hooks a screen registered through its own store must still
    // run on this close (a reload, which disposes the screen too, drops them instead).
    const hooks = [...this.closeHooks];
    this.closeHooks.clear();
    this.beforeBackHooks.clear();
    this.current?.dispose();
    this.current = undefined;
    this.element.remove();
    this.stack.forget(this);
    for (const hook of hooks) hook();
  }
}

const EDGE_PX = 15;
const SWIPE_BACK_PX = 80;

/** The stack of windows in the order they were opened, the launch window first. */
export class WindowStack implements Disposable {
  private readonly windows: AppWindow[] = [];
  private readonly opening = new Map<string, Promise<AppWindow | undefined>>();
  private readonly store = new DisposableStore();

  constructor(
    readonly container: HTMLElement,
    readonly host: WindowHost,
  ) {}

  /** Listens for the browser/Android back button and the edge swipe. */
  attachBack(): void {
    // One spare history entry: each back pops it, we handle the back and push it again.
    history.pushState({ erpBack: true }, '');
    this.store.add(
      addDisposableListener(window, 'popstate', () => {
        history.pushState({ erpBack: true }, '');
        this.back();
      }),
    );
    let startX = -1;
    let startY = 0;
    this.store.add(
      addDisposableListener(this.container, 'touchstart', (event) => {
        const touch = (event as TouchEvent).touches[0];
        startX = touch && touch.clientX <= EDGE_PX ? touch.clientX : -1;
        startY = touch?.clientY ?? 0;
      }, { passive: true }),
    );
    this.store.add(
      addDisposableListener(this.container, 'touchend', (event) => {
        const touch = (event as TouchEvent).changedTouches[0];
        if (startX < 0 || !touch) return;
        const dx = touch.clientX - startX;
        const dy = Math.abs(touch.clientY - startY);
        startX = -1;
        if (dx >= SWIPE_BACK_PX && dy < dx) this.back();
      }, { passive: true }),
    );
  }

  /**
   * Opens `page` under `key`; a window already open under that key is closed first. A second
   * open of the same key while the first is still loading (a double tap) is the same opening.
   */
  open(page: string, key: string, params: OpenParams = {}): Promise<AppWindow | undefined> {
    const pending = this.opening.get(key);
    if (pending) return pending;
    const opening = this.openNow(page, key, params).finally(() => this.opening.delete(key));
    this.opening.set(key, opening);
    return opening;
  }

  private async openNow(page: string, key: string, params: OpenParams): Promise<AppWindow | undefined> {
    const loading = this.host.resolve(page);
    if (!loading) return undefined;
    const module = await this.loaded(page, loading);
    if (!module) return undefined;
    this.find(key)?.close();
    const win = new AppWindow(this, key, page, { ...params }, module, this.prerendered(key, page));
    this.windows.push(win);
    // A taken-over element stays where it is: moving it would drop the focus of a field being typed in.
    if (!win.element.isConnected) this.container.append(win.element);
    await win.start();
    return win;
  }

  /** Mounts a screen inside an element of a parent screen (tab pages, child pages). */
  async mount(parent: PageScreen, container: HTMLElement, page: string, params: OpenParams = {}): Promise<PageScreen | undefined> {
    const loading = this.host.resolve(page);
    if (!loading) return undefined;
    const module = await this.loaded(page, loading);
    if (!module || parent.disposed) return undefined;
    container.replaceChildren(parseMarkup(module.markup));
    const screen = this.host.createScreen({
      page,
      key: parent.key,
      params,
      root: container,
      window: parent.window,
      windows: this,
    });
    parent.own(screen);
    await this.runStart(module, screen);
    return screen;
  }

  /** The module, or a rejection once the host has been told that it did not load. */
  private async loaded(page: string, loading: Promise<ScreenModule | undefined>): Promise<ScreenModule | undefined> {
    try {
      return await loading;
    } catch (error) {
      this.host.onLoadFailed?.(page, error);
      throw error;
    }
  }

  async runStart(module: ScreenModule, screen: PageScreen): Promise<void> {
    try {
      if (module.loginCheck !== false) this.host.beforeStart(screen);
      await module.start(screen);
    } catch (error) {
      if (this.host.onError) this.host.onError(error, screen);
      else console.error(error);
    }
  }

  /**
   * A window element that came with the page (index.html carries the launch screen's markup),
   * `section.window` with this key and page in the container and no window of ours yet.
   */
  private prerendered(key: string, page: string): HTMLElement | undefined {
    const element = this.container.querySelector<HTMLElement>(`:scope > section.window[data-key="${CSS.escape(key)}"][data-page="${CSS.escape(page)}"]`);
    return element && !this.windows.some((w) => w.element === element) ? element : undefined;
  }

  find(key: string): AppWindow | undefined {
    return this.windows.find((w) => w.key === key);
  }

  top(): AppWindow | undefined {
    return this.windows.at(-1);
  }

  list(): readonly AppWindow[] {
    return [...this.windows];
  }

  /** The back gesture or button: closes a dialog, else the top window unless it refuses. */
  back(): void {
    if (isBlocked()) return;
    if (dismissTopDialog()) return;
    const top = this.top();
    if (!top || !top.canGoBack()) return;
    // The launch window is never closed by back (its hooks still close its pickers and sub-pages).
    if (this.windows.length <= 1) return;
    top.close();
  }

  /** Closes every window but those whose keys are given. */
  closeAllExcept(keys: readonly string[]): void {
    for (const win of [...this.windows].reverse()) if (!keys.includes(win.key)) win.close();
  }

  forget(win: AppWindow): void {
    const at = this.windows.indexOf(win);
    if (at >= 0) this.windows.splice(at, 1);
  }

  dispose(): void {
    for (const win of [...this.windows].reverse()) win.close();
    this.store.dispose();
  }
}
