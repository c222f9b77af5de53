/*
 * Draws the account tab and ties its model to the session and to the tab's showing times. MinePage
 * gets one MineModel from useMineTab, which loads it on a sign-in event or when the tab is shown,
 * and it listens to both that model and the shared UserModel. The header and the menu read the
 * session to decide what to show and hand their taps to the model. The model survives re-runs of
 * the effect and is disposed after a final unmount, while the event listener and the tab state are
 * rebuilt whenever a tab prop changes.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import { GuideManager } from '../../ui/guide/GuideManager.tsx';
import { eventBus } from '../../core/events/eventBus.ts';
import { isLazyPage } from '../../core/navigator/lazyPage.ts';
import { useListenable } from '../../core/state/hooks.ts';
import { scheduleFrame } from '../../core/state/frame.ts';
import { throttle } from '../../core/utils/throttle.ts';
import { LoginEvent } from '../../models/events/LoginEvent.ts';
import { VERIFIED_STATUS_LABEL } from '../../models/mine/VerifiedStatus.ts';
import { LoginHelper } from '../../session/LoginHelper.ts';
import { UserModel } from '../../session/UserModel.ts';
import type { MainTabPageProps } from '../../track/page/MainTabPageProps.ts';
import { BiSources } from '../../track/page/sources.ts';
import { BounceTap } from '../../ui/BounceTap.tsx';
import { ImageLoader } from '../../ui/image/ImageLoader.tsx';
import { CodeLoadBoundary } from '../../ui/views/CodeLoadBoundary.tsx';
import { MineModel } from './MineModel.ts';
import { mineDeps } from './mineDeps.ts';
import { MineTabState } from './MineTabState.ts';
import { UnReadBadge, unReadText } from './UnReadBadge.tsx';
import './mine.css';

/** Disposes the tab's own model when the view goes for good (not on a development remount). */
function useDisposeOnUnmount(model: MineModel): void {
  // Tells a final unmount from a remount: cleanup clears it, and a setup that follows sets it
  // again before the queued check reads it.
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // React's development remount runs cleanup and setup in one synchronous pass, so the flag
      // goes true, false, true and the microtask leaves the model alone. After a final unmount it
      // stays false and the model is disposed. Disposing directly in the cleanup would give the
      // remounted view a dead model, because useState keeps the same instance.
      queueMicrotask(() => {
        if (!alive.current) model.dispose();
      });
    };
  }, [model]);
}

/** The model and the tab timing of one account tab: sign-ins load, showings load and time. */
function useMineTab(props: MainTabPageProps): MineModel {
  // Held in state, so a changed tab prop re-runs the effect below without replacing the model or
  // losing what it has loaded.
  const [model] = useState(() => new MineModel());
  const { index, streamController, pageName, foreground, currentIndex } = props;
  useEffect(() => {
    const session = UserModel.instance;
    // Covers a sign-in that happens while the tab is already on screen, when no new showing would
    // trigger the load. A sign-out event does nothing here.
    const off = eventBus.on(LoginEvent, (e) => {
      if (e.loggedIn) model.loadAfterLogin();
    });
    // The login check and the load are passed as functions, so each showing asks the session
    // afresh. currentIndex lets didAppear notice that this tab is already the chosen one; when the
    // prop is left out, as MineRoutePage does, that catch-up does not run.
    const state = new MineTabState(
      {
        index,
        tabStream: streamController,
        foreground: foreground ?? BiSources.foreground,
        pageName,
        typeName: 'MinePage',
      },
      () => session.isLogin,
      () => model.loadOnResume(),
      currentIndex,
    );
    state.initState();
    // The first appearance is reported from a scheduled frame, after initState has run.
    const cancelFrame = scheduleFrame(() => {
      state.didAppear();
    });
    // Cancelling the frame before disposing the state keeps a pending didAppear from reaching a
    // disposed one. Without this cleanup a changed prop would leave two listeners and two timings
    // for one tab.
    return () => {
      off();
      cancelFrame();
      state.dispose();
    };
  }, [model, index, streamController, pageName, foreground, currentIndex]);
  // The model goes in a microtask after the unmount cleanups, so the listener and the tab state
  // that call it are gone by then.
  useDisposeOnUnmount(model);
  return model;
}

function MenuRow({
  icon,
  title,
  trailing,
  onTap,
  loginOnly = false,
  isLogin,
}: {
  icon: string;
  title: string;
  /**
   * An explicit undefined is accepted too, since the verification row passes it while the status
   * is not known. The row then draws no trailing span, whereas an empty string would still draw
   * one.
   */
  trailing?: string | undefined;
  onTap: () => void;
  loginOnly?: boolean;
  isLogin: boolean;
}) {
  // Signed out, a login-only row leaves an empty div in its place, so the menu keeps the same
  // number of children.
  if (loginOnly && !isLogin) return <div className="mine-menu__empty" />;
  return (
    <div
      className="mine-menu__row"
      role="button"
      onClick={() => {
        throttle(onTap);
      }}
    >
      <ImageLoader imagePath={icon} width={28} height={28} />
      <span className="mine-menu__title">{title}</span>
      {trailing !== undefined ? <span className="mine-menu__trailing">{trailing}</span> : null}
      <ImageLoader imagePath="comm/icon_enter" width={16} height={16} />
    </div>
  );
}

