/*
 * Draws the card of one delivery order: a number that copies itself when tapped, the pick-up
 * station if one is found, and a goods summary that unfolds into single lines. The station lookup
 * and the summary come from the shared view model, while the unfolded state belongs to the card.
 * The time formatting is also used by the page header, so both show times alike.
 */
import { useState } from 'react';
import { DateFormat } from '../../../core/utils/DateFormatter.ts';
import type { EndStation } from '../../../models/order/OrderStations.ts';
import { clipboardLayer } from '../../../platform/clipboard/clipboard.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { RotateContainer } from '../../../ui/views/animatedContainers.tsx';
import type { LogisticsMuchDetailVM } from './LogisticsMuchDetailVM.ts';

const timeFormat = new DateFormat('yyyy-MM-dd HH:mm:ss');

/**
 * Accepts milliseconds as a number or a bigint, since JSON models may carry either, and gives an
 * empty text for everything else, including null, undefined and numeric strings. Zero is a valid
 * time and is formatted.
 */
export function timeText(ms: unknown): string {
  return typeof ms === 'number' || typeof ms === 'bigint' ? timeFormat.format(Number(ms)) : '';
}

/**
 * Reports the outcome as a toast instead of passing a failure on. Getting the clipboard layer is
 * inside the try as well, so an error there also ends in the failure message.
 */
async function copyOrderNo(text: string): Promise<void> {
  try {
    await clipboardLayer().setText(text);
    QEVToastUtils.showToast('订单号已复制');
  } catch {
    QEVToastUtils.showToast('复制失败');
  }
}

/** One delivery order of the place: its number, pick-up station and goods. */
export function LogisticsMuchStationItem({
  station,
  vm,
}: {
  station: EndStation;
  vm: LogisticsMuchDetailVM;
}) {
  // Goods start folded, and the state is lost when the group is folded, because the group then
  // removes its cards.
  const [showGoods, setShowGoods] = useState(false);
  // Found through the first goods line's startStationId, with numeric station ids compared as
  // text, so 12 matches "12". Without goods lines or a matching station this is undefined and the
  // pick-up block is left out.
  const start = vm.startStationOf(station);
  return (
    <div className="much-card" data-testid="much-card">
      <div
        className="much-card__no"
        role="button"
        onClick={() => {
          // The promise can be dropped because copyOrderNo handles a failed copy itself.
          void copyOrderNo(station.dOrderNo);
        }}
      >
        <span>{station.dOrderNo}</span>
        <ImageLoader imagePath="order/icon_order_copy" width={14} height={14} />
      </div>
      {start ? (
        <div className="much-card__start">
          <ImageLoader imagePath="send_goods/icon_flag_fa" width={20} height={20} />
          <div className="much-card__start-text">
            <div className="much-card__start-name">{start.stationName}</div>
            <div>{`${start.contactName} ${start.contactPhone}`}</div>
            <div className="logistics-keep-spaces">{`要求取货时间  ${timeText(start.startTime)}`}</div>
          </div>
        </div>
      ) : null}
      <div className="much-goods">
        <div className="much-goods__head">
          <span>货品信息</span>
          <span>{vm.goodsSummary(station.stationGoodsList)}</span>
        </div>
        {showGoods
          ? station.stationGoodsList.map((g, i) => (
              <div key={i} className="much-goods__row">
                <span className="much-goods__sku">{g.skuName ?? ''}</span>
                <span>{`x${g.number === undefined ? '' : String(g.number)}`}</span>
              </div>
            ))
          : null}
        <button
          type="button"
          className="much-goods__toggle"
          aria-label={showGoods ? '收起货品' : '展开货品'}
          onClick={() => {
            setShowGoods((v) => !v);
          }}
        >
          <RotateContainer atRest={!showGoods}>
            <ImageLoader imagePath="order/icon_arrow_down" width={12} height={12} color="#969799" />
          </RotateContainer>
        </button>
      </div>
    </div>
  );
}
