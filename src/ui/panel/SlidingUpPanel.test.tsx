/*
 * Checks the sliding panel with simulated fingers and a hand-moved clock, so timing does not
 * depend on the machine. Two suites work on a bare SlidingPanelState: drag feeds it pointer
 * positions 10 ms apart, the release picks a fling or content momentum, and settle runs the queued
 * frames until the movement ends. The last suite renders SlidingUpPanel and sends DOM pointer
 * events through it, with its animation still on the manual clock. Frames do not run by
 * themselves, so a test has to advance them before it checks a resting position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PanelController, SlidingPanelState } from './PanelController.ts';
import type { FrameClock } from './panelMotion.ts';
import { SlidingUpPanel } from './SlidingUpPanel.tsx';

/** Frames driven by hand: `advance` moves the clock and runs what was due, 16 ms at a time. */
interface ManualFrames extends FrameClock {
  advance(ms: number): void;
  settle(): void;
  pending(): number;
  /** Time passing without frames (a finger held still). */
  wait(ms: number): void;
}

function manualFrames(): ManualFrames {
  let t = 1000;
  let seq = 0;
  const queue = new Map<number, (time: number) => void>();
  const frames = {
    now: () => t,
    request: (cb: (time: number) => void) => {
      queue.set(++seq, cb);
      return seq;
    },
    cancel: (id: number) => {
      queue.delete(id);
    },
    advance(ms: number) {
      for (let left = ms; left > 0; left -= 16) {
        // The last step covers only what is left: advance(20) runs one frame after 16 ms and
        // another after 4 ms.
        t += Math.min(16, left);
        // The batch is copied and the queue emptied before a callback runs, so a callback that
        // requests its next frame gets it in the following step, not in this one.
        const due = [...queue.values()];
        queue.clear();
        for (const cb of due) cb(t);
      }
    },
    settle() {
      // The limit of 500 frames, 8 seconds on this clock, keeps an animation that goes on
      // requesting frames from hanging the run.
      for (let i = 0; i < 500 && queue.size > 0; i++) frames.advance(16);
    },
    pending: () => queue.size,
    wait(ms: number) {
      t += ms;
    },
  };
  return frames;
}

const MIN = 100;
// A range of 256 keeps half way exact in binary fractions.
const MAX = 356;
const RANGE = MAX - MIN;

function setup() {
  const frames = manualFrames();
  const state = new SlidingPanelState(MIN, MAX, frames);
  return { frames, state };
}

type Frames = ManualFrames;

/**
 * A finger moving by `dy` in `steps` equal moves 10 ms apart (speed dy / (steps × 10 ms)), then
 * lifted at once, or after holding still for `holdMs`.
 */
function drag(
  state: SlidingPanelState,
  frames: Frames,
  dy: number,
  { steps = 10, holdMs = 0, up = true }: { steps?: number; holdMs?: number; up?: boolean } = {},
): void {
  let y = 500;
  // No time is passed here, so the state stamps each sample with frames.now(); that is why the
  // clock moves before each pointerMove.
  state.pointerDown(1, y);
  for (let i = 0; i < steps; i++) {
    frames.wait(10);
    y += dy / steps;
    state.pointerMove(1, y);
  }
  // A hold longer than 40 ms makes the velocity tracker drop the samples before the gap. Only the
  // release sample is left, the speed is 0, and the position alone decides the end.
  if (holdMs) frames.wait(holdMs);
  if (up) state.pointerUp(1, y);
}

/** Puts the panel at `position` with a slow drag whose gesture is then taken away (no release). */
function placeAt(state: SlidingPanelState, frames: Frames, position: number): void {
  // The drag moves by this share of the range from where the panel is, so the panel must be
  // collapsed beforehand. The cancel then frees the pointer, since a pointerDown is ignored while
  // another gesture is held.
  drag(state, frames, -position * RANGE, { steps: 40, up: false });
  state.pointerCancel(1);
}

