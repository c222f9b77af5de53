/*
 * Lets the user pick batches of one product from a list that refreshes and loads more. The page
 * state owns the view model, which supplies the rows and the view state and receives the taps and
 * the footer actions. Selection is kept as a flag on each batch entity: a card flips it, redraws
 * itself and then tells the view model. The list is windowed, so the scrolling element has to
 * travel from the refresh view up to Body and down to the virtualizer.
 */
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useReducer, useState } from 'react';
import { ProviderWidget } from '../../../../core/viewmodel/ProviderWidget.tsx';
import { ViewState } from '../../../../core/viewmodel/ViewState.ts';
import type {
  BatchAttributes,
  GoodsBatchListEntity,
} from '../../../../models/place-order/GoodsBatchListEntity.ts';
import { QEVPage, QEVState } from '../../../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../../../ui/app-bar/CustomAppBar.tsx';
import { SkeletonList } from '../../../../ui/decoration/Skeleton.tsx';
import { ImageLoader } from '../../../../ui/image/ImageLoader.tsx';
import { RefreshListView } from '../../../../ui/refresh/RefreshListView.tsx';
import { routeState, startOnce } from '../../../../core/lifecycle/routeOnce.ts';
import { ChoseGoodsAppointVM } from '../../viewModel/ChoseGoodsAppointVM.ts';
import type { AppointBatchArgs } from '../../warehouseOrderArgs.ts';
import './stockChoosers.css';

/**
 * Keeps the view model in the page state rather than in a component, so it lives as long as the
 * state object that routeState hands back.
 */
class ChoseGoodsAppointBatchState extends QEVState {
  readonly _vm: ChoseGoodsAppointVM;

  constructor(args: AppointBatchArgs) {
    super();
    this._vm = new ChoseGoodsAppointVM(args.data, args.warehouseCode);
    // Runs while the state is being built, and so before the first render and before init, which
    // is not called until onStart.
    this._vm.defaultList();
  }

  get pageName(): string {
    return 'V-Page-ChoseGoodsAppointBatchPage';
  }
}

/** The attribute rows of a batch card, in the card's order. */
type AttributeKey =
  | 'productDate'
  | 'expire_date'
  | 'store_date'
  | 'store_no'
  | 'box_no'
  | 'customer_batch'
  | 'traceCode'
  | 'inspectionQuearantineCode';

/**
 * The order here is the order on the card. Labels must stay unique, because the card uses them as
 * React keys.
 */
const ATTRIBUTE_ROWS: readonly (readonly [string, AttributeKey])[] = [
  ['生产日期', 'productDate'],
  ['到期日期', 'expire_date'],
  ['入库日期', 'store_date'],
  ['入库单号', 'store_no'],
  ['柜号', 'box_no'],
  ['客户批次', 'customer_batch'],
  ['追溯码', 'traceCode'],
  ['检验检疫文', 'inspectionQuearantineCode'],
];

/** The label and text of each attribute the batch has. */
export function attributeRows(attrs: BatchAttributes | undefined): [string, string][] {
  if (!attrs) return [];
  const rows: [string, string][] = [];
  for (const [label, key] of ATTRIBUTE_ROWS) {
    const v = attrs[key];
    // Missing, empty and non-string values give no row: a batch with box_no "A1" and an empty
    // store_no yields just ["柜号", "A1"].
    if (typeof v === 'string' && v !== '') rows.push([label, v]);
  }
  return rows;
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="batch-card__row">
      <span className="batch-card__label">{label}</span>
      <span className="batch-card__value">{value}</span>
    </div>
  );
}

/** A batch card; a scroll that moves the window redraws only the cards that come in. */
const ChoseGoodsBatchListItem = memo(function ChoseGoodsBatchListItem({
  entity,
  vm,
}: {
  entity: GoodsBatchListEntity;
  vm: ChoseGoodsAppointVM;
}) {
  // Selection is changed on the entity itself, which React cannot see, and the memo compares props
  // that stay the same. Bumping this counter is what makes the tapped card draw its new state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A missing or non-numeric amount becomes NaN, which is not above 0, so such a card cannot be
  // tapped, just like one with "0".
  const tappable = Number(entity.availableNum) > 0;
  return (
    <div
      className="batch-card"
      role="checkbox"
      aria-checked={entity.isSelected}
      aria-disabled={!tappable}
      data-selected={entity.isSelected}
      onClick={() => {
        if (!tappable) return;
        // The flag is flipped before the view model is told, so onItemClicked sees the new state
        // of the batch, not the old one.
        entity.isSelected = !entity.isSelected;
        redraw();
        vm.onItemClicked(entity);
      }}
    >
      <Row label="批次号" value={entity.batchNo ?? ''} />
      <Row label="可用库存" value={entity.availableAmount ?? ''} />
      {attributeRows(entity.batchAttributes).map(([label, value]) => (
        <Row key={label} label={label} value={value} />
      ))}
      {entity.isSelected ? (
        <span className="batch-card__badge">
          <ImageLoader imagePath="comm/icon_selected" width={12} height={12} />
        </span>
      ) : null}
    </div>
  );
});

