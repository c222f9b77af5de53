/*
 * Shows the distance-based product recommendation in three forms: the bar, for three product and
 * distance pairs; the card drawn inline; and the popup, opened from a button or through a bar's
 * callback. `source` builds the model that each bar reads, while the inline card takes its wording
 * straight from `intelligentText`, so the card can be seen without opening the popup. Accept and
 * cancel do nothing in these samples.
 */
import { ProductType } from '../../../models/place-order/ProductType.ts';
import { CommonBtnWidget } from '../../../ui/buttons/CommonBtnWidget.tsx';
import {
  IntelligentAlertTip,
  IntelligentCard,
} from '../../../features/place-order/widgets/IntelligentAlertTip.tsx';
import {
  IntelligentBar,
  type IntelligentSource,
} from '../../../features/place-order/widgets/IntelligentBar.tsx';
import { intelligentText } from '../../../features/place-order/widgets/intelligentText.ts';
import { Sample } from '../Sample.tsx';

/**
 * Puts one product and distance into both the bar's fields and its popup callback, so the two
 * can't disagree: `source(PRODUCT_TYPE_CP, 150)` opens the popup for that product at 150.
 */
function source(product: ProductType, distance: number): IntelligentSource {
  return {
    supportIntelligentType: product,
    distance,
    scheduleEnable: true,
    showIntelligent: () => {
      IntelligentAlertTip.show(
        distance,
        () => {},
        () => {},
        product,
      );
    },
  };
}

export function RecommendSection() {
  // Uses the same product and distance, 250, as the second bar and the button's popup, so one case
  // can be compared in all three forms.
  const ld = intelligentText(ProductType.PRODUCT_TYPE_LD, 250);
  return (
    <>
      <Sample label="城配 · 150 km（点击打开推荐弹窗）">
        <IntelligentBar model={source(ProductType.PRODUCT_TYPE_CP, 150)} />
      </Sample>
      <Sample label="零担 · 250 km">
        <IntelligentBar model={source(ProductType.PRODUCT_TYPE_LD, 250)} />
      </Sample>
      <Sample label="专车 · 250 km">
        <IntelligentBar model={source(ProductType.PRODUCT_TYPE_ZC, 250)} />
      </Sample>
      <Sample label="推荐弹窗">
        <div
          style={{
            width: '78%',
            margin: '0 auto',
            boxShadow: '0 2px 12px rgba(0,0,0,0.12)',
            borderRadius: 6,
          }}
        >
          <IntelligentCard text={ld.text} accept={ld.accept} onCancel={() => {}} onAccept={() => {}} />
        </div>
      </Sample>
      <Sample label="无匹配文案（零担 · 150 km）">
        <div
          style={{
            width: '78%',
            margin: '0 auto',
            boxShadow: '0 2px 12px rgba(0,0,0,0.12)',
            borderRadius: 6,
          }}
        >
          <IntelligentCard text="" accept="" onCancel={() => {}} onAccept={() => {}} />
        </div>
      </Sample>
      <Sample label="打开弹窗">
        {CommonBtnWidget.buttonWidget('预估里程 250 km：推荐零担', () => {
          IntelligentAlertTip.show(
            250,
            () => {},
            () => {},
            ProductType.PRODUCT_TYPE_LD,
          );
        })}
      </Sample>
    </>
  );
}
