/*
 * Draws the filter and status drawers of the orders page and opens the city picker sheet. Nothing
 * here keeps state of its own: each drawing reads selections, counts and places from the page's
 * `_OrderPageState`, and each tap on a chip, place or button goes back to one of its methods. The
 * `_build…` helpers are called as plain functions, not mounted as components, so their output is
 * part of the drawer's own render.
 */
import { useLayoutEffect } from 'react';
import { StatusCategoryEnum, StatusCategoryEnumExt } from '../../models/order/OrderEnums.ts';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { OrderCityPicker } from './OrderCityPicker.tsx';
import type { _OrderPageState } from './OrderPageState.ts';
import { showBottomSheet } from '../../ui/sheet/BottomSheet.tsx';

/** Cell texts this long are set smaller so they fit a third of the row. */
const LONG_TEXT = 8;

/**
 * The length test counts the whole text, and status chips pass label and count together. A
 * four-character label with count "99" gives 4 + 1 + 2 = 7 and keeps the normal size; a
 * three-character count gives 8 and the chip turns small.
 */
function Chip({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={[
        'order-drawer__chip',
        selected ? 'order-drawer__chip--selected' : '',
        text.length >= LONG_TEXT ? 'order-drawer__chip--small' : '',
      ]
        .filter(Boolean)
        .join(' ')}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** A titled grid of option chips: "下单时间" or "产品类型". */
function _buildSearchItem({
  state,
  title,
  options,
}: {
  /**
   * The title is more than a heading: together with a chip's position it tells the state which
   * option is meant.
   */
  state: _OrderPageState;
  title: string;
  /**
   * Options are known to the state by index, so their order matters. Their texts serve as React
   * keys and must differ within a group.
   */
  options: readonly string[];
}) {
  return (
    <section className="order-drawer__group" aria-label={title}>
      <div className="order-drawer__title">{title}</div>
      <div className="order-drawer__grid">
        {options.map((o, i) => (
          <Chip
            key={o}
            text={o}
            selected={state.isOptionSelected(title, i)}
            onTap={() => {
              state.onOptionTap(title, i);
            }}
          />
        ))}
      </div>
    </section>
  );
}

/** A place item: "发货地" or "收货地"; a tap anywhere on it opens the picker. */
function _buildAddressItem({ state, title }: { state: _OrderPageState; title: string }) {
  // Any title other than "发货地" reads the receiving place, so a changed heading text must be
  // changed here as well.
  const place = title === '发货地' ? state._sendPlace : state._receivePlace;
  const none = place === '';
  return (
    <section className="order-drawer__group" aria-label={title}>
      <div className="order-drawer__title">{title}</div>
      <button
        type="button"
        className="order-drawer__place"
        onClick={() => {
          state.showAddressPicker(title);
        }}
      >
        <ImageLoader imagePath="order/icon_my_dizhiku" width={16} height={16} />
        <span
          className={
            none ? 'order-drawer__place-text' : 'order-drawer__place-text order-drawer__place-text--set'
          }
        >
          {none ? '请选择' : place}
        </span>
        <span className="order-drawer__place-link">{none ? '' : '修改'}</span>
      </button>
    </section>
  );
}

/** The filter drawer: order time, product, the two places, "重置" and "确定". */
export function FilterDrawer({ state }: { state: _OrderPageState }) {
  // Every drawing of the open drawer restarts its page view.
  useLayoutEffect(() => {
    // A child's layout effects run before its parent's, so this comes ahead of the check in
    // `OrderPage`, which ends the page view only when both drawers are closed.
    state._buildFilterDrawer();
  });
  return (
    <div className="order-drawer order-drawer--filter" data-testid="order-filter-drawer">
      <div className="order-drawer__scroll">
        {_buildSearchItem({ state, title: '下单时间', options: state._timeOptions })}
        {_buildSearchItem({ state, title: '产品类型', options: state._productOptions })}
        {_buildAddressItem({ state, title: '发货地' })}
        {_buildAddressItem({ state, title: '收货地' })}
      </div>
      <div className="order-drawer__divider" />
      <div className="order-drawer__buttons">
        <button
          type="button"
          className="order-drawer__reset"
          onClick={() => {
            state.resetSelect();
          }}
        >
          重置
        </button>
        <button
          type="button"
          className="order-drawer__confirm"
          onClick={() => {
            state._filterConfirm();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Shown in this order, each under its label. `ALL` is left out because it is drawn first, without
 * a heading.
 */
const HEADED_GROUPS: readonly StatusCategoryEnum[] = [
  StatusCategoryEnum.NORMAL,
  StatusCategoryEnum.TRANSPORT,
  StatusCategoryEnum.STORAGE,
  StatusCategoryEnum.OTHER,
];

/** The chip grid of one group of statuses, each chip with its count. */
function _buildGirdView({ state, group }: { state: _OrderPageState; group: StatusCategoryEnum }) {
  // Selection is compared with the bare label, not the chip's text, so a changed count does not
  // lose it. A label listed in two groups would show as selected in both.
  return (
    <div className="order-drawer__grid" data-group={group}>
      {state.statusLabels(group).map((label) => (
        <Chip
          key={label}
          text={`${label} ${state._showBadgeStr(label)}`}
          selected={state._selectedStatus === label}
          onTap={() => {
            state.onStatusChipTap(label);
          }}
        />
      ))}
    </div>
  );
}

function _buildCategoryStatus({ state }: { state: _OrderPageState }) {
  // The third inner tab gets one flat grid; the other tabs get that same grid followed by the
  // headed groups.
  if (state._currentTab === 2) return _buildGirdView({ state, group: StatusCategoryEnum.ALL });
  return (
    <div className="order-drawer__groups">
      {_buildGirdView({ state, group: StatusCategoryEnum.ALL })}
      {HEADED_GROUPS.map((g) => (
        <section key={g} className="order-drawer__group" aria-label={StatusCategoryEnumExt.label(g)}>
          <div className="order-drawer__title">{StatusCategoryEnumExt.label(g)}</div>
          {_buildGirdView({ state, group: g })}
        </section>
      ))}
    </div>
  );
}

/** The status drawer: the inner tab's statuses as chips in groups, a tap applies one. */
export function StatusDrawer({ state }: { state: _OrderPageState }) {
  // Without a dependency list this runs after every commit of the open drawer. There is no cleanup
  // on closing: the layout effect in `OrderPage` calls `_hideFilterDrawer` once neither drawer is
  // open.
  useLayoutEffect(() => {
    state._buildOrderFilterDrawer();
  });
  return (
    <div className="order-drawer order-drawer--status" data-testid="order-status-drawer">
      <div className="order-drawer__scroll">{_buildCategoryStatus({ state })}</div>
    </div>
  );
}

/**
 * The province and city picker in a bottom sheet over the page, half the screen high; neither
 * a tap outside it nor a drag closes it.
 */
export function openOrderCityPicker(
  init: { title: string; province?: string | undefined; city?: string | undefined },
  onPick: (province: string, city: string) => void,
): void {
  // The call returns without waiting for the sheet. The choice comes back through `onPick`, not
  // through the sheet's result, and closing is left to the picker by way of `close`.
  void showBottomSheet<void>(
    (close) => (
      <OrderCityPicker
        title={init.title}
        province={init.province}
        city={init.city}
        onPick={onPick}
        close={() => {
          close();
        }}
      />
    ),
    {
      name: '/order/cityPicker',
      radius: 0,
      background: 'transparent',
      bodyClassName: 'order-city-picker-popup',
      bodyStyle: { height: '50vh' },
    },
  );
}
