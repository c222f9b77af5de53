import type { ProductType } from '../../../models/place-order/ProductType.ts';
import { CenterPopup } from 'antd-mobile';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { AssetImageLoader } from '../../../ui/image/AssetImageLoader.tsx';
import { intelligentText } from './intelligentText.ts';
import './intelligent.css';

const ACCEPT = 'accept';

/** The dialog's card. */
export function IntelligentCard({
  text,
  accept,
  onCancel,
  onAccept,
}: {
  text: string;
  accept: string;
  onCancel: () => void;
  onAccept: () => void;
}) {
  return (
    <div className="intelligent-tip" role="dialog" aria-label="智能策略推荐">
      <AssetImageLoader
        name="home/icon_intelligent_recommend"
        format="png"
        width={72}
        height={60}
        className="intelligent-tip__picture"
      />
      <div className="intelligent-tip__title">智能策略推荐</div>
      <div className="intelligent-tip__text">{text}</div>
      <div className="intelligent-tip__buttons">
        <button type="button" className="intelligent-tip__cancel" onClick={onCancel}>
          取消
        </button>
        <button type="button" className="intelligent-tip__accept" onClick={onAccept}>
          {accept}
        </button>
      </div>
    </div>
  );
}

/** The dialog "智能策略推荐" offering the switch to the recommended product. */
export const IntelligentAlertTip = {
  /**
   * Opens the dialog and returns at once. The accept button calls `onAccept` with the product;
   * "取消", the back key and a tap outside call `onCancel`. Every way out closes the dialog.
   */
  show(
    distance: number,
    onCancel: () => void,
    onAccept: (product: ProductType) => void,
    product: ProductType,
  ): void {
    const { text, accept } = intelligentText(product, distance);
    let answered = false;
    void appNavigator
      .showPopup<string>(
        ({ close }) => (
          <CenterPopup
            visible
            getContainer={null}
            onMaskClick={() => {
              close();
            }}
            style={{ '--min-width': '78vw', '--max-width': '78vw' }}
            bodyStyle={{ background: 'transparent', borderRadius: 6 }}
          >
            <IntelligentCard
              text={text}
              accept={accept}
              onCancel={() => {
                answered = true;
                onCancel();
                close();
              }}
              onAccept={() => {
                answered = true;
                onAccept(product);
                close(ACCEPT);
              }}
            />
          </CenterPopup>
        ),
        { name: '/dialog/intelligent', dismissible: true },
      )
      .then(() => {
        // back key or a tap outside the card
        if (!answered) onCancel();
      });
  },
};
