/*
 * Tests the button at two levels: the press shadow and tap handling of FButton through pointer
 * events, and the shadow, fill, outline and callbacks of FControl, partly through its exported
 * helpers. The shadow is read as box-shadow text, whose third length is the blur that widens on a
 * press. Fake timers drive the shrinking, so it can be looked at half way. The FControl cases
 * start from one base set of props and override what they check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FButton } from './FButton.tsx';
import {
  FAppearance,
  FBorderShape,
  FControl,
  FState,
  _createDropShadowList,
  _createShapeBorder,
  _updateState,
  fCornerAll,
  type FControlProps,
} from './FControl.tsx';

const CORNER = fCornerAll(48);
const OFFSET = { dx: 3, dy: 5 };
const button = () => screen.getByRole('button');
const shadow = () => button().style.boxShadow;

/**
 * Sends a press and a release at the same point and no click event, so the control has to
 * recognise the tap from pointer events.
 */
function tap(el: HTMLElement): void {
  fireEvent.pointerDown(el, { button: 0, clientX: 0, clientY: 0 });
  fireEvent.pointerUp(el, { button: 0, clientX: 0, clientY: 0 });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FButton', () => {
  it('calls onPressed once per tap, before the shadow widens; the shadow shrinks back over 300 ms', () => {
    const seen: string[] = [];
    // onPressed records the shadow at the moment it runs, which is how the order of callback and
    // widening is checked.
    render(
      <FButton
        text="设置"
        corner={CORNER}
        gradient="linear-gradient(to bottom right, #0BC86C, #03AF8A)"
        shadowColor="#9E9E9E"
        shadowOffset={OFFSET}
        onPressed={() => seen.push(shadow())}
      />,
    );
    expect(button()).toHaveAccessibleName('设置');
    expect(button()).toHaveAttribute('aria-disabled', 'false');
    expect(shadow()).toBe('3px 5px 10px 1px #9E9E9E');
    tap(button());
    expect(seen).toEqual(['3px 5px 10px 1px #9E9E9E']);
    // The press adds 6 to the resting blur of 10.
    expect(shadow()).toBe('3px 5px 16px 1px #9E9E9E');
    act(() => void vi.advanceTimersByTime(150));
    // Captures the length just before the 1px spread: from "3px 5px 12.4px 1px" it takes 12.4.
    const mid = Number(/ (\d+(\.\d+)?)px 1px/.exec(shadow())?.[1]);
    expect(mid).toBeGreaterThan(10);
    expect(mid).toBeLessThan(16);
    // A second tap mid-way adds 6 to what the shadow has reached.
    tap(button());
    expect(seen).toHaveLength(2);
    // With precision 0 the two numbers may differ by less than 0.5. The new press starts from the
    // blur reached so far, not from 10 or 16.
    expect(Number(/ (\d+(\.\d+)?)px 1px/.exec(shadow())?.[1])).toBeCloseTo(mid + 6, 0);
    act(() => void vi.advanceTimersByTime(400));
    expect(shadow()).toBe('3px 5px 10px 1px #9E9E9E');
  });

  it('without a shadow colour it draws none at rest and a black one from its first tap on', () => {
    render(<FButton text="点击开启浏览器日志查询" corner={CORNER} shadowOffset={OFFSET} />);
    expect(shadow()).toBe('none');
    tap(button());
    expect(shadow()).toBe('3px 5px 16px 1px rgba(0, 0, 0, 0.58)');
    // 400 ms is past the 300 ms of the animation, so the resting blur is back; the black colour
    // stays and does not return to none.
    act(() => void vi.advanceTimersByTime(400));
    expect(shadow()).toBe('3px 5px 10px 1px rgba(0, 0, 0, 0.58)');
  });

  it('a finger that slides off cancels: no onPressed, back to normal', () => {
    const pressed = vi.fn();
    render(<FButton text="设置" corner={CORNER} shadowColor="#9E9E9E" onPressed={pressed} />);
    // The test DOM does no layout, so the button gets a box of 300 by 48 here. The move to y = 200
    // is then clearly outside it.
    vi.spyOn(button(), 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 48));
    fireEvent.pointerDown(button(), { button: 0, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(button(), { clientX: 10, clientY: 200 });
    fireEvent.pointerUp(button(), { button: 0, clientX: 10, clientY: 200 });
    expect(pressed).not.toHaveBeenCalled();
    expect(shadow()).toBe('0px 0px 10px 1px #9E9E9E');
  });
});

