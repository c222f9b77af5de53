import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { useState } from 'react';
import { useController, useListenable } from '../../../core/state/hooks.ts';
import { MessageTypeExt } from '../../../models/message/MessageType.ts';
import { CtxState } from '../../../track/page/BasicStateController.ts';
import { CustomAppBar } from '../../../ui/app-bar/CustomAppBar.tsx';
import { SkeletonItem, SkeletonList } from '../../../ui/decoration/Skeleton.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { RefreshListView } from '../../../ui/refresh/RefreshListView.tsx';
import { LoadFailedWidget } from '../../../ui/views/LoadFailedWidget.tsx';
import { MessageListController } from './MessageListController.ts';
import { MessageListNormalItem } from './MessageListNormalItem.tsx';
import './message.css';

function EmptyView() {
  return (
    <div className="message-list__empty">
      <ImageLoader imagePath="home/icon_message_empty" format="webp" width={160} height={120} />
      <span>您暂时还没有收到任何消息哦～</span>
    </div>
  );
}

/** A row's height before it is measured. */
const ROW_ESTIMATE = 120;

/** The rows, windowed: only those in and near the view are in the page, each measured once drawn. */
function MessageRows({ c, scroller }: { c: MessageListController; scroller: HTMLDivElement | null }) {
  // The rows are drawn from the virtualizer's own state on every render; nothing is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: c.rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 6,
    measureElement,
  });
  return (
    <div
      className="message-list__window"
      data-rows={c.rows.length}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const i = item.index;
        const m = c.rows[i];
        if (!m) return null;
        return (
          <div
            key={`${m.id ?? ''}-${String(i)}`}
            data-index={i}
            ref={virtualizer.measureElement}
            className="message-list__slot"
            style={{ transform: `translateY(${String(item.start)}px)` }}
          >
            <MessageListNormalItem
              message={m}
              templateType={c.templateType}
              unread={c.count > 0}
              onDetail={(no, jump) => c.openDetail(no, jump)}
              onFold={() => c.onFoldItem(i)}
            />
          </div>
        );
      })}
    </div>
  );
}

/** "/message/list": one type's messages. */
export function MessageListPage() {
  const c = useListenable(useController(MessageListController));
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const state = c.ctxState;
  return (
    <div className="message-page message-list">
      <CustomAppBar title={MessageTypeExt.messageTypeName(c.msgType)} />
      {/* before the first load starts the list is not empty, only not yet asked: an empty list
          here would say so and ask for its next page */}
      {state === CtxState.LOADING || state === CtxState.INIT ? (
        <div className="message-list__skeleton">
          <SkeletonList length={8} itemBuilder={() => <SkeletonItem />} />
        </div>
      ) : (
        <RefreshListView
          className="message-list__rows"
          controller={c.refreshController}
          enablePullDown
          // a failed or empty first page has no next page to ask for
          enablePullUp={state === CtxState.CONTENT}
          onRefresh={() => c.loadNewData()}
          onLoading={() => c.loadMore()}
          scrollerRef={setScroller}
        >
          {state === CtxState.CONTENT ? (
            <MessageRows c={c} scroller={scroller} />
          ) : state === CtxState.FAIL ? (
            // A failed first load is not an empty inbox.
            <LoadFailedWidget onRetry={() => void c.loadNewData({ placeholder: true })} />
          ) : (
            <EmptyView />
          )}
        </RefreshListView>
      )}
    </div>
  );
}
