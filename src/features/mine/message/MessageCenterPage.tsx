/*
 * Draws the message centre: an app bar with a clear action and a settings action, above one row
 * for each entry of MESSAGE_TYPES. The page gets the controller and hands it to the rows, and taps
 * on rows or actions go back to that controller. A row takes its newest message from the
 * controller, but its unread count from countEntryOf and the do-not-disturb flag from the session,
 * so a change to either shows only once the row renders again.
 */
import { useController, useControllerId, useListenable } from '../../../core/state/hooks.ts';
import { endActionFailure } from '../../../ui/actionFailure.ts';
import { MESSAGE_TYPES, MessageType, MessageTypeExt } from '../../../models/message/MessageType.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { AppBarAction, CustomAppBar } from '../../../ui/app-bar/CustomAppBar.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { UnReadBadge } from '../UnReadBadge.tsx';
import { MessageCenterController } from './MessageCenterController.ts';
import { countEntryOf } from './msgCounts.ts';
import './message.css';

/** One type: icon with its unread mark, title, newest message's time and title. */
export function MessageTypeItem({ c, type }: { c: MessageCenterController; type: MessageType }) {
  // The type doubles as the id this row listens under.
  useControllerId(c, type);
  const session = UserModel.instance;
  // The platform type is not looked up, so its time and subtitle stay blank.
  const message = type === MessageType.MESSAGE_TYPE_PLATFORM ? undefined : c.firstMessage(type);
  // A missing count becomes 0, and the badge and onItemClick both get that same number.
  const count = countEntryOf(type).count ?? 0;
  return (
    <li className="message-type-item" role="button" onClick={() => c.onItemClick(type, count)}>
      <span className="message-type-item__icon">
        <ImageLoader imagePath={MessageTypeExt.messageTypeImage(type)} width={40} height={40} />
        <UnReadBadge count={count} disturb={session.isNewsDisturb} className="message-type-item__badge" />
      </span>
      <span className="message-type-item__texts">
        <span className="message-type-item__line">
          <span className="message-type-item__title">{MessageTypeExt.messageTypeName(type)}</span>
          <span className="message-type-item__time">{message?.createTime ?? ''}</span>
        </span>
        <span className="message-type-item__subtitle">{message?.title ?? ''}</span>
      </span>
    </li>
  );
}

/** "/message": the message centre. */
export function MessageCenterPage() {
  const c = useListenable(useController(MessageCenterController));
  return (
    <div className="message-page">
      <CustomAppBar
        title="消息中心"
        actions={[
          new AppBarAction(<ImageLoader imagePath="home/icon_msg_clear" width={24} height={24} />, {
            label: '全部已读',
            // onTap returns nothing, so a rejected onClear has to be caught here or it would end
            // as an unhandled rejection.
            onTap: () => {
              c.onClear().catch(endActionFailure);
            },
          }),
          new AppBarAction(<ImageLoader imagePath="home/icon_msg_setting" width={24} height={24} />, {
            label: '消息设置',
            onTap: () => c.onSetting(),
          }),
        ]}
      />
      <ul className="message-center__list">
        {MESSAGE_TYPES.map((type) => (
          <MessageTypeItem key={type} c={c} type={type} />
        ))}
      </ul>
    </div>
  );
}
