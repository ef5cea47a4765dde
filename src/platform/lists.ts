// List views: pull-up loading at the end of a scrolling area, and rows with swipe-out buttons.
import '../styles/lists.css';
import { Emitter, type Event as TypedEvent } from './event.ts';
import { createGesture, type GestureDetail } from './gesture.ts';
import { addDisposableListener, DisposableStore, toDisposable, type Disposable } from './lifecycle.ts';
import { el } from './markup.ts';
import type { PageScreen } from './windows.ts';

// ---- pull-up loading ----

export type PullUpState = 'idle' | 'loading' | 'failed' | 'ended';

export const PULL_UP_DISTANCE_PX = 50;
export const PULL_UP_LOADING_TEXT = '正在加载...';
export const PULL_UP_ENDED_TEXT = '没有更多数据了';
export const PULL_UP_FAILED_TEXT = '加载失败，上拉重新加载';
/**
 * The loading line shows once a load has run this long: a page that comes sooner would only
 * flash it, and drawing it would cost the frame of the pull-up, which delays the reply's rows.
 */
export const PULL_UP_LOADING_SHOW_MS = 100;
const STATE_CLASSES: Readonly<Record<PullUpState, string>> = { idle: 'pullup-idle', loading: 'pullup-loading', failed: 'pullup-failed', ended: 'pullup-ended' };
const STATE_TEXTS: Readonly<Record<PullUpState, string>> = { idle: '', loading: PULL_UP_LOADING_TEXT, failed: PULL_UP_FAILED_TEXT, ended: PULL_UP_ENDED_TEXT };

/**
 * A scroll or wheel event that comes this long after the one before begins a new gesture;
 * sooner ones go on with the one under way (a wheel turn's notches, a fling's momentum).
 */
export const PULL_UP_GESTURE_GAP_MS = 300;

/** A run of scroll or wheel events, one gesture while they keep coming. */
class InputRun {
  private last = -Infinity;
  private began = 0;

  /** Notes an event at `now`; gives the give-up count at which its gesture began. */
  note(now: number, giveUps: number, touchBegan: number | undefined): number {
    // While a finger is down, what scrolls is the finger's gesture.
    if (touchBegan !== undefined) this.began = touchBegan;
    else if (now - this.last > PULL_UP_GESTURE_GAP_MS) this.began = giveUps;
    this.last = now;
    return this.began;
  }
}

/**
 * Fires `onDidRequestMore` once by itself at start and whenever the user scrolls or pulls to
 * within `distance` px of the end, never while a load runs or after the end: the host answers
 * each request with `complete()` (more may follow), `fail()` (it gave up: a new pull tries
 * again) or `end()`; `reset()` re-arms an ended list. After a give-up only a gesture begun
 * after it loads again: the rest of the pull under way would only repeat a load that the
 * request layer has already retried, with a toast each time.
 */
export class PullUpLoader implements Disposable {
  private readonly store = new DisposableStore();
  private readonly requests = this.store.add(new Emitter<void>());
  readonly onDidRequestMore: TypedEvent<void> = this.requests.event;
  private current: PullUpState = 'idle';
  /** The state the indicator shows; it lags behind a load's start by PULL_UP_LOADING_SHOW_MS. */
  private drawn: PullUpState | undefined;
  private drawTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly indicator: HTMLElement;
  /** Loads given up so far: a gesture remembers the count at which it began. */
  private giveUps = 0;
  /** The count at which the touch under way began; undefined while no finger is down. */
  private touchBegan: number | undefined;
  private readonly scrolls = new InputRun();
  private readonly wheels = new InputRun();

  constructor(
    screen: PageScreen,
    private readonly container: HTMLElement,
    private readonly distance = PULL_UP_DISTANCE_PX,
  ) {
    screen.own(this);
    this.indicator = el('div', 'pullup-indicator');
    this.indicator.setAttribute('aria-live', 'polite');
    container.classList.add('pullup');
    container.append(this.indicator);
    this.store.add(toDisposable(() => clearTimeout(this.drawTimer)));
    container.classList.add(STATE_CLASSES[this.current]);
    this.draw();
    const pull = (began: number) => {
      if (this.nearEnd() && (this.current !== 'failed' || began === this.giveUps)) this.trigger();
    };
    this.store.add(addDisposableListener(container, 'scroll', () => {
      pull(this.scrolls.note(performance.now(), this.giveUps, this.touchBegan));
    }, { passive: true }));
    // A list too short to scroll still takes a pull: a wheel turn or an upward drag at the end.
    this.store.add(addDisposableListener(container, 'wheel', (e) => {
      const began = this.wheels.note(performance.now(), this.giveUps, undefined);
      if ((e as WheelEvent).deltaY > 0) pull(began);
    }, { passive: true }));
    let lastY = 0;
    this.store.add(addDisposableListener(container, 'touchstart', (e) => {
      // A second finger joins the gesture under way.
      this.touchBegan ??= this.giveUps;
      lastY = (e as TouchEvent).touches[0]?.clientY ?? 0;
    }, { passive: true }));
    this.store.add(addDisposableListener(container, 'touchmove', (e) => {
      const y = (e as TouchEvent).touches[0]?.clientY ?? lastY;
      // A touch this loader never saw begin began before any give-up it knows of.
      if (y < lastY) pull(this.touchBegan ?? -1);
      lastY = y;
    }, { passive: true }));
    const lift = (e: Event) => {
      if ((e as TouchEvent).touches.length === 0) this.touchBegan = undefined;
    };
    this.store.add(addDisposableListener(container, 'touchend', lift, { passive: true }));
    this.store.add(addDisposableListener(container, 'touchcancel', lift, { passive: true }));
    // The load at start: after the host, which creates the loader, has subscribed.
    queueMicrotask(() => {
      if (!this.store.disposed) this.trigger();
    });
  }

