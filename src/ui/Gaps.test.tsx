/*
 * Renders the vertical divider at a whole and a fractional width and checks the outer box's size
 * and the inner element's colour.
 */
import { render } from '@testing-library/react';
import { Gaps } from './Gaps.tsx';

describe('Gaps.vLin', () => {
  it.each([1, 1.5])('is a box %s wide and 24 high with the divider colour', (width) => {
    const { container } = render(<div>{Gaps.vLin(width)}</div>);
    const outer = container.firstElementChild?.firstElementChild as HTMLElement;
    expect(outer).toHaveStyle({ width: `${width}px`, height: '24px' });
    expect(outer.firstElementChild).toHaveStyle({ background: '#DCDEE0' });
  });
});