/** A card's height before it is measured (number, stock and two attribute rows). */
const CARD_ESTIMATE = 150;
/**
 * Used between cards and also above the first and below the last. Three unmeasured cards start at
 * 12, 174 and 336, and the total height is 12 + 3 × 150 + 2 × 12 + 12 = 498.
 */
const CARD_GAP = 12;

/**
 * The batch cards, windowed: only those in and near the view are in the page, each measured once
 * drawn, so a thousand loaded batches scroll as lightly as one page.
 */
function BatchRows({ vm, scroller }: { vm: ChoseGoodsAppointVM; scroller: HTMLDivElement | null }) {
  const rows = vm.list;
  // The rows are drawn from the virtualizer's own state on every render; nothing is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => CARD_ESTIMATE,
    overscan: 6,
    gap: CARD_GAP,
    paddingStart: CARD_GAP,
    paddingEnd: CARD_GAP,
    // The index keeps keys distinct when batch numbers repeat or are missing; the number makes the
    // key change when another batch takes the same position.
    getItemKey: (i) => `${String(i)}-${rows[i]?.batchNo ?? ''}`,
    measureElement,
  });
  return (
    <div className="batch-list" data-rows={rows.length} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const e = rows[item.index];
        if (!e) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="batch-list__slot"
            style={{ transform: `translateY(${String(item.start)}px)` }}
          >
            <ChoseGoodsBatchListItem entity={e} vm={vm} />
          </div>
        );
      })}
    </div>
  );
}

function Body({ vm }: { vm: ChoseGoodsAppointVM }) {
  // Held in state rather than in a ref: the element exists only after the refresh view has
  // mounted, and setting it triggers the render that passes it on to BatchRows. Until then the
  // virtualizer gets null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div className="stock-chooser">
      <CustomAppBar title="指定批次" />
      <div className="batch-header">
        <div className="batch-header__name">{vm.goodsName}</div>
        <div className="batch-header__code">{`货品编码 ${vm.skuCode}`}</div>
      </div>
      <div className="stock-chooser__body">
        <ProviderWidget
          model={vm}
          disposeWithView
          onStart={(m) => {
            startOnce(m, (model) => {
              model.init();
            });
          }}
          builder={(m) => {
            // While loading, the skeleton stands in for the whole refresh view. Every other state
            // gets the refresh view, so an empty result can still be refreshed; EMPTY turns off
            // pulling up, and CONTENT without rows shows the empty text too.
            if (m.viewState === ViewState.LOADING) return <SkeletonList length={8} />;
            // Called on each build ahead of the cards, since they read isSelected straight from
            // the entities as they are drawn.
            m.markSelection();
            return (
              <RefreshListView
                controller={m.refreshController}
                onRefresh={() => m.refresh()}
                onLoading={() => m.loadMore()}
                enablePullUp={m.viewState !== ViewState.EMPTY}
                scrollerRef={setScroller}
              >
                {m.viewState === ViewState.CONTENT && m.list.length > 0 ? (
                  <BatchRows vm={m} scroller={scroller} />
                ) : (
                  <div className="stock-chooser__empty">
                    <ImageLoader imagePath="home/icon_message_empty" format="webp" width={180} />
                    <div className="stock-chooser__empty-text">没有指定批次～</div>
                  </div>
                )}
              </RefreshListView>
            );
          }}
        />
      </div>
      <div className="batch-footer">
        <button
          type="button"
          className="batch-footer__none"
          onClick={() => {
            // The footer lies outside the ProviderWidget and does not look at the view state, so
            // both buttons can be pressed even while the list is loading.
            vm.onNotSpecifiedAppoint();
          }}
        >
          不指定批次
        </button>
        <button
          type="button"
          className="batch-footer__confirm"
          onClick={() => {
            vm.onConfirmClicked();
          }}
        >
          指定批次
        </button>
      </div>
    </div>
  );
}

/** "/choseGoods/appoint/batch": pops with the chosen batches, an empty list for none. */
export function ChoseGoodsAppointBatchPage({ route, args }: { route: object; args: AppointBatchArgs }) {
  // Keeps the args of the first render, so the state is built from those even if the parent later
  // passes a new object.
  const [fixed] = useState(args);
  return (
    <QEVPage createQEVState={() => routeState(route, () => new ChoseGoodsAppointBatchState(fixed))}>
      {(state) => <Body vm={state._vm} />}
    </QEVPage>
  );
}
