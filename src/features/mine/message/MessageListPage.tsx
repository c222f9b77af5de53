import { useController, useListenable } from '../../../core/state/hooks.ts';
import { MessageTypeExt } from '../../../models/message/MessageType.ts';
import { CtxState } from '../../../track/page/BasicStateController.ts';
import { CustomAppBar } from '../../../ui/app-bar/CustomAppBar.tsx';
import { SkeletonItem, SkeletonList } from '../../../ui/decoration/Skeleton.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { RefreshListView } from '../../../ui/refresh/RefreshListView.tsx';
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

/** "/message/list": one type's messages. */
export function MessageListPage() {
  const c = useListenable(useController(MessageListController));
  const state = c.ctxState;
  return (
    <div className="message-page message-list">
      <CustomAppBar title={MessageTypeExt.messageTypeName(c.msgType)} />
      {state === CtxState.LOADING ? (
        <div className="message-list__skeleton">
          <SkeletonList length={8} itemBuilder={() => <SkeletonItem />} />
        </div>
      ) : (
        <RefreshListView
          className="message-list__rows"
          controller={c.refreshController}
          enablePullDown
          enablePullUp
          onRefresh={() => c.loadNewData()}
          onLoading={() => c.loadMore()}
        >
          {state === CtxState.CONTENT ? (
            c.rows.map((m, i) => (
              <MessageListNormalItem
                key={`${m.id ?? ''}-${String(i)}`}
                message={m}
                templateType={c.templateType}
                unread={c.count > 0}
                onDetail={(no, jump) => c.openDetail(no, jump)}
                onFold={() => c.onFoldItem(i)}
              />
            ))
          ) : (
            <EmptyView />
          )}
        </RefreshListView>
      )}
    </div>
  );
}