/** Opens the panel the way a person does: most of the way up, then let go. */
function dragOpen(state: SlidingPanelState, frames: Frames): void {
  // The panel is left at 0.8 with speed 0, so the nearer end wins. The fling aims at 1.01 and is
  // clamped, which gives exactly 1. Content scrolling stays disabled, unlike after open().
  drag(state, frames, -0.8 * RANGE, { steps: 40, holdMs: 60 });
  frames.settle();
  expect(state.position).toBe(1);
}

/** A content scroller of 2000 px in a 400 px box. */
function content(state: SlidingPanelState): HTMLDivElement {
  const el = document.createElement('div');
  // With these sizes the largest scroll offset is 2000 - 400 = 1600, enough room for the drags and
  // flicks below.
  Object.defineProperty(el, 'scrollHeight', { value: 2000 });
  Object.defineProperty(el, 'clientHeight', { value: 400 });
  state.scrollController.attach(el);
  return el;
}

describe('SlidingPanelState: release', () => {
  it.each([
    ['half way closes', 0.5, 0],
    ['just past half way opens', 0.51, 1],
    ['a little up falls back', 0.2, 0],
    ['most of the way opens', 0.9, 1],
  ])('a slow release: %s', (_n, at, end) => {
    const { state, frames } = setup();
    // For 0.5 each of the 32 moves is 4 px, or 1/64 of the range, so the sum is exactly 0.5. The
    // tie goes to closing, because the state tests position <= 1 - position; at 0.51 that is false
    // and the panel opens.
    drag(state, frames, -at * RANGE, { steps: 32, holdMs: 60 });
    expect(state.position).toBeCloseTo(at, 6);
    frames.settle();
    expect(state.position).toBe(end);
    expect(state.isAnimating).toBe(false);
  });

  it.each([
    ['up just over the threshold, from closed', 0, -366, 1],
    ['up from a third', 0.33, -400, 1],
    ['up from near closed, a short flick', 0.05, -1200, 1],
    ['down from near open', 0.9, 500, 0],
    ['down just over the threshold, from two thirds', 0.66, 366, 0],
    ['down from fully open', 1, 2000, 0],
    ['up just under the threshold, from a third: the nearer end', 0.33, -364, 0],
    ['down just under the threshold, from two thirds: the nearer end', 0.66, 364, 1],
  ])('a flick %s', (_n, from, speed, end) => {
    const { state, frames } = setup();
    // dragOpen reaches exactly 1 through the clamp, which 40 summed steps of 6.4 px need not do.
    if (from === 1) dragOpen(state, frames);
    else if (from > 0) placeAt(state, frames, from);
    expect(state.position).toBeCloseTo(from, 6);
    // four moves 10 ms apart at `speed` px/s
    drag(state, frames, (speed * 40) / 1000, { steps: 4 });
    // The speeds lie on both sides of 365 px/s. At -364 from 0.33 the finger covers 14.56 px, the
    // panel stands near 0.39 and falls back to 0; at -366 from closed it stands near 0.06 and
    // still opens.
    frames.settle();
    expect(state.position).toBe(end);
  });

  it('a pause before lifting the finger is no flick', () => {
    const { state, frames } = setup();
    // The moves alone run at 2560 px/s, far above the threshold. The 50 ms pause discards them, so
    // the panel falls back from 0.3.
    drag(state, frames, -0.3 * RANGE, { steps: 3, holdMs: 50 });
    frames.settle();
    expect(state.position).toBe(0);
  });

  it('isPanelOpen is false at 0.999 and while opening, true at the end', async () => {
    const { state, frames } = setup();
    const controller = new PanelController();
    controller.addState(state);
    placeAt(state, frames, 0.999);
    expect(state.position).toBeCloseTo(0.999, 6);
    expect(controller.isPanelOpen).toBe(false);
    const fresh = setup();
    controller.addState(fresh.state);
    const opening = controller.open();
    fresh.frames.advance(16);
    expect(fresh.state.isAnimating).toBe(true);
    expect(controller.isPanelOpen).toBe(false);
    fresh.frames.settle();
    // The fling resolves its promise inside settle, but the code after the await in open() runs
    // later, as a microtask.
    await opening;
    expect(controller.isPanelOpen).toBe(true);
  });

  it('a second release during a movement is ignored; a drag takes the panel over', () => {
    const { state, frames } = setup();
    placeAt(state, frames, 0.2);
    // 24 px at 600 px/s leaves the panel near 0.29 and starts a fling to the open end.
    drag(state, frames, (-600 * 40) / 1000, { steps: 4 });
    frames.advance(16);
    const during = state.position;
    expect(during).toBeLessThan(0.5);
    // A press without a move leaves the fling running, and its release returns early. Were the
    // release to decide, the panel, still below half way, would close.
    state.pointerDown(2, 300);
    state.pointerUp(2, 300);
    frames.settle();
    expect(state.position).toBe(1);

    // With no release nothing starts a fling, so the panel rests where the finger left it, at 1 -
    // 0.3 = 0.7.
    drag(state, frames, 0.3 * RANGE, { steps: 40, up: false });
    frames.advance(16);
    expect(state.isAnimating).toBe(false);
    expect(state.position).toBeCloseTo(0.7, 6);
  });
});

