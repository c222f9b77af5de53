/*
 * Draws the software version page from a model that the page state creates and holds. On start the
 * model fills its fields and notifies, and the body is built again from them; on each appearance
 * the state has the notification switch read once more, so a change made in the phone's settings
 * shows on return. The update row and the details are left out for the restricted account, which
 * keeps the header and the band. Rows with plain facts can be copied by a long press.
 */
import { Badge, List } from 'antd-mobile';
import { useState } from 'react';
import { QEVPage, QEVState } from '../../track/page/QEVPage.tsx';
import { ProviderWidget } from '../../core/viewmodel/ProviderWidget.tsx';
import { KxUmengPlugin } from '../../platform/umeng/KxUmengPlugin.ts';
import { reportBackgroundError } from '../../core/storage/backgroundError.ts';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { BounceTap } from '../../ui/BounceTap.tsx';
import { copyText } from '../../ui/copyText.ts';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { useLongPress } from '../../ui/useLongPress.ts';
import { UserModel } from '../../session/UserModel.ts';
import { resolutionText } from './resolutionText.ts';
import { SystemInfoModel } from './SystemInfoModel.ts';
import './systemInfoPage.css';

export const NOTIFICATION_LABEL = '消息通知权限 (开启后才能收到推送提醒) ';

/** The page's state: its own model, and the notification switch read on every appearance. */
export class SystemInfoPageState extends QEVState {
  readonly model = new SystemInfoModel();

  get pageName(): string {
    return 'V-Page-SystemInfo';
  }

  /**
   * On opening, this read runs besides the one in fetchSystemInfo. upsetNotification catches a
   * failing bridge call itself and redraws only on a change, so the promise can be dropped here.
   */
  override didAppear(first: boolean): void {
    super.didAppear(first);
    void this.model.upsetNotification();
  }
}

/**
 * Gives an empty text where there is no window, and counts a missing or zero pixel ratio as 1. A
 * 360 by 780 window at ratio 3 reads '1080*2340(3.0x)'.
 */
function screenResolution(): string {
  if (typeof window === 'undefined') return '';
  return resolutionText(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
}

/**
 * Label and value are copied together with a line break between them, so a pasted id still says
 * what it is. The row shows no message of its own about the outcome.
 */
function CopyRow({ label, value }: { label: string; value: string }) {
  const press = useLongPress(() => {
    void copyText(`${label}\n${value}`);
  });
  return (
    <List.Item className="system-info__row">
      <div className="system-info__row-line" {...press}>
        <span className="system-info__label">{label}</span>
        <span className="system-info__value">{value}</span>
      </div>
    </List.Item>
  );
}

/**
 * hasUpgrade is the state copied when the rows were filled, whereas the tap goes through
 * updateDownload, which asks the shared upgrade model again before it starts a check.
 */
function UpdateRow({ model }: { model: SystemInfoModel }) {
  return (
    <div className="system-info__update">
      <span className="system-info__update-label">检查更新</span>
      {model.hasUpgrade ? (
        <BounceTap
          className="system-info__update-action"
          onTap={() => {
            model.updateDownload().catch((e: unknown) => reportBackgroundError(e, 'upgrade'));
          }}
        >
          <Badge content="有新版本" className="system-info__badge" />
          <ImageLoader imagePath="comm/icon_right_arrow" width={16} height={16} />
        </BounceTap>
      ) : (
        <span className="system-info__latest">已是最新版</span>
      )}
    </div>
  );
}

function NotificationRow({ enabled }: { enabled: boolean }) {
  return (
    <List.Item className="system-info__row">
      <div className="system-info__row-line">
        <span className="system-info__label">{NOTIFICATION_LABEL}</span>
        {enabled ? (
          <span className="system-info__value">已开启</span>
        ) : (
          <BounceTap
            className="system-info__open"
            onTap={() => {
              // Opening the settings does not change the row. The switch is read again when the
              // page next appears, and only that answer turns the row to '已开启'.
              KxUmengPlugin.openNotificationSetting().catch((e: unknown) =>
                reportBackgroundError(e, 'notification settings'),
              );
            }}
          >
            去开启
          </BounceTap>
        )}
      </div>
    </List.Item>
  );
}

function Details({ model }: { model: SystemInfoModel }) {
  const user = UserModel.instance;
  // The function itself is passed, so React calls it once on mount. Resizing the window later
  // leaves the shown resolution as it was.
  const [resolution] = useState(screenResolution);
  // The labels serve as React keys below, so no two rows may share one. The vendor row is spread
  // in as a list of one on Android and of none elsewhere, which keeps its place between system
  // version and resolution.
  const rows: [string, string][] = [
    ['用户名', user.realName],
    ['当前货主Code', user.customerCode],
    ['是否平台账户', user.isPlatformAccount ? '是' : '否'],
    ['登录手机号', user.mobile],
    ['手机机型', model.phoneModel],
    ['系统版本', model.systemVersion],
    ...(model.isAndroid ? ([['厂商版本', model.vendorVersion]] as [string, string][]) : []),
    ['分辨率', resolution],
    ['DeviceID', model.deviceId],
  ];
  return (
    <>
      <List className="system-info__details">
        {rows.map(([label, value]) => (
          <CopyRow key={label} label={label} value={value} />
        ))}
        <NotificationRow enabled={model.notificationsEnabled} />
      </List>
      <p className="system-info__hint">遇到软件问题请将本页面截图发给技术人员</p>
    </>
  );
}

/**
 * showDetails is fixed when the model is constructed, so both conditions agree for the life of the
 * page. The band between them is drawn in either case.
 */
function SystemInfoBody({ model }: { model: SystemInfoModel }) {
  return (
    <div className="system-info">
      <CustomAppBar title="软件版本" />
      <div className="system-info__scroll">
        <div className="system-info__header">
          <ImageLoader imagePath="logo/ic_launcher" width={72} height={72} />
          <h2 className="system-info__title">青岚舟货主版</h2>
          <span className="system-info__version">{model.appDisplayVersion}</span>
        </div>
        {model.showDetails ? <UpdateRow model={model} /> : null}
        <div className="system-info__band" />
        {model.showDetails ? <Details model={model} /> : null}
      </div>
    </div>
  );
}

/** "软件版本": version, update state, the user's and the phone's facts for support. */
export function SystemInfoPage() {
  return (
    <QEVPage createQEVState={() => new SystemInfoPageState()}>
      {(state) => (
        <ProviderWidget
          model={state.model}
          disposeWithView
          onStart={(m) => {
            // The fields are set before the first await, but fetchSystemInfo notifies only after
            // the push bridge has answered or failed.
            void m.fetchSystemInfo();
          }}
          builder={(m) => <SystemInfoBody model={m} />}
        />
      )}
    </QEVPage>
  );
}
