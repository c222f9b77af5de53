/*
 * Renders the app's two buttons under fake timers, finds each by its title and checks the inline
 * styles, the order of picture and title, and which taps reach the callback. Taps go through one
 * throttle shared by both buttons, so the fake clock decides when the next tap counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CommonBtnWidget } from './CommonBtnWidget.tsx';

/**
 * The title text sits in a nested span, so the search climbs from there to the enclosing button.
 */
const button = (title: string) => screen.getByText(title).closest('button') as HTMLButtonElement;
const background = (title: string) => button(title).querySelector<HTMLElement>('.qev-btn__bg')!;

describe('CommonBtnWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fake timers still pending would never fire once the real ones return, so they are run out
    // first, inside act so that React applies any updates they cause.
    act(() => {
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
  });

  it('disabled: the background alone at 30 % and taps ignored', () => {
    const onTap = vi.fn();
    render(CommonBtnWidget.buttonWidget('提交', onTap, { enable: false }));
    fireEvent.click(button('提交'));
    expect(onTap).not.toHaveBeenCalled();
    expect(button('提交')).toBeDisabled();
    expect(background('提交').style.opacity).toBe('0.3');
    // The fade is set on the background span alone, so the title colour stays full white.
    expect(button('提交').style.color).toBe('rgb(255, 255, 255)');
  });

  it.each([
    ['default: green, no border', {}, 'rgb(6, 184, 128)', 'none'],
    [
      'border without colour: white with a grey border',
      { showBorder: true },
      'rgb(255, 255, 255)',
      'rgb(204, 204, 204)',
    ],
    [
      'border with colour: that colour',
      { showBorder: true, btnColor: '#FF8800' },
      'rgb(255, 136, 0)',
      'rgb(204, 204, 204)',
    ],
  ] as const)('%s', (_, options, bg, borderColor) => {
    render(CommonBtnWidget.buttonWidget('确定', undefined, options));
    expect(background('确定').style.background).toBe(bg);
    const { borderStyle, borderColor: shown } = button('确定').style;
    // Without a border the colour carries no meaning, so that case collapses to the word "none"
    // used in the table.
    expect(borderStyle === 'none' ? 'none' : shown).toBe(borderColor);
  });

  it('the icon stands before the title, or after it', () => {
    render(
      <>
        {CommonBtnWidget.buttonWidget('观看视频', undefined, { iconPath: 'guide/icon_green_video' })}
        {CommonBtnWidget.buttonWidget('去看看', undefined, {
          iconPath: 'guide/icon_right_green_indicator',
          setIconAtRight: true,
        })}
      </>,
    );
    const order = (title: string) =>
      [...button(title).querySelector('.qev-btn__content')!.children].map((e) => e.tagName);
    // An absent icon renders as null and adds no child, so exactly two tags are expected.
    expect(order('观看视频')).toEqual(['IMG', 'SPAN']);
    expect(order('去看看')).toEqual(['SPAN', 'IMG']);
  });

  it('a second tap within 500 ms is ignored, also on the other button; after it taps again', () => {
    const flat = vi.fn();
    const gradient = vi.fn();
    render(
      <>
        {CommonBtnWidget.buttonWidget('下单', flat)}
        {CommonBtnWidget.buttonGradientWidget('登录', gradient, 44)}
      </>,
    );
    fireEvent.click(button('下单'));
    fireEvent.click(button('下单'));
    fireEvent.click(button('登录'));
    // The first tap opens the window; the repeat and the tap on the gradient button both fall
    // inside it, giving 1 and 0.
    expect([flat.mock.calls.length, gradient.mock.calls.length]).toEqual([1, 0]);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.click(button('登录'));
    expect(gradient).toHaveBeenCalledTimes(1);
  });

  it('the gradient button: the default gradient, corner radius 22, always enabled', () => {
    render(CommonBtnWidget.buttonGradientWidget('立即登录', undefined, 44));
    const b = button('立即登录');
    // The DOM reports hex colours as rgb: #0BC86C reads back as 11, 200, 108.
    expect(b.style.backgroundImage).toMatch(/rgb\(11, 200, 108\), rgb\(3, 175, 138\)/);
    expect([b.style.borderRadius, b.style.height]).toEqual(['22px', '44px']);
    expect(b).toBeEnabled();
  });
});
