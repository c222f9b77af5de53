/*
 * Renders the row the refresh header shows after a refresh and the shared card, and checks text,
 * colour, size, timing and class names. The header is tested as plain settings, without a pull
 * gesture or a list around it.
 */
import { render, screen } from '@testing-library/react';
import { PlaceOrderMixinWidget } from '../../widgets/PlaceOrderMixinWidget.tsx';
import { PlaceOrderSmartRefreshHeader } from './PlaceOrderSmartRefreshHeader.tsx';

describe('product page frame', () => {
  it.each([
    [false, '刷新成功'],
    [true, '刷新失败'],
  ])('the refresh header after a refresh (failed: %s) shows %s in white for 600 ms', (failed, text) => {
    const header = PlaceOrderSmartRefreshHeader({ failed: () => failed });
    expect(header).toMatchObject({ headHeight: 60, completeDelay: 600 });
    render(<>{header.renderText('complete')}</>);
    // The colour is set on the flex row around the text's span, hence the parent; the DOM reports
    // #FFFFFF in rgb form.
    expect(screen.getByText(text).parentElement?.style.color).toBe('rgb(255, 255, 255)');
  });

  it('the card pads its sides unless told not to', () => {
    const { container } = render(
      <>
        {PlaceOrderMixinWidget.shadowCardContainer(<span>货物信息</span>)}
        {PlaceOrderMixinWidget.shadowCardContainer(<span>装卸地址</span>, { padded: false })}
      </>,
    );
    expect([...container.children].map((c) => c.className)).toEqual([
      'place-order-card',
      'place-order-card place-order-card--flush',
    ]);
  });
});
