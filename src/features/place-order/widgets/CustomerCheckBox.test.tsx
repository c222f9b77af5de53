/*
 * Renders the chip once for each combination of selection and icons, then checks its width,
 * checked class, label and the image paths it shows. The table's last column is the expected path,
 * with undefined standing for no image at all.
 */
import { render } from '@testing-library/react';
import { CustomerCheckBox } from './CustomerCheckBox.tsx';

const N = 'send_goods/icon_temp_lengcang_normal';
const P = 'send_goods/icon_temp_lengcang_press';

describe('selectable chip', () => {
  it.each<[string, boolean, string | undefined, string | undefined, string | undefined]>([
    ['selected with both images: the pressed one', true, N, P, P],
    ['not selected with both images: the normal one', false, N, P, N],
    ['only the normal image: none', false, N, undefined, undefined],
    ['only the pressed image: none, even selected', true, undefined, P, undefined],
    ['no images: none', true, undefined, undefined, undefined],
  ])('%s', (_n, isChecked, normalImg, pressImg, shown) => {
    const { container } = render(
      <CustomerCheckBox
        isChecked={isChecked}
        width={107}
        text="冷藏"
        normalImg={normalImg}
        pressImg={pressImg}
      />,
    );
    const chip = container.firstElementChild as HTMLElement;
    expect(chip.style.width).toBe('107px');
    expect(chip.classList.contains('customer-checkbox--checked')).toBe(isChecked);
    expect(chip.textContent).toBe('冷藏');
    // Collecting each image's path, not just the first, makes the comparison fail on a surplus
    // icon too. It relies on the rendered img carrying its path in `data-image`.
    const images = [...chip.querySelectorAll('img')].map((i) => i.getAttribute('data-image'));
    expect(images).toEqual(shown === undefined ? [] : [shown]);
  });
});
