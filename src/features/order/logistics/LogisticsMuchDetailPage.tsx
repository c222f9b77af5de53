/*
 * Shows one receiving place with its contact, expected arrival time and goods total, followed by
 * its delivery orders in groups. The route arguments go into a page state whose constructor builds
 * the view model, and the markup reads from that model alone. Nothing is fetched here, so there is
 * no loading or empty view. Folding and other interaction live in the group and card components,
 * each of which receives the same model.
 */
import type { RoutePageProps } from '../../../core/navigator/AppRoute.ts';
import type { LogisticsMuchArgs } from './logisticsArgs.ts';
import { QEVPage, QEVState } from '../../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../../ui/app-bar/CustomAppBar.tsx';
import { ImageLoader } from '../../../ui/image/ImageLoader.tsx';
import { LogisticsMuchDetailVM, LogisticsMuchType } from './LogisticsMuchDetailVM.ts';
import { LogisticsMuchListItem } from './LogisticsMuchListItem.tsx';
import { timeText } from './LogisticsMuchStationItem.tsx';
import { routeState } from './pageState.ts';
import './logistics.css';

class LogisticsMuchDetailState extends QEVState {
  readonly _vm: LogisticsMuchDetailVM;

  constructor(args: LogisticsMuchArgs) {
    super();
    // The groups are handed over unconverted; getStationList turns them into stations and filters
    // them each time Body renders.
    this._vm = new LogisticsMuchDetailVM(args.endStation, args.multiEndStations, args.startStations);
  }

  get pageName(): string {
    return 'V-Page-Order-LogisticsMuchDetailPage';
  }
}

function Body({ vm }: { vm: LogisticsMuchDetailVM }) {
  const place = vm.endStation;
  // The index used for the type below counts what getStationList returns, so a null group takes no
  // place but an empty one does. With groups [null, [], [a]] the empty group becomes START and
  // draws nothing, and the group holding a is END and starts folded.
  const groups = vm.getStationList();
  return (
    <>
      <div className="much-header">
        <div className="much-header__place">
          <ImageLoader imagePath="send_goods/icon_flag_shou" width={20} height={20} />
          <div className="much-header__text">
            <div className="much-header__name">{place.stationName}</div>
            <div>{`${place.contactName} ${place.contactPhone}`}</div>
            <div>{`期望送达时间：${timeText(place.reachTime)}`}</div>
          </div>
        </div>
        <div className="much-goods much-goods__head">
          <span>货品信息</span>
          <span>{vm.goodsInfoString}</span>
        </div>
      </div>
      <div className="logistics-scroll much-groups">
        {groups.map((g, i) => (
          <LogisticsMuchListItem
            key={i}
            type={i === 0 ? LogisticsMuchType.START : LogisticsMuchType.END}
            stations={g}
            vm={vm}
          />
        ))}
      </div>
    </>
  );
}

/** "/order/logistics/much/detail": one receiving place and its delivery orders, by group. */
export function LogisticsMuchDetailPage({ route, args }: RoutePageProps<LogisticsMuchArgs>) {
  return (
    <QEVPage createQEVState={() => routeState(route, () => new LogisticsMuchDetailState(args))}>
      {(state) => (
        <div className="logistics-page logistics-page--grey">
          <CustomAppBar title="物流详情" />
          <Body vm={state._vm} />
        </div>
      )}
    </QEVPage>
  );
}