describe('SlidingPanelState: content', () => {
  it('fully open with the content at the top: up scrolls the content, down moves the panel', () => {
    const { state, frames } = setup();
    const el = content(state);
    dragOpen(state, frames);
    expect(state.scrollingEnabled).toBe(false);

    // The first 20 px move only hands the gesture to the content: the panel is clamped at 1 and
    // scrolling is switched on. The other nine moves scroll, 9 × 20 = 180.
    drag(state, frames, -200, { steps: 10, holdMs: 60 });
    expect(state.position).toBe(1);
    expect(state.scrollingEnabled).toBe(true);
    expect(el.scrollTop).toBe(180);
    frames.settle();
    expect(state.position).toBe(1);

    // back to the top with the finger, then on down: the panel follows
    drag(state, frames, 180 + 0.4 * RANGE, { steps: 20, up: false });
    // Each move is 14.12 px, so the 13th brings the content to 0 and gives the gesture back to the
    // panel. The seven moves left pull it down by about 99 px, to roughly 0.61.
    expect(el.scrollTop).toBe(0);
    expect(state.scrollingEnabled).toBe(false);
    expect(state.position).toBeLessThan(0.7);
    // The panel is still nearer to open, so it is the release speed of about 1412 px/s downwards
    // that closes it.
    state.pointerUp(1, 500 + 180 + 0.4 * RANGE);
    frames.settle();
    expect(state.position).toBe(0);
  });

  it('a flick on the scrolling content carries it on and leaves the panel open', () => {
    const { state, frames } = setup();
    const el = content(state);
    dragOpen(state, frames);
    // Six moves of 10 px scroll the content by 50, as the first only enables scrolling. The
    // release at 1000 px/s then carries it about 490 px further before the speed drops below 20
    // px/s.
    drag(state, frames, -60, { steps: 6 });
    const released = el.scrollTop;
    frames.settle();
    expect(el.scrollTop).toBeGreaterThan(released + 100);
    expect(state.position).toBe(1);
  });

  it('while the panel owns the gesture, content that scrolls (a wheel) goes back to the top', () => {
    const { state, frames } = setup();
    const el = content(state);
    el.scrollTop = 50;
    el.dispatchEvent(new Event('scroll'));
    expect(el.scrollTop).toBe(0);
    dragOpen(state, frames);
    // This drag enables scrolling, after which the same scroll event must leave the offset alone.
    drag(state, frames, -40, { steps: 4, holdMs: 60 });
    el.scrollTop = 120;
    el.dispatchEvent(new Event('scroll'));
    expect(el.scrollTop).toBe(120);
  });

  it('open() lets the content scroll once open, close() stops it once closed', async () => {
    const { state, frames } = setup();
    const controller = new PanelController();
    controller.addState(state);
    const opened = controller.open();
    frames.settle();
    // Scrolling is enabled only after the awaited fling, so checking straight after settle would
    // be too early.
    await opened;
    expect(state.scrollingEnabled).toBe(true);
    const closed = controller.close();
    frames.settle();
    await closed;
    expect(state).toMatchObject({ position: 0, scrollingEnabled: false });
  });

  it('a controller used before its panel exists fails', () => {
    const c = new PanelController();
    expect(() => c.isPanelOpen).toThrow(TypeError);
    // open() is not async and reads the state first, so it throws at once instead of returning a
    // rejected promise.
    expect(() => c.open()).toThrow(TypeError);
  });
});