describe('FControl', () => {
  // The light shadow is transparent and has no size, and the expected css below names only the
  // dark one.
  const base: FControlProps = {
    appearance: FAppearance.Material,
    shape: {
      borderShape: FBorderShape.RoundedRectangle,
      radius: CORNER,
      side: { color: 'transparent', width: 0 },
    },
    shadow: {
      light: { color: 'transparent', distance: 0, blur: 0 },
      dark: { color: '#D1D9E6', distance: 4, blur: 10 },
    },
    isShadow: true,
  };

  it.each<[string, Partial<FControlProps>, FState, string]>([
    ['flat', { appearance: FAppearance.Flat }, FState.Normal, 'none'],
    ['shadow off', { isShadow: false }, FState.Normal, 'none'],
    ['dark distance as offset', {}, FState.Normal, '4px 4px 10px 1px #D1D9E6'],
    ['no offset while pressed', {}, FState.Highlighted, '0px 0px 10px 1px #D1D9E6'],
    [
      'explicit offset wins',
      { shadow: { ...base.shadow, offset: { dx: 3, dy: 5 } } },
      FState.Highlighted,
      '3px 5px 10px 1px #D1D9E6',
    ],
  ])('shadow list: %s', (_n, change, state, css) => {
    // The merge is shallow, so a row that changes shadow must repeat the fields of base.shadow, as
    // the explicit offset row does.
    expect(_createDropShadowList({ ...base, ...change }, state)).toBe(css);
  });

  // The first two rows pass no colours and so pin the defaults for the normal and the disabled
  // state. The third shows a colour chosen per state replacing the default.
  it.each<[Partial<FControlProps>, FState, string]>([
    [{}, FState.Normal, '#40C4FF'],
    [{ disabled: true }, FState.Disable, '#9E9E9E'],
    [
      { colorForState: (_c, s) => (s === FState.Highlighted ? '#123456' : undefined) },
      FState.Highlighted,
      '#123456',
    ],
  ])('fill colour %#', (change, state, colour) => {
    expect(_updateState({ ...base, ...change }, state)).toBe(colour);
  });

  it('draws rounded corners as radii and bevelled ones as a cut outline', () => {
    expect(_createShapeBorder(base.shape).borderRadius).toBe('48px 48px 48px 48px');
    const bevel = _createShapeBorder({
      ...base.shape,
      borderShape: FBorderShape.BeveledRectangle,
      radius: fCornerAll(8),
    });
    // Only the start of the outline is checked: with a radius of 8 it begins 8px along the top
    // edge, where the corner is cut.
    expect(bevel.clipPath).toContain('polygon(8px 0');
  });

  it('reports down, up and tap in order; a disabled control takes no input', () => {
    const calls: string[] = [];
    const handlers = {
      onTapDown: () => calls.push('down'),
      onTapUp: () => calls.push('up'),
      onTap: (_c: FControlProps, selected: boolean) => calls.push(`tap:${String(selected)}`),
      onTapCancel: () => calls.push('cancel'),
    };
    const { rerender } = render(<FControl {...base} {...handlers} child="按钮" />);
    tap(button());
    // A press that the system cancels must report cancel, with neither up nor tap after its down.
    fireEvent.pointerDown(button(), { button: 0 });
    fireEvent.pointerCancel(button());
    expect(calls).toEqual(['down', 'up', 'tap:false', 'down', 'cancel']);

    rerender(<FControl {...base} {...handlers} disabled child="按钮" />);
    tap(button());
    // The list still holds the five calls from before the rerender, so an unchanged length means
    // the disabled control reported nothing.
    expect(calls).toHaveLength(5);
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    // The DOM gives the background back in rgb form; 158 is 9E in hexadecimal, the same grey as
    // the disabled fill above.
    expect(button().style.background).toBe('rgb(158, 158, 158)');
  });
});
