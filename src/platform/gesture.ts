// One drag primitive over pointer events: decides after `threshold` px whether the drag is
// ours (its axis wins), then reports moves at most once a frame.
import { addDisposableListener, DisposableStore, type Disposable } from './lifecycle.ts';

export interface GestureDetail {
  readonly startX: number;
  readonly startY: number;
  readonly currentX: number;
  readonly currentY: number;
  readonly deltaX: number;
  readonly deltaY: number;
  /** px per ms over the last two samples; negative to the left. */
  readonly velocityX: number;
  /** Where the pointer went down. */
  readonly target: EventTarget | null;
}

export interface GestureOptions {
  readonly el: HTMLElement;
  /** px the pointer travels before the gesture is decided. */
  readonly threshold: number;
  /** 'x': a drag that is more vertical than horizontal is left to the page (scrolling). */
  readonly axis: 'x' | 'y';
  /**
   * Asked at pointerdown, when the deltas and the velocity are still 0; false leaves the press
   * alone until the next pointerdown.
   */
  canStart?(detail: GestureDetail): boolean;
  onStart?(detail: GestureDetail): void;
  onMove?(detail: GestureDetail): void;
  onEnd?(detail: GestureDetail): void;
}

export interface Gesture extends Disposable {
  enable(on: boolean): void;
}

/**
 * 'pending' is a pointer that is down while its drag is still undecided; only 'started' leads to
 * onMove and onEnd. A drag given up goes straight back to 'none', and the rest of its moves are
 * ignored.
 */
type Phase = 'none' | 'pending' | 'started';

export function createGesture(options: GestureOptions): Gesture {
  const store = new DisposableStore();
  let enabled = true;
  let phase: Phase = 'none';
  let pointerId = -1;
  let detail: GestureDetail = emptyDetail();
  let lastX = 0;
  let lastT = 0;
  let frame = 0;

  // 0 stands for no frame requested, a value requestAnimationFrame never returns as a handle. The
  // pointermove listener relies on this reset to request the next frame.
  const cancelFrame = () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
  };

  const update = (event: PointerEvent) => {
    const dt = event.timeStamp - lastT;
    // Two events with the same time stamp would divide by zero, so the earlier velocity stays.
    // Going from x 200 to 188 in 8 ms gives -12 / 8 = -1.5.
    const velocityX = dt > 0 ? (event.clientX - lastX) / dt : detail.velocityX;
    lastX = event.clientX;
    lastT = event.timeStamp;
    detail = {
      ...detail,
      currentX: event.clientX,
      currentY: event.clientY,
      deltaX: event.clientX - detail.startX,
      deltaY: event.clientY - detail.startY,
      velocityX,
    };
  };

  const finish = (event: PointerEvent, cancelled: boolean) => {
    if (event.pointerId !== pointerId) return;
    const wasStarted = phase === 'started';
    // The state is cleared before the callbacks run, so one that throws cannot leave the gesture
    // stuck in a drag. The waiting frame is dropped because the last position is reported directly
    // below: onEnd follows that onMove, and no late onMove comes after it.
    phase = 'none';
    pointerId = -1;
    cancelFrame();
    if (!wasStarted) return;
    if (!cancelled) update(event);
    options.onMove?.(detail);
    options.onEnd?.(detail);
  };

  const { el } = options;
  store.add(
    addDisposableListener(el, 'pointerdown', (e) => {
      const event = e as PointerEvent;
      if (!enabled || phase !== 'none' || !event.isPrimary || event.button > 0) return;
      detail = { ...emptyDetail(), startX: event.clientX, startY: event.clientY, currentX: event.clientX, currentY: event.clientY, target: event.target };
      if (options.canStart && !options.canStart(detail)) return;
      phase = 'pending';
      pointerId = event.pointerId;
      lastX = event.clientX;
      lastT = event.timeStamp;
    }),
  );
  store.add(
    addDisposableListener(el, 'pointermove', (e) => {
      const event = e as PointerEvent;
      if (phase === 'none' || event.pointerId !== pointerId) return;
      update(event);
      if (phase === 'pending') {
        const along = Math.abs(options.axis === 'x' ? detail.deltaX : detail.deltaY);
        const across = Math.abs(options.axis === 'x' ? detail.deltaY : detail.deltaX);
        if (along < options.threshold && across < options.threshold) return;
        // With a threshold of 10 on axis 'x', a travel of (6, 8) is still undecided, (12, 5)
        // starts the drag, and (12, 12) gives it up, since a tie goes to the page.
        if (across >= along) {
          phase = 'none';
          pointerId = -1;
          return;
        }
        phase = 'started';
        // Keep the moves coming when the finger leaves the element.
        if (typeof el.setPointerCapture === 'function') {
          try {
            el.setPointerCapture(event.pointerId);
          } catch {
            // synthetic pointers cannot be captured
          }
        }
        options.onStart?.(detail);
      }
      if (frame === 0) {
        // The callback reads `detail` when it runs, so of several moves within one frame only the
        // newest is reported.
        frame = requestAnimationFrame(() => {
          frame = 0;
          if (phase === 'started') options.onMove?.(detail);
        });
      }
    }),
  );
  store.add(addDisposableListener(el, 'pointerup', (e) => finish(e as PointerEvent, false)));
  store.add(addDisposableListener(el, 'pointercancel', (e) => finish(e as PointerEvent, true)));

  return {
    enable(on) {
      enabled = on;
      // Turning the gesture off in mid-drag drops the drag without onEnd; after turning it on
      // again, a new pointerdown is needed.
      if (!on) {
        phase = 'none';
        cancelFrame();
      }
    },
    dispose() {
      cancelFrame();
      store.dispose();
    },
  };
}

function emptyDetail(): GestureDetail {
  return { startX: 0, startY: 0, currentX: 0, currentY: 0, deltaX: 0, deltaY: 0, velocityX: 0, target: null };
}