  get state(): PullUpState {
    return this.current;
  }

  canStart(): boolean {
    return (this.current === 'idle' || this.current === 'failed') && !this.store.disposed;
  }

  /** Starts a load now if none runs and the list has not ended; true when it fired. */
  trigger(): boolean {
    if (!this.canStart()) return false;
    this.set('loading');
    this.requests.fire();
    return true;
  }

  /** The load finished and more may follow. */
  complete(): void {
    if (this.current === 'loading') this.set('idle');
  }

  /** The load gave up: the end line says so, since a blank list would not, and a new pull tries again. */
  fail(): void {
    if (this.current !== 'loading') return;
    this.giveUps += 1;
    this.set('failed');
  }

  /** The list has ended: no more requests until `reset()`. */
  end(): void {
    this.set('ended');
  }

  /** Forgets the end and any running load (a new search starts from scratch). */
  reset(): void {
    this.set('idle');
  }

  private nearEnd(): boolean {
    const { scrollHeight, scrollTop, clientHeight } = this.container;
    return scrollHeight - scrollTop - clientHeight <= this.distance;
  }

  private set(state: PullUpState): void {
    if (state === this.current) return;
    this.current = state;
    for (const [name, className] of Object.entries(STATE_CLASSES)) this.container.classList.toggle(className, name === state);
    clearTimeout(this.drawTimer);
    if (state === 'loading') this.drawTimer = setTimeout(() => this.draw(), PULL_UP_LOADING_SHOW_MS);
    else this.draw();
  }

  /** The indicator catches up with the state; untouched when it shows that already. */
  private draw(): void {
    this.drawTimer = undefined;
    if (this.drawn === this.current) return;
    this.drawn = this.current;
    for (const [name, className] of Object.entries(STATE_CLASSES)) this.indicator.classList.toggle(className, name === this.current);
    this.indicator.textContent = STATE_TEXTS[this.current];
  }

  dispose(): void {
    this.store.dispose();
  }
}

// ---- swipe rows ----

/** A swipe that starts this close to the screen's left edge is the back gesture's. */
export const SWIPE_EDGE_PX = 15;
/** Travel before a drag counts as a swipe (or as a scroll, when mostly vertical). */
export const SWIPE_THRESHOLD_PX = 10;
/** A flick faster than this (px/ms) opens or closes whatever the distance. */
export const SWIPE_FLICK_VELOCITY = 0.3;
/** Used when the buttons cannot be measured (no layout). */
export const SWIPE_DEFAULT_BUTTONS_PX = 80;

export interface SwipeButton {
  /** Reported by `onDidTapButton`. */
  readonly action: string;
  readonly label: string;
  readonly className?: string;
}

export interface SwipeTap {
  readonly row: HTMLElement;
  readonly action: string;
}

/** Builds a row: `content` in front, the buttons behind it on the right. */
export function swipeRow(row: HTMLElement, content: HTMLElement, buttons: readonly SwipeButton[]): HTMLElement {
  row.classList.add('swipe-row');
  content.classList.add('swipe-content');
  row.append(content);
  if (buttons.length > 0) {
    const behind = el('div', 'swipe-buttons');
    for (const b of buttons) {
      const button = el('button', `swipe-button${b.className ? ` ${b.className}` : ''}`, b.label);
      button.type = 'button';
      button.dataset.swipeAction = b.action;
      behind.append(button);
    }
    row.append(behind);
  }
  return row;
}

/**
 * The swipe-out behaviour of every `.swipe-row` in a list, through one set of delegated
 * listeners: one row open at a time, a tap anywhere else in the list closes it.
 */
export class SwipeList implements Disposable {
  private readonly store = new DisposableStore();
  private readonly taps = this.store.add(new Emitter<SwipeTap>());
  readonly onDidTapButton: TypedEvent<SwipeTap> = this.taps.event;
  private openRow: HTMLElement | undefined;
  private dragRow: HTMLElement | undefined;
  private dragFrom = 0;
  private suppressClick = false;