/** The message button's name: what the icon means and what its badge shows. */
function messageName(unread: boolean, count: number, disturb: boolean): string {
  // The flag comes from the model and the count from the session, so they can disagree: a set flag
  // with a count of 0 still gives the plain name. With a count of 5, disturb gives the wording
  // without a number; otherwise unReadText(5) goes into the text.
  if (!unread || count <= 0) return '消息中心';
  return disturb ? '消息中心 有未读消息' : `消息中心 ${unReadText(count)}条未读`;
}

function Header({ model, session }: { model: MineModel; session: UserModel }) {
  const isLogin = session.isLogin;
  // The switch needs something to switch to: one consignor hides it, two show it.
  const showChip = isLogin && session.companyType === '企业' && session.consignorInfoList.length > 1;
  // Three cases, tested in order: signed out, signed in with a customerId, signed in without one.
  // The login test comes first, so a customerId alone does not bring up the names.
  let identity;
  if (!isLogin) identity = <span className="mine-header__login">立即登录</span>;
  else if (session.customerId !== '')
    identity = (
      <div className="mine-header__names">
        <span className="mine-header__real-name">{session.realName}</span>
        <span className="mine-header__account">{session.accountName}</span>
      </div>
    );
  else
    identity = (
      <div className="mine-header__names">
        <span className="mine-header__account">{session.mobile}</span>
        <ImageLoader imagePath="user/icon_not_verified" width={62} className="mine-header__not-verified" />
      </div>
    );
  return (
    <header
      className="mine-header"
      onClick={() => {
        // Taps anywhere in the header bubble up to here, so a child with an action of its own must
        // stop its click if it can be tapped while signed out.
        if (!session.isLogin) LoginHelper.login();
      }}
    >
      <div className="mine-header__icons">
        {isLogin ? (
          <BounceTap className="mine-header__msg" onTap={() => model.onMessage()}>
            <span
              role="button"
              aria-label={messageName(model.hasUnReadCount, session.unReadCount, session.isNewsDisturb)}
              className="mine-header__icon-box mine-header__icon-box--msg"
            >
              <ImageLoader imagePath="home/icon_msg_count" width={28} height={28} />
              {model.hasUnReadCount ? (
                <UnReadBadge
                  count={session.unReadCount}
                  disturb={session.isNewsDisturb}
                  bordered
                  className="mine-header__badge"
                />
              ) : null}
            </span>
          </BounceTap>
        ) : null}
        <span
          role="button"
          aria-label="设置"
          className="mine-header__icon-box mine-header__icon-box--setting"
          onClick={(e) => {
            // Without this, a signed-out user who taps the settings icon would also start the
            // login through the header's handler.
            e.stopPropagation();
            model.onSetting();
          }}
        >
          <ImageLoader imagePath="user/icon_my_setting" width={28} height={28} />
        </span>
      </div>
      <div className="mine-header__row">
        <ImageLoader imagePath="user/icon_avatar_default" width={80} height={80} />
        <div className="mine-header__identity">{identity}</div>
        {showChip ? (
          <span
            role="button"
            className="mine-header__chip"
            onClick={(e) => {
              // The chip is drawn for signed-in users, for whom the header's handler does nothing;
              // stopping the click still matters if the session ends between the last draw and the
              // tap.
              e.stopPropagation();
              model.changeConsignor();
            }}
          >
            切换货主
            <ImageLoader imagePath="comm/icon_enter" width={12} height={12} />
          </span>
        ) : null}
      </div>
    </header>
  );
}

/** The account tab: who is signed in, messages, settings, the company switch and a short menu. */
export function MinePage(props: MainTabPageProps) {
  // Both subscriptions are needed: the message badge, for one, takes its flag from the model and
  // its number from the session.
  const model = useListenable(useMineTab(props));
  const session = useListenable(UserModel.instance);
  const isLogin = session.isLogin;
  // Read from mineDeps at each draw. The boundary's retry preloads the card again if it is a lazy
  // page; for a plain component there is nothing to fetch, so it resolves at once.
  const Dashboard = mineDeps.dashboardCard;
  const status = model.verifiedStatus;
  return (
    <section className="mine-page" data-page-id={props.pageName}>
      <ImageLoader imagePath="user/bg_grzx" format="webp" className="mine-page__bg" />
      <div className="mine-page__scroll">
        <Header model={model} session={session} />
        {/* a card whose code fails to arrive fails alone, not the tab */}
        <CodeLoadBoundary retry={() => (isLazyPage(Dashboard) ? Dashboard.preload() : Promise.resolve())}>
          <Suspense fallback={null}>
            <Dashboard model={model} />
          </Suspense>
        </CodeLoadBoundary>
        <nav className="mine-menu" aria-label="我的菜单">
          {session.customerId !== '' ? (
            <MenuRow
              icon="user/icon_verified"
              title="企业信息"
              loginOnly
              isLogin={isLogin}
              onTap={() => model.companyInfo()}
            />
          ) : (
            <MenuRow
              icon="user/icon_verified"
              title="实名认证"
              trailing={status === undefined ? undefined : VERIFIED_STATUS_LABEL[status]}
              loginOnly
              isLogin={isLogin}
              onTap={() => model.verified()}
            />
          )}
          <MenuRow icon="user/icon_service" title="客服热线" isLogin={isLogin} onTap={() => model.call()} />
          <MenuRow icon="user/icon_about" title="关于青岚舟" isLogin={isLogin} onTap={() => model.about()} />
        </nav>
        <div className="mine-page__bottom">
          {GuideManager.instance.homeBanner}
          <div style={{ height: 20 }} />
        </div>
      </div>
    </section>
  );
}
