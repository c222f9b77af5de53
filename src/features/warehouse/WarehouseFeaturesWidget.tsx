/*
 * Draws the card of form fields with a tab strip above the rows. The selected index is the only
 * link between the two: it marks the active tab and asks the model for the rows of that module.
 * Nothing is drawn until the model holds a detail.
 */
import { Tabs } from 'antd-mobile';
import { useState } from 'react';
import { orderListTabIndicator } from '../../ui/tabs/RoundUnderlineTabIndicator.ts';
import { RoundUnderlineTabs } from '../../ui/tabs/RoundUnderlineTabs.tsx';
import { WarehouseCommMixin } from './WarehouseCommMixin.tsx';
import type { WareHouseDetailModel } from './WareHouseDetailModel.ts';

/** The server-defined form: one tab per module, one label and value row per filled field. */
export function WarehouseFeaturesWidget({ model }: { model: WareHouseDetailModel }) {
  // the number of tabs is fixed when the card is first made
  const [tabs] = useState(() => model.tabs);
  const [currentIndex, setCurrentIndex] = useState(0);
  if (!model.warehouseDetail) return null;
  // Spreading makes an array of label and value pairs, which the last-row check needs for its
  // length. Labels serve as React keys, so they must differ within one tab.
  const rows = [...model.onPageIndex(currentIndex)];
  return (
    <section
      className="wh-detail-card wh-features"
      style={WarehouseCommMixin.cardBGDecoration}
      data-testid="warehouse-features"
    >
      <RoundUnderlineTabs
        className="wh-features__tabs"
        indicator={orderListTabIndicator}
        activeKey={String(currentIndex)}
        onChange={(key) => {
          // Tab keys are the positions as text, so "2" is turned back into 2 before it is used as
          // an index.
          setCurrentIndex(Number(key));
        }}
      >
        {tabs.map((title, i) => (
          <Tabs.Tab key={String(i)} title={title} />
        ))}
      </RoundUnderlineTabs>
      <div className="wh-features__divider" />
      <div className="wh-features__rows" data-testid="warehouse-features-rows">
        {rows.map(([label, value], i) => (
          <div
            className={i === rows.length - 1 ? 'wh-features__row wh-features__row--last' : 'wh-features__row'}
            key={label}
          >
            <span className="wh-features__label">{label}</span>
            <span className="wh-features__value">{value}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
