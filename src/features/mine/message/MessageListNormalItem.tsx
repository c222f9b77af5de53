/*
 * Draws one message of the list from its props alone, holding no state. Taps are passed up through
 * onDetail and onFold, and the parent changes the data and renders again. Parameter values may be
 * of any JSON type, so they go through paramText before they are shown.
 */
import type { JsonObject } from '../../../core/utils/recordSchema.ts';
import type { MessageListEntity } from '../../../models/message/MessageListEntity.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';

/** A detail row's text: texts as they are, numbers written out, anything else left empty. */
function paramText(v: unknown): string {
  // React throws on a plain object as a child and draws nothing for a boolean. Here an object or
  // null gives an empty text, while false gives "false" and 0 gives "0".
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return '';
}

/**
 * Both fields are optional in practice: an entry without a value still draws its row, with the
 * value side blank.
 */
function ParamRow({ entry }: { entry: JsonObject }) {
  return (
    <div className="message-card__param">
      <span className="message-card__param-key">{paramText(entry.key)}</span>
      <span className="message-card__param-value">{paramText(entry.value)}</span>
    </div>
  );
}

/** One message: time, card (title, unread dot, detail rows, detail link) and the fold bar. */
export function MessageListNormalItem({
  message,
  templateType,
  unread,
  onDetail,
  onFold,
}: {
  message: MessageListEntity;
  /**
   * The value 'report' replaces the detail link with a plain gap.
   */
  templateType: string;
  /** Whether unread dots show at all (the type had unread messages when opened). */
  unread: boolean;
  /**
   * Missing fields arrive as empty strings, not as undefined.
   */
  onDetail: (orderNo: string, jumpAddress: string) => void;
  onFold: () => void;
}) {
  // A missing and an empty child list both give 0, so the bar goes away once the controller has
  // unfolded the row and emptied its list.
  const folded = message.child?.length ?? 0;
  return (
    <article className="message-item">
      <div className="message-item__time">{message.createTime ?? ''}</div>
      <div className="message-card">
        <div className="message-card__title">
          <span className="message-card__title-text">{message.title ?? ''}</span>
          {unread && !message.isRead ? <span className="message-card__dot" aria-label="未读" /> : null}
        </div>
        {(message.params ?? []).map((p, i) => (
          <ParamRow key={i} entry={p} />
        ))}
        {templateType !== 'report' ? (
          <div
            className="message-card__footer"
            role="button"
            onClick={() => onDetail(message.unifyOrderNo ?? '', message.jumpAddress ?? '')}
          >
            <span>查看详情</span>
            <ImageLoader imagePath="home/icon_msg_next" width={16} height={16} />
          </div>
        ) : (
          <div className="message-card__gap" />
        )}
      </div>
      {folded > 0 ? (
        <div className="message-item__fold" role="button" onClick={onFold}>
          已折叠{folded}条相似通知
        </div>
      ) : null}
    </article>
  );
}
