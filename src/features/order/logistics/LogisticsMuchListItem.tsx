/*
 * Draws one group of delivery orders as a marked heading with a fold control, and one card per
 * order while the group is open. The open state is local to the group, so groups fold
 * independently of each other. The view model is only passed through to the cards.
 */
import { useState } from 'react';
import type { EndStation } from '../../../models/order/OrderStations.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { RotateContainer } from '../../../ui/views/animatedContainers.tsx';
import { LogisticsMuchStationItem } from './LogisticsMuchStationItem.tsx';
import { LogisticsMuchType, type LogisticsMuchDetailVM } from './LogisticsMuchDetailVM.ts';

/** One group of delivery orders of the place, folded or open. */
export function LogisticsMuchListItem({
  type,
  stations,
  vm,
}: {
  /**
   * Decides both the initial fold state and the side of the rail: START draws it below the dot,
   * END above.
   */
  type: LogisticsMuchType;
  stations: readonly EndStation[];
  vm: LogisticsMuchDetailVM;
}) {
  // True means open, in spite of the name. The type is read on the first render only; a later
  // change of type would not refold the group. The hook has to stay above the empty-group return
  // so that it runs on every render.
  const [isFilter, setIsFilter] = useState(type === LogisticsMuchType.START);
  if (stations.length === 0) return null;
  // The first order's status speaks for the whole group: two orders led by a 进行中 one read 2个订单进行中
  // in green.
  const status = stations[0]?.dStatus ?? '';
  const color = status === '进行中' ? '#06B880' : '#909090';
  const start = type === LogisticsMuchType.START;
  return (
    <div
      className={`much-group much-group--${start ? 'start' : 'end'}`}
      data-testid="much-group"
      onClick={() => {
        // A tap on the group can only open it, so taps on the cards of an open group do not fold
        // it.
        if (!isFilter) setIsFilter(true);
      }}
    >
      <div className="much-group__mark">
        {start ? null : <span className="much-group__rail much-group__rail--above" />}
        <span className="much-group__dot" style={{ background: color }} />
        {start ? <span className="much-group__rail much-group__rail--below" /> : null}
      </div>
      <div className="much-group__body">
        <div className="much-group__head">
          <span style={{ color }}>{`${String(stations.length)}个订单${status}`}</span>
          <span
            className="much-group__toggle"
            role="button"
            onClick={(e) => {
              // Keeps the tap from reaching the group's handler, so the toggle alone decides the
              // new state.
              e.stopPropagation();
              setIsFilter((v) => !v);
            }}
          >
            {isFilter ? '收起' : '展开'}
            <RotateContainer atRest={!isFilter}>
              <ImageLoader imagePath="order/icon_arrow_more" width={12} height={12} />
            </RotateContainer>
          </span>
        </div>
        {isFilter ? stations.map((s, i) => <LogisticsMuchStationItem key={i} station={s} vm={vm} />) : null}
      </div>
    </div>
  );
}
