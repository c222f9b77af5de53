/*
 * Draws the flow tab as two ranking cards, lines by order count and stores by goods received, each
 * with its own date menu. The exported page supplies BiAnalysisTab with a view model factory and a
 * render function, and the body takes its rows, loading flags and date kinds from that view model.
 * A picked label returns to vm.onPicked under the card's key, 'line' or 'goodStream', so one
 * handler serves both menus.
 */
import { DateTypeEnum } from '../../../models/bi/DateTypeEnum.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BiDetailStreamVM } from '../viewModel/BiDetailStreamVM.ts';
import { BiAnalysisRankingWidget } from '../widget/BiAnalysisRankingWidget.tsx';
import { BiDetailWidgetMixin, dateLabelString as labelOf } from '../widget/BiDetailWidgetMixin.tsx';
import { BiAnalysisTab } from './BiAnalysisTab.tsx';
import type { BiTabPageProps } from './BiTabPageProps.ts';

/** The flow tab's menu label of a card: the goods-to-store card with `isGoods`. */
export function dateLabelString(kind: DateTypeEnum, { isGoods = false }: { isGoods?: boolean } = {}): string {
  const s = UserModel.instance;
  // Both selections live on the shared UserModel; the flag chooses the one belonging to the card,
  // so that a custom label shows that card's own range.
  return labelOf(kind, isGoods ? s.goodsStreamDates : s.lineTopDates);
}

function StreamBody({ vm }: { vm: BiDetailStreamVM }) {
  const mixin = BiDetailWidgetMixin;
  return (
    <>
      {mixin.card(
        <BiAnalysisRankingWidget
          leftTitle="线路名称"
          rightTitle="订单数（单位：单）"
          rows={vm.linesData}
          loading={vm.lineLoading}
        />,
        '线路TOP10',
        {
          rightChild: mixin.buildFilterMenu((l) => vm.onPicked('line', l), dateLabelString(vm.lineDateFlag), {
            supportCustomDate: true,
          }),
        },
      )}
      <div style={{ height: 15 }} />
      {mixin.card(
        <BiAnalysisRankingWidget
          leftTitle="收货门店"
          rightTitle="收货量（单位：件）"
          rows={vm.goodsStreamData}
          loading={vm.goodStreamLoading}
        />,
        '货品流向TOP10',
        {
          rightChild: mixin.buildFilterMenu(
            (l) => vm.onPicked('goodStream', l),
            dateLabelString(vm.goodStreamDateFlag, { isGoods: true }),
            { supportCustomDate: true },
          ),
        },
      )}
      <div style={{ height: 40 }} />
    </>
  );
}

/** "流向分析": the line and the goods-to-store rankings. */
export function BiDetailStreamPage(props: BiTabPageProps) {
  // Own values follow the spread and so take precedence over equally named props.
  return (
    <BiAnalysisTab
      {...props}
      typeName="BiDetailStreamPage"
      create={() => new BiDetailStreamVM()}
      body={(vm) => <StreamBody vm={vm} />}
    />
  );
}
