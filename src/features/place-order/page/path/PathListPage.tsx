/*
 * Lets the user pick one transport line from a searchable, paged list and returns the choice by
 * popping the route. PathListPage reads the line already chosen from the route arguments and owns
 * the view model, which ProviderWidget starts and disposes with the view. PathList turns the
 * model's state into a skeleton, an empty view or rows, and passes the search text down for
 * highlighting. PathRows draws a window of those rows inside the scroll element that
 * RefreshListView hands back.
 */
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useState } from 'react';
import { appNavigator } from '../../../../core/navigator/Navigator.ts';
import type { RoutePageProps } from '../../../../core/navigator/AppRoute.ts';
import { useListenable } from '../../../../core/state/hooks.ts';
import { ProviderWidget } from '../../../../core/viewmodel/ProviderWidget.tsx';
import { ViewState } from '../../../../core/viewmodel/ViewState.ts';
import type { Path } from '../../../../models/place-order/Path.ts';
import { QEVPage } from '../../../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../../../ui/app-bar/CustomAppBar.tsx';
import { SkeletonList } from '../../../../ui/decoration/Skeleton.tsx';
import { AssetImageLoader } from '../../../../ui/image/AssetImageLoader.tsx';
import { RefreshListView } from '../../../../ui/refresh/RefreshListView.tsx';
import { SearchBar } from '../../../../ui/search/SearchBar.tsx';
import { BottomPaddingContainer } from '../../../../ui/views/BottomPaddingContainer.tsx';
import { EmptyContentWidget } from '../../../../ui/views/EmptyViews.tsx';
import { getTextSpanList, PathViewModel } from '../../viewModel/PathViewModel.ts';
import { CLEAR_PATH, readChosePathArgs } from '../../sendGoodsArgs.ts';
import '../../widgets/choosers.css';

/**
 * The name is cut into pieces by getTextSpanList, and the pieces flagged as highlighted get the
 * hit class. The pieces hold no state of their own, so their index is enough as a key.
 */
function LineName({ name, keyword }: { name: string; keyword: string }) {
  return (
    <span className="path-card__name">
      {getTextSpanList(name, keyword).map((s, i) => (
        <span
          key={i}
          className={s.highlighted ? 'path-card__hit' : undefined}
          data-hit={s.highlighted || undefined}
        >
          {s.text}
        </span>
      ))}
    </span>
  );
}

/** A line card; a scroll that moves the window redraws only the cards that come in. */
const PathCard = memo(function PathCard({
  path,
  keyword,
  selected,
}: {
  /**
   * The memo compares these three props by identity. A new keyword therefore redraws the drawn
   * cards, while a scroll leaves them alone as long as the Path objects stay the same.
   */
  path: Path;
  keyword: string;
  selected: boolean;
}) {
  return (
    <div
      className="path-card"
      role="button"
      aria-label={path.lineName}
      onClick={() => {
        // The whole Path object is the route's result, so the opener needs no second lookup.
        appNavigator.pop(path);
      }}
    >
      <div className="path-card__head">
        <LineName name={path.lineName} keyword={keyword} />
        <span className="path-card__count">{path.stationNum}</span>
        {selected ? (
          <AssetImageLoader name="comm/icon_selected" width={24} height={24} className="path-card__tick" />
        ) : null}
      </div>
      <div className="path-card__stations">{path.allStationNames}</div>
    </div>
  );
});

/** A card's height before it is measured (one line of name, one of stations, the gap above). */
const CARD_ESTIMATE = 84;

/**
 * The line cards, windowed: only those in and near the view are in the page, each measured once
 * drawn, so a thousand loaded lines scroll and re-highlight as lightly as one page.
 */
function PathRows({
  rows,
  keyword,
  current,
  scroller,
}: {
  rows: readonly Path[];
  keyword: string;
  current: Path | undefined;
  /**
   * Null until the list's scroll element is mounted.
   */
  scroller: HTMLDivElement | null;
}) {
  // The rows are drawn from the virtualizer's own state on every render; nothing is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    // Used for rows not yet measured: ten such rows make a window of 840 pixels, which is
    // corrected as real heights come in.
    estimateSize: () => CARD_ESTIMATE,
    overscan: 6,
    // The index keeps keys unique when an id occurs twice: id 7 at rows 0 and 3 gives "7-0" and
    // "7-3".
    getItemKey: (i) => `${rows[i]?.id ?? ''}-${String(i)}`,
    measureElement,
  });
  // The container takes the full height of all the rows so the scrollbar is right, and each slot
  // is moved to its own offset by a transform. The data-index on a slot tells the virtualizer
  // which row it is measuring.
  return (
    <div className="path-list__window" data-rows={rows.length} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        // Selection is matched by id below, so a line loaded again as a new object still shows its
        // tick.
        const p = rows[item.index];
        if (!p) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="path-list__slot"
            style={{ transform: `translateY(${String(item.start)}px)` }}
          >
            <PathCard path={p} keyword={keyword} selected={current?.id === p.id} />
          </div>
        );
      })}
    </div>
  );
}

function PathList({ vm, current }: { vm: PathViewModel; current: Path | undefined }) {
  // Listening to the text controller redraws the list as the user types, so highlights follow the
  // field and not just the last submitted search.
  useListenable(vm.controller);
  // INIT counts as loading too, so the empty view does not flash before the first request starts.
  const first = vm.viewState === ViewState.LOADING || vm.viewState === ViewState.INIT;
  const keyword = vm.controller.text;
  // Kept in state, not in a ref: setting it renders again, and that render gives the virtualizer
  // its element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div className="chooser-page">
      <CustomAppBar title="选择线路" backgroundColor="#FFFFFF" statusBarStyle="dark" />
      <div className="path-search">
        <SearchBar
          controller={vm.controller}
          hintText="请输入线路名称搜索"
          autoFocus={false}
          needBack={false}
          onSearch={(k) => {
            void vm.search(k);
          }}
        />
      </div>
      <div className="chooser-page__fill">
        {first ? (
          <SkeletonList length={8} />
        ) : (
          <RefreshListView
            controller={vm.refreshController}
            onRefresh={() => vm.refresh()}
            onLoading={() => vm.loadMore()}
            enablePullUp={vm.viewState === ViewState.CONTENT}
            className="path-list"
            scrollerRef={setScroller}
          >
            {vm.list.length === 0 ? (
              <div className="path-list__empty">
                <EmptyContentWidget />
              </div>
            ) : (
              <PathRows rows={vm.list} keyword={keyword} current={current} scroller={scroller} />
            )}
          </RefreshListView>
        )}
      </div>
      {current !== undefined && !first ? (
        <button
          type="button"
          className="path-clear"
          onClick={() => {
            // A marker distinct from a Path, so the opener can tell clearing from choosing a line.
            // The button is drawn just when a line was already chosen and the first load is over.
            appNavigator.pop(CLEAR_PATH);
          }}
        >
          清除已选线路
        </button>
      ) : null}
      <BottomPaddingContainer />
    </div>
  );
}

/** The company's transport lines; pops with the tapped line, or "clear". */
export function PathListPage({ args }: RoutePageProps) {
  const current = readChosePathArgs(args);
  // The initializer form builds one model per mounted page; later renders reuse it.
  const [vm] = useState(() => new PathViewModel());
  return (
    <QEVPage pageName="V-pathList">
      <ProviderWidget
        model={vm}
        disposeWithView
        onStart={(m) => {
          m.init();
        }}
        builder={(m) => <PathList vm={m} current={current} />}
      />
    </QEVPage>
  );
}
