/*
 * Edits the goods lines of a warehouse order and closes by handing them back to the caller. The
 * view model sits in a state object obtained through the route; the body starts it with the lines
 * from the arguments, then draws the list, the total and the confirm button from it. Goods are
 * added through the model, both from the empty view and from the row below the lines. The
 * EDIT_CXTD type differs: its list has no add row, and a warning may stand above the lines.
 */
import { useState } from 'react';
import { appNavigator } from '../../../../core/navigator/Navigator.ts';
import { ProviderWidget } from '../../../../core/viewmodel/ProviderWidget.tsx';
import type { Goods } from '../../../../models/place-order/Goods.ts';
import { LoginHelper } from '../../../../session/LoginHelper.ts';
import { QEVPage, QEVState } from '../../../../track/page/QEVPage.tsx';
import { CustomAppBar } from '../../../../ui/app-bar/CustomAppBar.tsx';
import { CommonBtnWidget } from '../../../../ui/buttons/CommonBtnWidget.tsx';
import { CommonDialog } from '../../../../ui/dialog/CommonDialog.tsx';
import { showDialog } from '../../../../ui/dialog/showDialog.tsx';
import { ImageLoader } from '../../../../ui/image/ImageLoader.tsx';
import { routeState, startOnce } from '../../../../core/lifecycle/routeOnce.ts';
import {
  ChooseGoodsWarehouseType,
  ChooseGoodsWarehouseTypeExt,
} from '../../viewModel/ChooseGoodsWarehouseType.ts';
import { ChoseGoodsByWarehouseVM } from '../../viewModel/ChoseGoodsByWarehouseVM.ts';
import type { ChoseGoodsWarehouseArgs } from '../../warehouseOrderArgs.ts';
import { ChoseGoodsWarehouseListItem } from '../../widgets/ChoseGoodsWarehouseListItem.tsx';
import './stockChoosers.css';

/**
 * Joins the model to the page name used for tracking. QEVPage gets this object from createQEVState
 * and hands it to its child function, which takes the model from it.
 */
class ChoseGoodsWarehouseState extends QEVState {
  readonly _vm: ChoseGoodsByWarehouseVM;

  /**
   * Only the title, the warehouse and its type go in here. The selected lines follow later,
   * through `init`, when the provider starts the model.
   */
  constructor(args: ChoseGoodsWarehouseArgs) {
    super();
    this._vm = new ChoseGoodsByWarehouseVM(
      ChooseGoodsWarehouseTypeExt.title(args.chooseType),
      args.warehouse,
      args.warehouseType,
    );
  }

  get pageName(): string {
    return 'V-Page-ChoseGoodsWarehousePage';
  }
}

/** Cards follow their line, not their place, when lines move or go. */
const lineKeys = new WeakMap<Goods, number>();
let nextKey = 0;
/**
 * Numbers start at 0, so the check has to be for undefined. A falsy test would give the first line
 * a new number on every draw and remount its card each time.
 */
function keyOf(g: Goods): number {
  let k = lineKeys.get(g);
  if (k === undefined) {
    k = nextKey++;
    lineKeys.set(g, k);
  }
  return k;
}

/**
 * The whole bar acts as the button. It repeats its message in a dialog whose right button calls
 * the `close` that showDialog supplies.
 */
function WarningBar({ message }: { message: string }) {
  return (
    <div
      className="stock-chooser__warning"
      role="button"
      aria-label="异常原因"
      onClick={() => {
        void showDialog((close) => (
          <CommonDialog
            detailText={message}
            rightText="知道了"
            hideLeft
            onRight={() => {
              close();
            }}
          />
        ));
      }}
    >
      <ImageLoader imagePath="order/icon_dd_jifyc_14x14" width={14} height={14} />
      <span className="stock-chooser__warning-text">{message}</span>
      <ImageLoader imagePath="comm/icon_right_arrow" width={14} height={14} />
    </div>
  );
}

/**
 * Subscribes to nothing itself: the sign-in state is read while drawing, so a later sign-in shows
 * here when the builder above draws again.
 */
