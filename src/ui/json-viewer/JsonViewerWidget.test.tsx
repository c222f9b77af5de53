/*
 * Renders the JSON viewer into a DOM and checks it through row text, inline colours, the marker's
 * color attribute and clicks. Labels and values are located by their exact text, and the number of
 * json-viewer--nested elements tells which levels are open. The last table calls isInkWell
 * directly, without rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { JsonViewerWidget, isInkWell } from './JsonViewerWidget.tsx';

const rows = (container: HTMLElement) => [...container.querySelectorAll('.json-viewer__row')];
/**
 * getByText throws when several elements match, so a label used here has to occur once on the page
 * at that moment.
 */
const rowOf = (label: string) => screen.getByText(label).closest('.json-viewer__row') as HTMLElement;
const colour = (el: Element) => (el as HTMLElement).style.color;
const marker = (row: HTMLElement) => row.querySelector('.json-viewer__marker')!;

describe('JsonViewerWidget', () => {
  it('shows scalars in their colours with transparent markers, none of them tappable', () => {
    const { container } = render(<JsonViewerWidget jsonObj={{ a: 1, b: 'x', c: null, d: true, e: 2.5 }} />);
    expect(rows(container)).toHaveLength(5);
    // Columns are key, shown text, value colour and key colour. Null is the odd one: it prints as
    // undefined and greys its key as well.
    const cases: [string, string, string, string][] = [
      ['a', '1', 'rgb(0, 150, 136)', 'rgb(74, 20, 140)'],
      ['b', '"x"', 'rgb(255, 82, 82)', 'rgb(74, 20, 140)'],
      ['c', 'undefined', 'rgb(158, 158, 158)', 'rgb(158, 158, 158)'],
      ['d', 'true', 'rgb(156, 39, 176)', 'rgb(74, 20, 140)'],
      ['e', '2.5', 'rgb(0, 150, 136)', 'rgb(74, 20, 140)'],
    ];
    for (const [key, text, valueColour, keyColour] of cases) {
      const row = rowOf(key);
      expect(colour(within(row).getByText(text))).toBe(valueColour);
      expect(colour(within(row).getByText(key))).toBe(keyColour);
      expect(marker(row)).toHaveAttribute('color', 'transparent');
    }
    expect(container.querySelectorAll('[role="button"]')).toHaveLength(0);
  });

  it('opens a list of integers into [0], [1], [2] indented by 14 and closes it again', () => {
    const { container } = render(
      <JsonViewerWidget jsonObj={JSON.parse('{"l":[1,2,3]}') as Record<string, unknown>} />,
    );
    // Keep this row reference: it belongs to the root viewer and stays mounted while the nested
    // list comes and goes, so the closing tap can reuse it.
    const row = rowOf('l');
    expect(within(row).getByText('Array<int>[3]')).toBeInTheDocument();
    expect(marker(row)).toHaveAttribute('color', '#616161');
    expect(container.querySelector('.json-viewer')).not.toHaveClass('json-viewer--nested');

    fireEvent.click(within(row).getByText('l'));
    const nested = container.querySelector('.json-viewer--nested') as HTMLElement;
    expect(rows(nested).map((r) => r.querySelector('.json-viewer__label')!.textContent)).toEqual([
      '[0]',
      '[1]',
      '[2]',
    ]);
    expect(getComputedStyle(nested).paddingInlineStart).toBe('14px');

    // The list was opened through the label and is closed through the value, which shows that both
    // spans carry the same toggle.
    fireEvent.click(within(row).getByText('Array<int>[3]'));
    expect(container.querySelector('.json-viewer--nested')).toBeNull();
  });

  it('an empty list does not react; an empty map opens an empty viewer', () => {
    const { container } = render(<JsonViewerWidget jsonObj={{ none: [], m: {} }} />);
    // Both spans of the empty list are tapped, since either would toggle it if isInkWell let an
    // empty list through.
    fireEvent.click(screen.getByText('Array[0]'));
    fireEvent.click(screen.getByText('none'));
    expect(container.querySelector('.json-viewer--nested')).toBeNull();
    fireEvent.click(screen.getByText('Object'));
    const nested = container.querySelector('.json-viewer--nested') as HTMLElement;
    expect(rows(nested)).toHaveLength(0);
  });

  it('names each inner list by its own first element, and reopened viewers start closed', () => {
    const { container } = render(
      <JsonViewerWidget jsonObj={{ outer: [[1, 2], ['a'], [null], [[true]], [{ k: 1 }], [0.5]] }} />,
    );
    // Element types come from index 0 alone: [null] reads as Object, [[true]] as List and [0.5] as
    // double.
    fireEvent.click(screen.getByText('outer'));
    const values = [...container.querySelectorAll('.json-viewer--nested .json-viewer__value')];
    expect(values.map((v) => v.textContent)).toEqual([
      'Array<int>[2]',
      'Array<String>[1]',
      'Array<Object>[1]',
      'Array<List>[1]',
      'Array<Object>[1]',
      'Array<double>[1]',
    ]);

    // Only the outer list's own [0] exists at this point. Once it opens, its child adds a second
    // [0], so later steps tap outer instead.
    fireEvent.click(screen.getByText('[0]'));
    const inner = container.querySelector('.json-viewer--nested .json-viewer--nested') as HTMLElement;
    expect(rows(inner).map((r) => r.textContent)).toEqual(['[0]:1', '[1]:2']);
    // Closing outer unmounts its nested viewer together with the open flags held there. After the
    // second tap one nested viewer remains, the outer list's, with [0] closed again.
    fireEvent.click(screen.getByText('outer'));
    fireEvent.click(screen.getByText('outer'));
    expect(container.querySelectorAll('.json-viewer--nested')).toHaveLength(1);
  });

  it.each<[unknown, boolean]>([
    [null, false],
    [3, false],
    ['s', false],
    [false, false],
    [[], false],
    [[0], true],
    [{}, true],
  ])('isInkWell(%j) is %s', (v, tappable) => {
    expect(isInkWell(v)).toBe(tappable);
  });
});
