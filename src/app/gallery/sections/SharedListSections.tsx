/*
 * Gallery entries for pieces used around lists: tab indicators, list states, dotted lines, the
 * item menu and a page state controller. The tab, list state and dotted line sections draw fixed
 * samples. `ItemOverlaySection` keeps the picked menu entries in React state, and
 * `StateControllerSection` draws whichever state its controller is in, changed by a row of
 * buttons.
 */
import { Button, Tabs } from 'antd-mobile';
import { useState } from 'react';
import { useListenable } from '../../../core/state/hooks.ts';
import { BasicStateController, CtxState } from '../../../track/page/BasicStateController.ts';
import { DottedLine } from '../../../ui/decoration/DottedLine.tsx';
import { SkeletonList } from '../../../ui/decoration/Skeleton.tsx';
import { OrderItemOverlay } from '../../../ui/overlay/OrderItemOverlay.tsx';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import {
  goodsChooserTabIndicator,
  orderListTabIndicator,
  RoundUnderlineTabIndicator,
  stationAddressBookTabIndicator,
  TAB_INDICATOR_GREEN,
} from '../../../ui/tabs/RoundUnderlineTabIndicator.ts';
import { RoundUnderlineTabs } from '../../../ui/tabs/RoundUnderlineTabs.tsx';
import { EmptyContentWidget } from '../../../ui/views/EmptyViews.tsx';
import { LoadFailedWidget } from '../../../ui/views/LoadFailedWidget.tsx';
import { OrderExceptionType, OrderExceptionWidget } from '../../../ui/views/OrderExceptionWidget.tsx';
import { Sample } from '../Sample.tsx';

/**
 * At 72 wide this bar is meant to exceed the one-character tabs it is shown under. It is built
 * once at module level, so re-renders reuse the same object.
 */
const wideBar = new RoundUnderlineTabIndicator({
  borderSide: { color: TAB_INDICATOR_GREEN, width: 4 },
  indicatorWidth: 72,
});

/**
 * Each title is also its tab's key, so titles must differ within one sample and `active` must be
 * one of them; without it the first title is used. `defaultActiveKey` sets only the starting tab,
 * and later taps are handled inside the tabs.
 */
function TabsSample({
  indicator,
  titles,
  active = titles[0],
}: {
  indicator: RoundUnderlineTabIndicator;
  titles: string[];
  active?: string;
}) {
  return (
    <RoundUnderlineTabs indicator={indicator} defaultActiveKey={active}>
      {titles.map((t) => (
        <Tabs.Tab key={t} title={t} />
      ))}
    </RoundUnderlineTabs>
  );
}

/**
 * The last sample starts on its second tab, so the wide bar has a neighbour on either side to run
 * over.
 */
export function RoundTabsSection() {
  return (
    <>
      <Sample label="订单列表（4 × 24）" flush>
        <div data-tabs="order-list">
          <TabsSample
            indicator={orderListTabIndicator}
            titles={['全部', '待接单', '运输中', '已完成', '已取消']}
          />
        </div>
      </Sample>
      <Sample label="选择货品（3 × 24）" flush>
        <TabsSample indicator={goodsChooserTabIndicator} titles={['货品库', '最近使用']} />
      </Sample>
      <Sample label="地址簿（4 × 52，左侧内边距）" flush>
        <TabsSample indicator={stationAddressBookTabIndicator} titles={['地址库', '地图选点']} />
      </Sample>
      <Sample label="比标签更宽的横条" flush>
        <TabsSample indicator={wideBar} titles={['冷', '温', '常', '恒', '冻', '鲜']} active="温" />
      </Sample>
    </>
  );
}

export function ListStatesSection() {
  return (
    <>
      <Sample label="未登录">
        <div style={{ height: 300 }}>
          <OrderExceptionWidget type={OrderExceptionType.UnLogin} />
        </div>
      </Sample>
      <Sample label="未实名认证">
        <div style={{ height: 300 }}>
          <OrderExceptionWidget type={OrderExceptionType.UnVerified} />
        </div>
      </Sample>
      <Sample label="暂无数据">
        <div style={{ height: 300 }}>
          <OrderExceptionWidget type={OrderExceptionType.Empty} />
        </div>
      </Sample>
      <Sample label="加载失败">
        <div style={{ height: 300 }}>
          <LoadFailedWidget
            onRetry={() => {
              // Only a toast: nothing loads in this sample, so the failed view stays where it is.
              QEVToastUtils.showToast('重新加载');
            }}
          />
        </div>
      </Sample>
    </>
  );
}

