/*
 * Shows the message settings: two radio choices for the message mode and a switch for
 * do-not-disturb. The page holds no state, so a tap calls the controller, which stores the value
 * and notifies, and the page then renders again from the stored values.
 */
import { Switch } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { useController, useListenable } from '../../../core/state/hooks.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { CustomAppBar } from '../../../ui/app-bar/CustomAppBar.tsx';
import { MessageSettingController } from './MessageSettingController.ts';
import './message.css';

/**
 * A round check box and its label. The label always runs the action; the box only when it
 * turns on, so a tap on a ticked box does nothing.
 */
export function buildRadioWidget(label: string, action: () => void, selected: boolean) {
  return (
    <span className="message-radio">
      <span
        role="radio"
        aria-checked={selected}
        aria-label={label}
        className={selected ? 'message-radio__box message-radio__box--on' : 'message-radio__box'}
        onClick={() => {
          // Only the box has this guard. A tap on the label of the mode already chosen runs the
          // action again, which stores the same value and reports another click.
          if (!selected) action();
        }}
      >
        {selected ? <CheckOutline fontSize={12} color="#FFFFFF" /> : null}
      </span>
      <span className="message-radio__label" onClick={action}>
        {label}
      </span>
    </span>
  );
}

/** "/message/setting". */
export function MessageSettingPage() {
  // The subscription is what moves the ticks and the switch, since their values are read afresh on
  // each render.
  const c = useListenable(useController(MessageSettingController));
  // One flag drives both boxes, the second through its negation, so exactly one is ticked at a
  // time.
  const normal = c.normalMode;
  return (
    <div className="message-page">
      <CustomAppBar title="消息设置" />
      <div className="message-setting">
        <div className="message-setting__row">
          <span className="message-setting__label">消息模式</span>
          <span className="message-setting__choices" role="radiogroup" aria-label="消息模式">
            {buildRadioWidget('标准模式', () => c.onChangedMode(true), normal)}
            {buildRadioWidget('简洁模式', () => c.onChangedMode(false), !normal)}
          </span>
        </div>
        <p className="message-setting__hint">标准模式显示完整消息详情，简洁模式折叠显示</p>
        <div className="message-setting__row">
          <span className="message-setting__label">消息免打扰</span>
          <span className="message-setting__state">{UserModel.instance.isNewsDisturb ? '开启' : '关闭'}</span>
          <Switch
            checked={c.notDisturb}
            aria-label="消息免打扰"
            style={{ '--checked-color': '#06B880' }}
            onChange={(v) => c.onChangedDisturb(v)}
          />
        </div>
        <p className="message-setting__hint">开启后未读消息显示小红点，不显示未读数字</p>
      </div>
    </div>
  );
}
