/*
 * Draws one tappable station row with name and address, plus a tick while it is selected. It holds
 * no state: a tap only calls `onTap`, and the tick and `aria-pressed` change once the parent
 * passes a new `isSelected`.
 */
import type { SendDetail } from '../../../models/place-order/SendDetail.ts';
import { AssetImageLoader } from '../../../ui/image/AssetImageLoader.tsx';
import './choosers.css';

export interface ChoseTakeListItemProps {
  sendDetail: SendDetail;
  isSelected: boolean;
  onTap: () => void;
}

/** One pick-up station of the pick-up chooser. */
export function ChoseTakeListItem({ sendDetail, isSelected, onTap }: ChoseTakeListItemProps) {
  return (
    <div className="take-item" role="button" aria-pressed={isSelected} onClick={onTap}>
      <div className="take-item__texts">
        <div className="take-item__name">{sendDetail.stationName}</div>
        <div className="take-item__address">{sendDetail.stationAddress}</div>
      </div>
      {isSelected ? (
        <AssetImageLoader
          name="send_goods/icon_take_done"
          width={24}
          height={24}
          className="take-item__tick"
        />
      ) : null}
    </div>
  );
}
