/*
 * Checks the card template in two steps: first the pure size arithmetic of `templateLayout`, then
 * the rendered captions and outlines. The view tests pass a screen width of 360, so they don't
 * depend on the test window's size.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  BUSINESS_LICENSE_RATIO,
  IDENTITY_CARD_RATIO,
  TemplateIdentityEmblemWidget,
  TemplateIdentityHeadWidget,
  TemplateWidget,
  templateLayout,
} from './TemplateWidget.tsx';

describe('template layout', () => {
  // The window is 360 - 2 × 60 = 240 wide and 240 / 0.63084 = 380.44 high. The preview is 360 ×
  // 4/3 = 480 high, which leaves (480 - 380.44) / 2 = 49.78 for each band.
  it('a 360-wide screen at 4/3: a 240-wide window and bands that add up to the preview height', () => {
    const l = templateLayout(360, 4 / 3, IDENTITY_CARD_RATIO);
    expect(l.windowWidth).toBe(240);
    expect(l.windowHeight).toBeCloseTo(380.44, 2);
    expect(l.verticalBand).toBeCloseTo(49.78, 2);
    expect(l.sideBand).toBe(60);
    expect(2 * l.verticalBand + l.windowHeight).toBeCloseTo(480, 9);
    expect(2 * l.sideBand + l.windowWidth).toBe(360);
  });

  // At ratio 1 the preview is 360 high but the card asks for 380.44; the band of -10.22 is raised
  // to 0 and the window cut to 360.
  it('a preview lower than the window leaves no negative bands', () => {
    const l = templateLayout(360, 1, IDENTITY_CARD_RATIO);
    expect(l.verticalBand).toBe(0);
    expect(l.windowHeight).toBe(360);
  });
});

describe('template views', () => {
  it('the licence caption is "拍摄" and "营业执照" with no part name', () => {
    render(
      <TemplateWidget
        previewAspectRatio={4 / 3}
        frameRatio={BUSINESS_LICENSE_RATIO}
        pictureName="营业执照"
        screenWidth={360}
      />,
    );
    // The caption is split over spans, so the whole text is read from their parent.
    expect(screen.getByText('营业执照').parentElement?.textContent).toBe('拍摄营业执照');
    expect(screen.getByText('请确保四角完整、亮度均匀、照片清晰')).toBeTruthy();
    expect(document.querySelector('.template-outline')).toBeNull();
  });

  it.each([
    ['portrait side', TemplateIdentityHeadWidget, '人像面', 'camera/icon_head.png'],
    ['emblem side', TemplateIdentityEmblemWidget, '国徽面', 'camera/icon_national_emblem.png'],
  ] as const)('the identity card %s shows its outline and part name', (_n, View, part, asset) => {
    render(
      <View
        previewAspectRatio={4 / 3}
        frameRatio={IDENTITY_CARD_RATIO}
        pictureName="身份证"
        partName={part}
        screenWidth={360}
      />,
    );
    expect(screen.getByText('身份证').parentElement?.textContent).toBe(`拍摄身份证${part}`);
    // The outline is hidden from assistive technology and has an empty alt text, so it is found by
    // its class.
    const img = document.querySelector<HTMLImageElement>('.template-outline');
    expect(img?.getAttribute('src')).toContain(asset);
    expect(img?.style.transform).toBe('rotate(90deg)');
  });
});
