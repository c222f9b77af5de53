import type { ReactNode } from 'react';
import { NumUtil } from '../../core/utils/NumUtil.ts';
import type { RefreshController } from '../../core/viewmodel/RefreshController.ts';
import { ViewState } from '../../core/viewmodel/ViewState.ts';
import { ProductType } from '../../models/place-order/ProductType.ts';
import { CommonBtnWidget } from '../../ui/buttons/CommonBtnWidget.tsx';
import { SkeletonList } from '../../ui/decoration/Skeleton.tsx';
import { RefreshListView } from '../../ui/refresh/RefreshListView.tsx';
import { LoadFailedWidget } from '../../ui/views/LoadFailedWidget.tsx';
import type { GoodsRecord } from '../../models/library/GoodsRecord.ts';
import { DottedLine } from '../../ui/decoration/DottedLine.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { RotateContainer } from '../../ui/views/animatedContainers.tsx';
import { FILTER_TEMP, LABEL_TEXTS, TEMP_TEXTS, type LibraryGoodsViewModel } from './LibraryGoodsViewModel.ts';
import './library.css';

const GREEN = '#06B880';
const GREY = '#969799';

/** One header of a filter bar: its text and the drop arrow, green and turned while open. */
export function FilterHeader({
  text,
  open,
  dark = false,
  onTap,
}: {
  text: string;
  open: boolean;
  /** Dark text although closed: the filter is in use. */
  dark?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="library-filter__header"
      data-open={open ? 'true' : 'false'}
      style={{ color: open || dark ? '#323233' : GREY }}
      onClick={onTap}
    >
      <span>{text}</span>
      <RotateContainer atRest={!open} duration={200}>
        <ImageLoader imagePath="comm/icon_drop_s" width={12} height={12} color={open ? GREEN : GREY} />
      </RotateContainer>
    </button>
  );
}

/** A row of a drop-down list: the text, and the check mark on the marked row. */
export function FilterRow({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <div
      role="option"
      aria-selected={selected}
      className="library-filter__row"
      style={{ color: selected ? GREEN : '#323233' }}
      onClick={onTap}
    >
      <span>{text}</span>
      {selected ? <ImageLoader imagePath="comm/icon_selected" width={16} height={16} /> : null}
    </div>
  );
}

/** The drop-down of the SKU library: the label list or the temperature list. */
export function LibraryGoodsFilterWidget({
  viewModel,
  filterType,
  selectIndex,
  onPick,
}: {
  viewModel: LibraryGoodsViewModel;
  filterType: number;
  selectIndex: number;
  onPick: (filterType: number, index: number) => void;
}) {
  const texts: readonly string[] = filterType === FILTER_TEMP ? TEMP_TEXTS : LABEL_TEXTS;
  return (
    <div className="library-filter__panel" role="listbox">
      {texts.map((t, i) => (
        <FilterRow
          key={t}
          text={t}
          selected={i === selectIndex}
          onTap={() => {
            viewModel.showFilter = false;
            onPick(filterType, i);
          }}
        />
      ))}
    </div>
  );
}

export function LibraryGoodsUsefulLabelWidget() {
  return <span className="library-tag library-tag--useful">常用</span>;
}

export function LibraryGoodsRecentlyLabelWidget() {
  return <span className="library-tag library-tag--recent">最近使用</span>;
}

/** The row's tags from its ext marks, right-aligned: "常用" left of "最近使用". */
export function LibraryGoodsLabelWidget({
  usualUsed,
  latestUsed,
}: {
  usualUsed: number | bigint | undefined;
  latestUsed: number | bigint | undefined;
}) {
  const useful = usualUsed !== undefined && Number(usualUsed) === 1;
  const recent = latestUsed !== undefined && Number(latestUsed) === 1;
  if (!useful && !recent) return null;
  return (
    <div className="library-tags">
      {useful ? <LibraryGoodsUsefulLabelWidget /> : null}
      {recent ? <LibraryGoodsRecentlyLabelWidget /> : null}
    </div>
  );
}

/** Zone, then " / " weight kg and " / " volume m³, each only when present. */
export function goodsSummary(g: GoodsRecord): string {
  let s = g.temperatureZone ?? '';
  if (g.weight !== undefined) s += ` / ${NumUtil.numNormalStr(g.weight)}kg`;
  if (g.volume !== undefined) s += ` / ${NumUtil.numNormalStr(g.volume)}m³`;
  return s;
}

