/*
 * Draws the goods tab as two ranking cards, single items and categories, each with its own date
 * menu. The exported page gives BiAnalysisTab a factory for the view model and a render function,
 * and the body reads rows, loading flags and date kinds from that view model. A menu pick goes
 * back through vm.onPicked with the card's key, while the menu's label combines the card's date
 * kind with the dates kept on the shared UserModel.
 */
import { DateTypeEnum } from '../../../models/bi/DateTypeEnum.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { BiDetailGoodsVM } from '../viewModel/BiDetailGoodsVM.ts';
import { BiAnalysisRankingWidget } from '../widget/BiAnalysisRankingWidget.tsx';
import { BiDetailWidgetMixin, dateLabelString as labelOf } from '../widget/BiDetailWidgetMixin.tsx';
import { BiAnalysisTab } from './BiAnalysisTab.tsx';
import type { BiTabPageProps } from './BiTabPageProps.ts';

/** The goods tab's menu label of a card: the category card with `isCategory`. */
export function dateLabelString(
  kind: DateTypeEnum,
  { isCategory = false }: { isCategory?: boolean } = {},
): string {
  const s = UserModel.instance;
  // The cards keep separate stored dates, so the flag has to match the card; otherwise a custom
  // range would be labelled with the other card's days.
  return labelOf(kind, isCategory ? s.goodsCategoryDates : s.goodsDetailDates);
}

function GoodsBody({ vm }: { vm: BiDetailGoodsVM }) {
  const mixin = BiDetailWidgetMixin;
  return (
    <>
      {mixin.card(
        <BiAnalysisRankingWidget
          leftTitle="货品名称"
          rightTitle="货品数量（单位：件）"
          rows={vm.goodsDetailData}
          loading={vm.goodsDetailLoading}
        />,
        '货品明细运输TOP10',
        {
          rightChild: mixin.buildFilterMenu(
            (l) => vm.onPicked('detail', l),
            dateLabelString(vm.goodsTransportDetailDateFlag),
            { supportCustomDate: true },
          ),
        },
      )}
      <div style={{ height: 15 }} />
      {mixin.card(
        <BiAnalysisRankingWidget
          leftTitle="品类名称"
          rightTitle="货品数量（单位：件）"
          rows={vm.goodsCateData}
          loading={vm.goodsCateLoading}
        />,
        '货品品类运输TOP10',
        {
          rightChild: mixin.buildFilterMenu(
            (l) => vm.onPicked('category', l),
            dateLabelString(vm.goodsTransportCateDateFlag, { isCategory: true }),
            { supportCustomDate: true },
          ),
        },
      )}
      <div style={{ height: 40 }} />
    </>
  );
}

/** "货品分析": goods by single item and by category. */
export function BiDetailGoodsPage(props: BiTabPageProps) {
  // The spread comes first, so typeName, create and body set here win over props of the same name.
  return (
    <BiAnalysisTab
      {...props}
      typeName="BiDetailGoodsPage"
      create={() => new BiDetailGoodsVM()}
      body={(vm) => <GoodsBody vm={vm} />}
    />
  );
}
