import { useEffect, useRef, useState } from 'react';
import { eventBus } from '../../../core/events/eventBus.ts';
import { SessionEpoch } from '../../../core/identity/SessionEpoch.ts';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import type { BasicStateModel } from '../../../core/viewmodel/BasicStateModel.ts';
import { BiCoreInfo } from '../../../models/bi/BiCoreInfo.ts';
import { BiCoreDataRefreshEvent } from '../../../models/events/BiCoreDataRefreshEvent.ts';
import { SystemChrome } from '../../../platform/system-chrome/SystemChrome.ts';
import { BiDataRepository } from '../../../services/BiDataRepository.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { uiDeps } from '../../../ui/uiDeps.ts';
import { BI_DETAIL_ROUTE } from '../BIRouter.ts';
import './biHomeCore.css';

/** After the dashboard closes, the account tab's status bar style comes back. */
export const STATUS_BAR_DELAY_MS = 200;

/** The card's figures: "--" each while signed out, else whole counts and a cost with two decimals. */
export function coreFigures(
  info: BiCoreInfo,
  signedIn: boolean,
): { orders: string; trips: string; cost: string } {
  if (!signedIn) return { orders: '--', trips: '--', cost: '--' };
  return {
    orders: String(info.orderNum),
    trips: String(info.shipNum),
    cost: Number(info.orderCost).toFixed(2),
  };
}

/**
 * The dashboard card of the account tab: today's figures, loaded when it is drawn and on each
 * refresh event, and the way into the dashboard.
 */
export function BiHomeCoreWidget({ model }: { model: BasicStateModel }) {
  const [info, setInfo] = useState(() => new BiCoreInfo());
  const disposed = useRef(false);
  const modelRef = useRef(model);
  modelRef.current = model;

  useEffect(() => {
    disposed.current = false;
    let latest = 0;
    const load = (): void => {
      if (disposed.current) return;
      const session = UserModel.instance;
      if (!session.isLogin) return;
      const asked = ++latest;
      const mark = SessionEpoch.mark();
      // A failure leaves the figures; it goes to the handler of unhandled errors.
      BiDataRepository.getHomeCore(session.customerCode).then((next) => {
        // Figures of another company, or overtaken by a newer load, are not shown.
        if (disposed.current || asked !== latest || mark.moved) return;
        setInfo(next);
        modelRef.current.notifyListeners();
      }, uiDeps.reportError);
    };
    const off = eventBus.on(BiCoreDataRefreshEvent, load);
    // The start-up refresh may have been raised before this card was drawn.
    load();
    return () => {
      disposed.current = true;
      off();
    };
  }, []);

  const f = coreFigures(info, UserModel.instance.isLogin);
  const open = () => {
    BiReporterHelper.warpBiClickCallback('C-BiDetail-DataOverview-ByCore', {
      callback: () => {
        void appNavigator.push(BI_DETAIL_ROUTE).then(() => {
          setTimeout(() => {
            SystemChrome.setSystemUIOverlayStyle({
              statusBarColor: 'transparent',
              statusBarIconBrightness: 'dark',
            }).catch(uiDeps.reportError);
          }, STATUS_BAR_DELAY_MS);
        });
      },
    });
  };

  return (
    <div
      className="bi-home-core"
      // named by what it shows, title and figures
      role="button"
      onClick={open}
      data-testid="bi-home-core"
    >
      <ImageLoader imagePath="bi_data/bg_bi" format="webp" fit="cover" className="bi-home-core__bg" />
      <div className="bi-home-core__content">
        <div className="bi-home-core__header">
          <span className="bi-home-core__title">数据看板</span>
          <span className="bi-home-core__more">
            查看更多
            <ImageLoader imagePath="comm/icon_enter" width={12} height={12} color="#ffffff" />
          </span>
        </div>
        <div className="bi-home-core__columns">
          <div className="bi-home-core__column">
            <span className="bi-home-core__value">
              {f.orders}
              <small>单</small> / {f.trips}
              <small>车次</small>
            </span>
            <span className="bi-home-core__caption">今日服务</span>
          </div>
          <div className="bi-home-core__column">
            <span className="bi-home-core__value">
              {f.cost}
              <small>元</small>
            </span>
            <span className="bi-home-core__caption">今日预估费用</span>
          </div>
        </div>
      </div>
    </div>
  );
}