export function DottedLineSection() {
  return (
    <>
      <Sample label="虚线分隔（#DCDEE0，线宽 1，间隔 5）">
        <div style={{ fontSize: 13, color: '#323233' }}>
          <div style={{ padding: '8px 0' }}>运费 ¥1,280.00</div>
          <DottedLine color="#DCDEE0" strokeWidth={1} gap={5} />
          <div style={{ padding: '8px 0' }}>批次号 PC20240618-03 · 库存 120.0</div>
        </div>
      </Sample>
      <Sample label="虚线边框">
        <DottedLine color="#06B880" strokeWidth={1} gap={4} height={60} />
      </Sample>
    </>
  );
}

function Row({ title, opener }: { title: string; opener: React.ReactNode }) {
  return (
    <div
      className="gallery-overlay-row"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 0' }}
      onClick={() => {
        // React passes a click inside `opener` up to this handler unless something on the way
        // stops it, so the toast reveals whether a tap on the menu also reached the card.
        QEVToastUtils.showToast('点了卡片');
      }}
    >
      <span style={{ fontSize: 14, color: '#323233' }}>{title}</span>
      {opener}
    </div>
  );
}

export function ItemOverlaySection() {
  // Both menus of the first sample write here, so the line under them shows the latest pick from
  // either.
  const [chosen, setChosen] = useState('');
  // Starts as one of the menu's own items and feeds back into the trigger: picking 件 changes the
  // text that opens the menu.
  const [unit, setUnit] = useState('箱');
  return (
    <>
      <Sample label="更多操作">
        <Row
          title="杭州萧山仓 → 宁波北仑站"
          opener={<OrderItemOverlay items={['查看物流', '再来一单']} onItemTap={setChosen} />}
        />
        <Row title="单项菜单" opener={<OrderItemOverlay items={['查看物流']} onItemTap={setChosen} />} />
        <div data-testid="overlay-chosen" style={{ fontSize: 12, color: '#969799' }}>
          已选：{chosen || '无'}
        </div>
      </Sample>
      <Sample label="单位选择（自定义触发）">
        <div style={{ height: 420 }} />
        <Row
          title="冷鲜牛肉 5kg"
          opener={
            <OrderItemOverlay
              items={['箱', '件']}
              onItemTap={setUnit}
              trigger={
                <span data-testid="unit-trigger" style={{ fontSize: 13, color: '#323233' }}>
                  {unit} ▾
                </span>
              }
            />
          }
        />
      </Sample>
    </>
  );
}

/**
 * Adds only the page name; `ctxState`, `changeState` and the notifications come from the base
 * class.
 */
class GalleryStateController extends BasicStateController {
  get pageName(): string {
    return 'V-Page-GalleryState';
  }
}

export function StateControllerSection() {
  // The initializer runs `onInit` before the first render reads `ctxState`, and keeping the result
  // in state gives later renders the same controller.
  const [c] = useState(() => {
    const made = new GalleryStateController();
    made.onInit();
    return made;
  });
  // The controller is not React state, so without this subscription `changeState` would leave the
  // old body on screen.
  useListenable(c);
  // A table with one element per state, from which only the entry for the current state is
  // mounted. The buttons below are generated from `CtxState`, so a state added there needs an
  // entry here as well, or its button would show an empty body.
  const body = {
    [CtxState.INIT]: <EmptyContentWidget text="尚未加载" />,
    [CtxState.LOADING]: <SkeletonList length={3} />,
    [CtxState.CONTENT]: (
      <div style={{ padding: 12, fontSize: 14, color: '#323233' }}>
        <div>消息：您的订单 QL20240618001 已签收</div>
        <div>消息：宁波北仑站已完成装车</div>
      </div>
    ),
    [CtxState.EMPTY]: <EmptyContentWidget text="暂无消息" />,
    [CtxState.FAIL]: (
      <LoadFailedWidget
        onRetry={() => {
          // Retry stops at LOADING, since no request runs here that would move it on; the next
          // state comes from a button.
          c.changeState(CtxState.LOADING);
        }}
      />
    ),
  }[c.ctxState];
  return (
    <Sample label={`当前状态：${c.ctxState}`}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 8 }}>
        {Object.values(CtxState).map((s) => (
          <Button
            key={s}
            size="mini"
            color={s === c.ctxState ? 'primary' : 'default'}
            onClick={() => {
              c.changeState(s);
            }}
          >
            {s}
          </Button>
        ))}
      </div>
      <div style={{ height: 300 }} data-testid="state-body">
        {body}
      </div>
    </Sample>
  );
}
