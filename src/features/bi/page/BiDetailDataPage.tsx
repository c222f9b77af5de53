/*
 * Renders the data overview tab around one controller. The page creates the controller, starts it
 * after the first render and wraps the body in the tab widget; the body listens to the controller
 * and picks skeleton, failure view or cards from its state. Choices in the filter menus go back to
 * the controller.
 */
import { useEffect, useState } from 'react';
import { useListenable } from '../../../core/state/hooks.ts';
import { DateTypeEnumExtension } from '../../../models/bi/DateTypeEnum.ts';
import { CtxState } from '../../../track/page/BasicStateController.ts';
import { BiTabWidget } from '../../../track/page/BiTabWidget.tsx';
import { SkeletonList } from '../../../ui/decoration/Skeleton.tsx';
import { LoadFailedWidget } from '../../../ui/views/LoadFailedWidget.tsx';
import { BIDetailDataController } from '../viewModel/BIDetailDataController.ts';
import { BiDataOverviewWidget, BiExceptionGrid } from '../widget/BiDataOverviewWidget.tsx';
import { BiDetailWidgetMixin } from '../widget/BiDetailWidgetMixin.tsx';
import { BiFreightForecastWidget } from '../widget/BiFreightForecastWidget.tsx';
import { BiOrderStatisticsWidget } from '../widget/BiOrderStatisticsWidget.tsx';
import type { BiTabPageProps } from './BiTabPageProps.ts';

function DataTabBody({ controller }: { controller: BIDetailDataController }) {
  // The state below is read through plain properties, so this subscription is what makes the body
  // render again when the controller changes.
  useListenable(controller);
  const state = controller.ctxState;
  // The first render comes before start() runs, so INIT shows the skeleton as well.
  if (state === CtxState.LOADING || state === CtxState.INIT)
    return (
      <div className="bi-tab__skeleton" data-testid="bi-skeleton">
        <SkeletonList length={8} />
      </div>
    );
  if (state === CtxState.FAIL)
    return (
      <LoadFailedWidget
        onRetry={() => {
          void controller.loadData();
        }}
      />
    );
  const mixin = BiDetailWidgetMixin;
  return (
    <div className="bi-tab__scroll">
      {mixin.card(<BiDataOverviewWidget controller={controller} />, '订单概览', {
        rightChild: mixin.buildFilterMenu((label) => {
          // The menu hands back the chosen label, and the caption it shows is derived from the
          // controller's date flag, so both directions go through the controller.
          controller.onOversClickedDate(label);
        }, DateTypeEnumExtension.label(controller.dataOverviewDetailDateFlag)),
      })}
      {mixin.card(<BiExceptionGrid controller={controller} />, '异常监控', {
        description: '进行中订单统计',
        backgroundColor: 'transparent',
        showBorder: false,
      })}
      <BiOrderStatisticsWidget controller={controller} />
      {mixin.card(<BiFreightForecastWidget controller={controller} />, '运费预估', {
        rightChild: mixin.buildFilterMenu(
          (label) => {
            // Unlike the order menu, this one also offers a custom date, and its caption comes
            // from freightLabel() instead of the date flag.
            controller.onRatioClickedDate(label);
          },
          controller.freightLabel(),
          { supportCustomDate: true },
        ),
      })}
      <div className="bi-tab__end" />
    </div>
  );
}

/** The data overview tab; kept alive while the dashboard is open. */
export function BiDetailDataPage({ index, streamController, pageName }: BiTabPageProps) {
  // The initialiser runs for the first render only, so the same controller serves the page for as
  // long as it is mounted.
  const [controller] = useState(() => new BIDetailDataController());
  useEffect(() => {
    controller.start();
  }, [controller]);
  return (
    <BiTabWidget
      index={index}
      streamController={streamController}
      pageName={pageName}
      typeName="BiDetailDataPage"
    >
      <DataTabBody controller={controller} />
    </BiTabWidget>
  );
}
