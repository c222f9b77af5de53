/*
 * Drives the three animated wrappers with fake timers and reads their state from the DOM:
 * data-state, height, transform and margin. Each wait runs a little past the animation's length,
 * so the end value is checked.
 */
import { act, render, screen } from '@testing-library/react';
import { ExpansionLayout, RotateContainer, SlideContainer } from './animatedContainers.tsx';

/**
 * The clock moves inside act so that renders triggered by the animation are applied before the
 * next assertion.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('animated containers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ExpansionLayout created collapsed builds no children; opened it builds them and opens over 200 ms', () => {
    const view = (open: boolean) => (
      <ExpansionLayout isExpanded={open}>
        <span>筛选条件</span>
      </ExpansionLayout>
    );
    const { rerender, container } = render(view(false));
    expect(screen.queryByText('筛选条件')).toBeNull();
    rerender(view(true));
    expect(screen.getByText('筛选条件')).toBeInTheDocument();
    advance(100);
    expect(container.firstElementChild?.getAttribute('data-state')).toBe('forward');
    // The waits add up to 250 ms, past the 200 ms length; the check before it, at 100 ms, falls
    // midway.
    advance(150);
    expect(container.firstElementChild?.getAttribute('data-state')).toBe('completed');
    rerender(view(false));
    // Children stay mounted while the column closes and go once the animation is dismissed.
    advance(250);
    expect(screen.queryByText('筛选条件')).toBeNull();
  });

  it('ExpansionLayout created open is open at once, without moving', () => {
    const { container } = render(
      <ExpansionLayout isExpanded>
        <span>货物明细</span>
      </ExpansionLayout>,
    );
    expect(container.firstElementChild?.getAttribute('data-state')).toBe('completed');
    expect((container.firstElementChild as HTMLElement).style.height).toBe('auto');
  });

  it('RotateContainer starts at 0 and turns half a turn when its menu opens, back when it closes', () => {
    const arrow = (atRest: boolean) => (
      <RotateContainer atRest={atRest}>
        <span>▼</span>
      </RotateContainer>
    );
    const { rerender } = render(arrow(false));
    const turn = () => screen.getByText('▼').parentElement?.style.transform;
    expect(turn()).toBe('rotate(0rad)');
    // The widget reacts to changes of atRest only, so it must become true before false counts as a
    // change.
    rerender(arrow(true));
    rerender(arrow(false));
    advance(250);
    expect(turn()).toBe(`rotate(${String(Math.PI)}rad)`);
    rerender(arrow(true));
    advance(250);
    expect(turn()).toBe('rotate(0rad)');
  });

  it('SlideContainer starts at its start margin even when shown, then follows show', () => {
    const slide = (show: boolean) => (
      <SlideContainer show={show} startMargin={{ top: 300 }} endMargin={{ top: 0 }}>
        <span>车型</span>
      </SlideContainer>
    );
    const { rerender } = render(slide(true));
    const margin = () => screen.getByText('车型').parentElement?.style.marginTop;
    expect(margin()).toBe('300px');
    // The first effect run is skipped. The effect has no dependency list, so a rerender with the
    // same show value is enough to start the move from 300 to 0.
    rerender(slide(true));
    advance(350);
    expect(margin()).toBe('0px');
    rerender(slide(false));
    advance(350);
    expect(margin()).toBe('300px');
  });
});