  constructor(
    screen: PageScreen,
    private readonly list: HTMLElement,
  ) {
    screen.own(this);
    this.store.add(
      createGesture({
        el: list,
        axis: 'x',
        threshold: SWIPE_THRESHOLD_PX,
        canStart: (d) => d.startX > SWIPE_EDGE_PX && this.rowOf(d.target)?.querySelector('.swipe-buttons') != null,
        onStart: (d) => this.dragStart(d),
        onMove: (d) => this.dragMove(d),
        onEnd: (d) => this.dragEnd(d),
      }),
    );
    // A tap while a row is open only closes it.
    this.store.add(addDisposableListener(list, 'pointerdown', (event) => {
      this.suppressClick = false;
      // A row deleted while open has left the list: it is no longer open and takes no tap.
      const open = this.opened;
      this.openRow = open;
      if (!open) return;
      const target = event.target as Element | null;
      if (target?.closest('.swipe-buttons') && open.contains(target)) return;
      this.close();
      this.suppressClick = true;
    }));
    this.store.add(addDisposableListener(list, 'transitionend', (event) => {
      const row = this.rowOf(event.target);
      if (row && (event.target as Element).classList.contains('swipe-content')) row.classList.remove('swipe-closing');
    }));
    this.store.add(addDisposableListener(list, 'click', (event) => {
      if (this.suppressClick) {
        this.suppressClick = false;
        event.stopPropagation();
        event.preventDefault();
        return;
      }
      const button = (event.target as Element | null)?.closest<HTMLElement>('[data-swipe-action]');
      const row = this.rowOf(button);
      if (!button || !row) return;
      event.stopPropagation();
      this.taps.fire({ row, action: button.dataset.swipeAction ?? '' });
    }, { capture: true }));
  }

  /** The row whose buttons show, if any. */
  get opened(): HTMLElement | undefined {
    return this.openRow?.isConnected ? this.openRow : undefined;
  }

  open(row: HTMLElement): void {
    if (this.openRow && this.openRow !== row) this.close();
    this.openRow = row;
    row.classList.remove('swipe-closing');
    row.classList.add('swipe-open');
    this.place(row, -this.buttonsWidth(row), false);
  }

  close(row: HTMLElement | undefined = this.openRow): void {
    if (!row) return;
    const moved = row.classList.contains('swipe-open') || row.classList.contains('swipe-dragging');
    // The buttons stay behind the content until it has slid back (transitionend).
    row.classList.toggle('swipe-closing', moved);
    row.classList.remove('swipe-open');
    this.place(row, 0, false);
    if (row === this.openRow) this.openRow = undefined;
  }

  private rowOf(target: EventTarget | null | undefined): HTMLElement | undefined {
    const row = target instanceof Element ? target.closest<HTMLElement>('.swipe-row') : null;
    return row && this.list.contains(row) ? row : undefined;
  }

  private buttonsWidth(row: HTMLElement): number {
    return row.querySelector<HTMLElement>('.swipe-buttons')?.offsetWidth || SWIPE_DEFAULT_BUTTONS_PX;
  }

  private place(row: HTMLElement, x: number, dragging: boolean): void {
    const content = row.querySelector<HTMLElement>('.swipe-content');
    if (!content) return;
    row.classList.toggle('swipe-dragging', dragging);
    content.style.transform = x === 0 ? '' : `translateX(${x}px)`;
  }

  private dragStart(d: GestureDetail): void {
    const row = this.rowOf(d.target);
    if (!row) return;
    if (this.openRow && this.openRow !== row) this.close();
    this.dragRow = row;
    // Shows the buttons, so that they can be measured.
    row.classList.add('swipe-dragging');
    this.dragFrom = row === this.openRow ? -this.buttonsWidth(row) : 0;
    this.suppressClick = true;
  }

  private dragMove(d: GestureDetail): void {
    const row = this.dragRow;
    if (!row) return;
    const width = this.buttonsWidth(row);
    const x = Math.min(0, Math.max(-width * 1.2, this.dragFrom + d.deltaX));
    this.place(row, x, true);
  }

  private dragEnd(d: GestureDetail): void {
    const row = this.dragRow;
    this.dragRow = undefined;
    if (!row) return;
    const width = this.buttonsWidth(row);
    const x = this.dragFrom + d.deltaX;
    const open =
      d.velocityX < -SWIPE_FLICK_VELOCITY ? true : d.velocityX > SWIPE_FLICK_VELOCITY ? false : x < -width / 2;
    if (open) this.open(row);
    else this.close(row);
  }

  dispose(): void {
    this.openRow = undefined;
    this.dragRow = undefined;
    this.store.dispose();
  }
}