describe('SlidingUpPanel view', () => {
  function renderPanel(onRow = vi.fn()) {
    const frames = manualFrames();
    const controller = new PanelController();
    const { unmount } = render(
      <div style={{ height: 844 }}>
        <SlidingUpPanel
          minHeight={MIN}
          maxHeight={MAX}
          borderRadius="18px 18px 0 0"
          controller={controller}
          frames={frames}
          body={<div data-testid="map">地图</div>}
          panelBuilder={(sc) => (
            <div ref={sc.attach} data-testid="content" style={{ height: '100%', overflowY: 'auto' }}>
              <button type="button" onClick={onRow}>
                司机信息
              </button>
            </div>
          )}
        />
      </div>,
    );
    const panel = screen.getByRole('region', { name: '可拖动面板' });
    return { frames, controller, panel, onRow, unmount };
  }

  // Moves and releases default to the window, where the panel listens once a press has begun. The
  // id has to match across a gesture, and a press that is not primary is ignored.
  const pointer = (type: string, y: number, target: Element | Window = window) => {
    const init = { pointerId: 7, clientY: y, isPrimary: true, bubbles: true };
    if (target === window) window.dispatchEvent(new PointerEvent(type, init));
    else fireEvent(target, new PointerEvent(type, init));
  };

  it('starts collapsed over its body; the content box is as tall as the expanded panel', () => {
    const { panel, controller } = renderPanel();
    expect(screen.getByTestId('map')).toBeInTheDocument();
    expect(panel.style.height).toBe('100px');
    expect(panel.style.borderRadius).toBe('18px 18px 0 0');
    // The inner box keeps the expanded height at any position, so sliding reveals the content
    // without resizing it.
    expect((panel.firstElementChild as HTMLElement).style.height).toBe(`${String(MAX)}px`);
    expect(screen.getByTestId('content').style.touchAction).toBe('pan-x');
    expect(controller.isPanelOpen).toBe(false);
  });

  it('follows a finger and opens on release; a drag is no tap, a tap still reaches the content', () => {
    const { panel, controller, frames, onRow } = renderPanel();
    const button = screen.getByRole('button', { name: '司机信息' });
    act(() => {
      pointer('pointerdown', 600, button);
      // Twenty moves of 10 px make 200 px, so the height is 300 and the position 200 / 256 =
      // 0.78125.
      for (let y = 590; y >= 400; y -= 10) pointer('pointermove', y);
    });
    expect(panel.style.height).toBe(`${String(MIN + 200)}px`);
    expect(panel.dataset.position).toBe(String(200 / RANGE));
    act(() => {
      // These events carry their own timestamps, not the manual clock's. The outcome does not
      // depend on them: an upward flick opens the panel, and so does a slow release at 0.78.
      pointer('pointerup', 400);
      fireEvent.click(button);
      frames.settle();
    });
    expect(onRow).not.toHaveBeenCalled();
    expect(controller.isPanelOpen).toBe(true);
    expect(panel.style.height).toBe(`${String(MAX)}px`);

    act(() => {
      // A new press clears the moved flag, so the click that follows passes the capture handler.
      pointer('pointerdown', 300, button);
      pointer('pointerup', 300);
      fireEvent.click(button);
      frames.settle();
    });
    expect(onRow).toHaveBeenCalledTimes(1);
    expect(controller.isPanelOpen).toBe(true);
  });

  it('the controller detaches when the panel goes, and its movement stops', () => {
    const { controller, frames, unmount } = renderPanel();
    expect(controller.isAttached).toBe(true);
    void controller.open();
    expect(frames.pending()).toBe(1);
    // Unmounting disposes the state, which cancels the queued frame and resolves the fling as not
    // completed, so open() does not enable scrolling afterwards.
    unmount();
    expect(controller.isAttached).toBe(false);
    expect(frames.pending()).toBe(0);
  });
});
