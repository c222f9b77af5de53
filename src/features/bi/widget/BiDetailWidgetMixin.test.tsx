/*
 * Tests the date filter menu, its label and pick rules, and the card frame. The pure functions are
 * checked with tables of cases, while the menu and card are rendered and driven through clicks and
 * roles.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DateTypeEnum } from '../../../models/bi/DateTypeEnum.ts';
import type { DateSelection } from '../../../session/UserModel.ts';
import { ThemeBrightnessContext } from '../../../ui/ThemeUtils.ts';
import { placeBelow } from './BiDateTypePop.tsx';
import { BiDetailWidgetMixin, dateLabelString, passesPick } from './BiDetailWidgetMixin.tsx';

/**
 * Months count from 0 in the Date constructor, so 4 is May.
 */
const may = (d: number) => new Date(2023, 4, d);

describe('menu labels and the pick rule', () => {
  // The range appears only when both the shown kind and the stored kind are custom; the second and
  // third cases each break one half of that and get the plain label.
  it.each([
    [
      DateTypeEnum.CUSTOM_DATE,
      new Map([[DateTypeEnum.CUSTOM_DATE, [may(1), may(31)]]]),
      '2023.05.01～2023.05.31',
    ],
    [DateTypeEnum.CUSTOM_DATE, new Map([[DateTypeEnum.RECENTLY_30_DAY, [may(1), may(30)]]]), '自定义日期'],
    [DateTypeEnum.RECENTLY_7_DAY, new Map([[DateTypeEnum.CUSTOM_DATE, [may(1), may(31)]]]), '近7天'],
    [DateTypeEnum.TODAY, new Map([[DateTypeEnum.TODAY, [may(1), may(1)]]]), '今天'],
  ] as const)('%s shown, %j stored → %s', (kind, stored, label) => {
    expect(dateLabelString(kind, new Map(stored) as unknown as DateSelection)).toBe(label);
  });

  // Picking the label already shown is blocked for an ordinary kind but let through for the custom
  // one, whether the menu shows its name or a formatted range.
  it.each([
    ['近7天', '近7天', false],
    ['今天', '近7天', true],
    ['自定义日期', '自定义日期', true],
    ['自定义日期', '2023.05.01～2023.05.31', true],
  ])('picking %s while %s shows passes: %s', (picked, current, passes) => {
    expect(passesPick(picked, current)).toBe(passes);
  });

  it('the list opens above its label in the lowest quarter of the screen', () => {
    // The limit for a height of 844 is 844 * 0.75 = 633, so 632 still opens below and 634 opens
    // above.
    expect([placeBelow(100, 844), placeBelow(632, 844), placeBelow(634, 844)]).toEqual([true, true, false]);
  });
});

describe('filter menu', () => {
  // The theme comes from the context provider, which lets a test switch the pop-up to dark without
  // touching global state.
  function menu(onPick: (l: string) => void, current: string, supportCustomDate = false, dark = false) {
    return render(
      <ThemeBrightnessContext.Provider value={dark ? 'dark' : 'light'}>
        {BiDetailWidgetMixin.buildFilterMenu(onPick, current, { supportCustomDate })}
      </ThemeBrightnessContext.Provider>,
    );
  }

  it('three rows or four; a pick passes on, marks its row and closes; the shown label sends nothing', () => {
    const onPick = vi.fn();
    menu(onPick, '近7天');
    fireEvent.click(screen.getByText('近7天'));
    // Without supportCustomDate the list is cut to its first three labels.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['今天', '近7天', '近30天']);
    // the list marks the first row when created, whatever the label
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('今天');
    // Once the list is open the text 近7天 occurs twice, in the anchor and in a row, so the row is
    // found by its role.
    fireEvent.click(screen.getByRole('option', { name: '近7天' }));
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox')).toBeNull();
    // The mark survives closing because it is state of the pop-up component, which stays mounted
    // while its list is gone. It moved even though the pick was not passed on.
    fireEvent.click(screen.getByText('近7天'));
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('近7天');
    fireEvent.click(screen.getByRole('option', { name: '近30天' }));
    expect(onPick).toHaveBeenCalledWith('近30天');
  });

  it('a second tap on the label closes the list; so does a tap beside it', () => {
    menu(() => {}, '今天', true, true);
    const label = screen.getByText('今天');
    fireEvent.click(label);
    expect(screen.getAllByRole('option')).toHaveLength(4);
    expect(screen.getByRole('listbox').className).toContain('bi-pop__box--dark');
    fireEvent.click(label);
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(label);
    // The layer is rendered through a portal into document.body, outside the render container, so
    // it is looked up on the document.
    fireEvent.click(document.querySelector('.bi-pop__layer') as Element);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('the card frame: title, right-hand view or description, transparent border when asked', () => {
    render(
      <>
        {BiDetailWidgetMixin.card(<p>体</p>, '异常监控', {
          description: '进行中订单统计',
          backgroundColor: 'transparent',
          showBorder: false,
        })}
      </>,
    );
    // The section is found as a region because its aria-label holds the title.
    const card = screen.getByRole('region', { name: '异常监控' });
    // With no rightChild the description takes its place, and textContent joins header and body
    // without separators.
    expect(card.textContent).toBe('异常监控进行中订单统计体');
    const body = card.querySelector<HTMLElement>('.bi-card__body');
    expect([body?.style.background, body?.style.borderColor]).toEqual(['transparent', 'transparent']);
  });
});