function EmptyGoods({ vm }: { vm: ChoseGoodsByWarehouseVM }) {
  const signedIn = vm.isLogin();
  return (
    <div className="stock-chooser__empty">
      <ImageLoader imagePath="comm/icon_empty" width={180} />
      <div className="stock-chooser__empty-text">{signedIn ? '暂未添加任何货品' : '您还未登录'}</div>
      <div style={{ width: 120 }}>
        {CommonBtnWidget.buttonWidget(
          signedIn ? '去货品库选择' : '去登录',
          () => {
            if (signedIn) void vm.toAddDetailPage();
            else LoginHelper.login();
          },
          {
            width: 120,
            height: 38,
            showBorder: true,
            btnColor: '#FFFFFF',
            titleColor: '#06B880',
            fontSize: 14,
          },
        )}
      </div>
    </div>
  );
}

function Body({ vm, args }: { vm: ChoseGoodsByWarehouseVM; args: ChoseGoodsWarehouseArgs }) {
  const canAdd = args.chooseType !== ChooseGoodsWarehouseType.EDIT_CXTD;
  // The bar needs the EDIT_CXTD type and a message that is neither missing nor empty. With any
  // other type an errorMsg is ignored, and `warn` is never an empty string, so the check for
  // undefined below is enough.
  const warn =
    args.chooseType === ChooseGoodsWarehouseType.EDIT_CXTD &&
    args.errorMsg !== undefined &&
    args.errorMsg !== ''
      ? args.errorMsg
      : undefined;
  return (
    <div className="stock-chooser">
      <CustomAppBar title={vm.title} />
      <ProviderWidget
        model={vm}
        disposeWithView
        onStart={(m) => {
          // `init` hands the model the caller's starting lines, so it belongs to the first start
          // only; a second run would pass those lines in again after the user has begun editing.
          startOnce(m, (model) => {
            model.init(args.selectedGoodsList);
          });
        }}
        builder={(m) => {
          // Lines and button state are read in the builder, so the list, the count on the button
          // and its enabled look belong to the same draw.
          const lines = m.selectedGoodsList;
          const enabled = m.pickDetailBtnEnable();
          return (
            <>
              <div className="stock-chooser__body stock-chooser__scroll">
                {lines.length === 0 ? (
                  <EmptyGoods vm={m} />
                ) : (
                  <>
                    {warn === undefined ? null : <WarningBar message={warn} />}
                    <div className="stock-chooser__lines">
                      {lines.map((g) => (
                        <ChoseGoodsWarehouseListItem
                          key={keyOf(g)}
                          vm={m}
                          goods={g}
                          revision={m.revisionOf(g)}
                        />
                      ))}
                    </div>
                    {canAdd ? (
                      <div
                        className="stock-chooser__add"
                        role="button"
                        onClick={() => {
                          void m.toAddDetailPage();
                        }}
                      >
                        <ImageLoader imagePath="send_goods/icon_add_receive" width={16} height={16} />
                        添加
                      </div>
                    ) : null}
                    <div style={{ height: 20 }} />
                  </>
                )}
              </div>
              <div className="stock-chooser__footer">
                <div className="stock-chooser__total">共计{m.totalUnit()}</div>
                <button
                  type="button"
                  className="stock-chooser__done"
                  data-enabled={enabled}
                  aria-disabled={!enabled}
                  onClick={() => {
                    // The attributes only mark the button as off, so this check is what blocks the
                    // tap. The list is read from the model at the moment of the tap, not from the
                    // `lines` of the last draw.
                    if (enabled) appNavigator.pop(m.selectedGoodsList);
                  }}
                >
                  {`完成（${String(lines.length)}个货品）`}
                </button>
              </div>
            </>
          );
        }}
      />
    </div>
  );
}

/** "/choseGoods/warehouse": the goods lines of a warehouse order; pops with the caller's list. */
export function ChoseGoodsWarehousePage({ route, args }: { route: object; args: ChoseGoodsWarehouseArgs }) {
  // Keeps the arguments of the first render, so the model and the body go on working from the same
  // ones even if the parent passes a new object.
  const [fixed] = useState(args);
  return (
    <QEVPage createQEVState={() => routeState(route, () => new ChoseGoodsWarehouseState(fixed))}>
      {(state) => <Body vm={state._vm} args={fixed} />}
    </QEVPage>
  );
}
