/*
 * Shows the stations from the arguments as a list and hands the tapped one back to the opener as
 * the pop result. There is no confirm step and no local state.
 */
import { appNavigator } from '../../../../core/navigator/Navigator.ts';
import type { RoutePageProps } from '../../../../core/navigator/AppRoute.ts';
import { QEVPage } from '../../../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../../../ui/app-bar/CustomAppBar.tsx';
import { BottomPaddingContainer } from '../../../../ui/views/BottomPaddingContainer.tsx';
import { readTakeArgs } from '../../sendGoodsArgs.ts';
import { ChoseTakeListItem } from '../../widgets/ChoseTakeListItem.tsx';
import '../../widgets/choosers.css';

/** Lists the order's pick-up stations; pops with the tapped one. */
export function ChoseGoodsAppointStartPage({ args }: RoutePageProps) {
  // The earlier choice is optional, and without it no row is marked. It is matched with equals,
  // not by identity, so a separate object for the same station can still be recognised.
  const { sendDetails, relatedSendDetail } = readTakeArgs(args);
  return (
    <QEVPage pageName="V-Page-ChoseGoodsAppointStartPage">
      <div className="chooser-page">
        <CustomAppBar title="选择取货地" backgroundColor="#FFFFFF" statusBarStyle="dark" />
        <div className="chooser-page__scroll take-list">
          {sendDetails.map((s, i) => (
            <ChoseTakeListItem
              key={i}
              sendDetail={s}
              isSelected={relatedSendDetail?.equals(s) ?? false}
              onTap={() => {
                appNavigator.pop(s);
              }}
            />
          ))}
          <BottomPaddingContainer />
        </div>
      </div>
    </QEVPage>
  );
}