/** Stock as a real number: 12 reads "12.0", none "0.0". */
export function stockText(n: number | bigint | undefined): string {
  const v = Number(n ?? 0);
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** One SKU card: name, specification, summary, check mark; a batch line when it has a batch. */
export function LibraryGoodsListItem({
  record,
  isSelected,
  onTap,
}: {
  record: GoodsRecord;
  isSelected: boolean;
  onTap: () => void;
}) {
  return (
    <div
      className="library-item"
      role="checkbox"
      aria-checked={isSelected}
      aria-label={record.skuName ?? ''}
      onClick={onTap}
    >
      <div className="library-item__main">
        <div className="library-item__texts">
          <div className="library-item__name">{record.skuName ?? ''}</div>
          <div className="library-item__grey">{record.norms ?? ''}</div>
          <div className="library-item__grey library-item__summary">{goodsSummary(record)}</div>
        </div>
        {isSelected ? (
          <ImageLoader
            imagePath="comm/icon_selected"
            width={20}
            height={20}
            className="library-item__check"
          />
        ) : (
          <span className="library-item__box" />
        )}
      </div>
      {record.batchNo !== undefined ? (
        <>
          <DottedLine color="#DCDEE0" strokeWidth={1} gap={5} />
          <div className="library-item__batch">
            <span>批次号 {record.batchNo}</span>
            <span>库存 {stockText(record.stockNum)}</span>
          </div>
        </>
      ) : null}
      <div className="library-item__labels">
        <LibraryGoodsLabelWidget usualUsed={record.ext?.usualUsed} latestUsed={record.ext?.latestUsed} />
      </div>
    </div>
  );
}

/** For the warehouse product only goods in stock may be chosen. */
export function hasNoStock(productType: ProductType, record: GoodsRecord): boolean {
  if (productType !== ProductType.PRODUCT_TYPE_WAREHOUSE) return false;
  const n = record.stockNum;
  if (typeof n === 'bigint') return !(n > 0n);
  return typeof n !== 'number' || Number.isNaN(n) || !(n > 0);
}

/** A list area in a pull-to-refresh list: a failed first load offers the retry. */
export function GoodsListArea({
  vm,
  onRefresh,
  onLoading,
  onRetry,
  empty,
  children,
}: {
  vm: { viewState: ViewState; list: readonly unknown[]; refreshController: RefreshController };
  onRefresh: () => Promise<unknown>;
  onLoading: () => Promise<unknown>;
  onRetry?: () => void;
  empty: ReactNode;
  children: ReactNode;
}) {
  if (vm.list.length === 0 && vm.viewState === ViewState.LOADING) return <SkeletonList length={8} />;
  let content: ReactNode = children;
  if (vm.list.length === 0)
    content = (
      <div className="library-list__state">
        {vm.viewState === ViewState.FAIL && onRetry ? <LoadFailedWidget onRetry={onRetry} /> : empty}
      </div>
    );
  return (
    <RefreshListView
      controller={vm.refreshController}
      onRefresh={onRefresh}
      onLoading={onLoading}
      enablePullUp={vm.viewState !== ViewState.EMPTY && vm.viewState !== ViewState.FAIL}
    >
      {content}
    </RefreshListView>
  );
}

/** The bottom bar "选好了", only while something is chosen. */
export function DoneFooter({ count, onTap }: { count: number; onTap: () => void }) {
  if (count === 0) return null;
  return (
    <div className="library-footer">{CommonBtnWidget.buttonWidget('选好了', onTap, { isRadius: false })}</div>
  );
}

const startedModels = new WeakSet<object>();
const routeStates = new WeakMap<object, unknown>();

/**
 * The page state of a route, made once per route. React may build a page more than once before
 * showing it (a suspended or interrupted build is thrown away); the page's model and its loads
 * must still be made and started once.
 */
export function routeState<S>(route: object, create: () => S): S {
  if (!routeStates.has(route)) routeStates.set(route, create());
  return routeStates.get(route) as S;
}

/** Runs a model's start once, however often its view is built. */
export function startOnce<M extends object>(model: M, start: (m: M) => void): void {
  if (startedModels.has(model)) return;
  startedModels.add(model);
  start(model);
}
