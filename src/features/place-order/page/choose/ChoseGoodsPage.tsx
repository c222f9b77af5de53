/*
 * Lets the user put together the goods rows of an order in two tabs, one by category and one from
 * the goods library, and closes with the rows of the tab whose confirm bar was tapped. A view
 * model made once from the route arguments holds both lists, and ProviderWidget draws the body
 * from it, while the tab index is page state handed down with a callback. Rows given by the caller
 * open the tab their first row belongs to. The back button pops without a result, so a caller can
 * tell leaving from confirming.
 */
import { Tabs } from 'antd-mobile';
import { useState, type MouseEvent } from 'react';
import { appNavigator } from '../../../../core/navigator/Navigator.ts';
import type { RoutePageProps } from '../../../../core/navigator/AppRoute.ts';
import { useListenable } from '../../../../core/state/hooks.ts';
import { ProviderWidget } from '../../../../core/viewmodel/ProviderWidget.tsx';
import type { Goods } from '../../../../models/place-order/Goods.ts';
import { LoginHelper } from '../../../../session/LoginHelper.ts';
import { UserModel } from '../../../../session/UserModel.ts';
import { BiReporterHelper } from '../../../../track/BiReporterHelper.ts';
import { BiWidget } from '../../../../track/page/BiWidget.tsx';
import { QEVPage } from '../../../../track/page/QEVPage.tsx';
import { SkeletonList } from '../../../../ui/decoration/Skeleton.tsx';
import { AssetImageLoader } from '../../../../ui/image/AssetImageLoader.tsx';
import { RoundUnderlineTabs } from '../../../../ui/tabs/RoundUnderlineTabs.tsx';
import { goodsChooserTabIndicator } from '../../../../ui/tabs/RoundUnderlineTabIndicator.ts';
import { BottomPaddingContainer } from '../../../../ui/views/BottomPaddingContainer.tsx';
import { readChoseGoodsArgs } from '../../sendGoodsArgs.ts';
import { ChoseGoodsVm } from '../../viewModel/ChoseGoodsVm.ts';
import { ChooseGoodsDetailListItem } from '../../widgets/ChooseGoodsDetailListItem.tsx';
import { ChoseGoodsCategoryListItem } from '../../widgets/ChoseGoodsCategoryListItem.tsx';
import '../../widgets/choosers.css';

/**
 * Indexed by tab number, so the order counts: 0 is the category tab, 1 the goods library tab.
 */
const TAB_CLICKS = ['C-ChoseGoods-byCategoryTab', 'C-ChoseGoods-byDetailTab'] as const;

// Cards are keyed by their row object, so a card's typed texts stay with its row.
const rowKeys = new WeakMap<Goods, number>();
let nextRowKey = 0;
/**
 * The first call for a row object gives it a number and later calls return the same one, so
 * deleting a row does not remount the cards after it. A row replaced by a copy counts as new and
 * gets a fresh card. The map is weak, so it does not keep dropped rows in memory.
 */
function rowKey(g: Goods): number {
  let k = rowKeys.get(g);
  if (k === undefined) {
    k = ++nextRowKey;
    rowKeys.set(g, k);
  }
  return k;
}

/**
 * The button is marked with aria-disabled rather than disabled, so it still receives clicks; the
 * check in the handler is what stops a tap while the bar is off.
 */
function ConfirmBar({ text, enabled, onTap }: { text: string; enabled: boolean; onTap: () => void }) {
  return (
    <div className="goods-confirm">
      <button
        type="button"
        className={enabled ? 'goods-confirm__bar' : 'goods-confirm__bar goods-confirm__bar--off'}
        aria-disabled={!enabled}
        onClick={() => {
          if (enabled) onTap();
        }}
      >
        {text}
      </button>
      <BottomPaddingContainer />
    </div>
  );
}

function AddButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="goods-add" onClick={onTap}>
      <AssetImageLoader name="send_goods/icon_add_receive" width={16} height={16} />
      <span>添加</span>
    </button>
  );
}

/**
 * The skeleton shows for as long as the model has no categories, whatever rows it already holds,
 * so rows handed in by the caller appear only once there are categories to choose from.
 */
function ChoseGoodsByCategory({ vm }: { vm: ChoseGoodsVm }) {
  return (
    <BiWidget pageName="V-choseGoodsByCategory">
      {vm.categoryList.length === 0 ? (
        <div className="goods-tab">
          <SkeletonList length={8} />
        </div>
      ) : (
        <div className="goods-tab">
          <div className="goods-tab__scroll">
            {vm.categoryGoodsList.map((g) => (
              <ChoseGoodsCategoryListItem key={rowKey(g)} vm={vm} row={g} />
            ))}
            <AddButton
              onTap={() => {
                vm.addGoods();
              }}
            />
            <div style={{ height: 20 }} />
          </div>
          <ConfirmBar
            text={`完成（${String(vm.categoryGoodsList.length)}个品类）`}
            enabled={vm.pickGoodsBtnEnable()}
            onTap={() => {
              // The result is the model's own array, not a copy.
              appNavigator.pop(vm.categoryGoodsList);
              BiReporterHelper.reportClickEvent('C-ChoseGoods-Category-Complete');
            }}
          />
        </div>
      )}
    </BiWidget>
  );
}

function ChoseGoodsByDetail({ vm }: { vm: ChoseGoodsVm }) {
  // a sign-in on the way takes effect at once
  useListenable(UserModel.instance);
  // Rows come before the sign-in state: a list that has rows is drawn as it is, and only the empty
  // view asks whether the user is signed in.
  if (vm.detailGoodsList.length === 0) {
    // Read once per draw, so the text, the button label and the tap action agree with one another.
    const login = vm.isLogin;
    return (
      <BiWidget pageName="V-choseGoodsByDetail">
        <div className="goods-tab goods-empty">
          <AssetImageLoader name="comm/icon_empty" width={180} />
          <div className="goods-empty__text">{login ? '暂未添加任何货品明细' : '您还未登录'}</div>
          <button
            type="button"
            className="goods-empty__button"
            onClick={() => {
              if (login) void vm.toAddDetailPage();
              else LoginHelper.login();
            }}
          >
            {login ? '去货品库选择' : '去登录'}
          </button>
        </div>
      </BiWidget>
    );
  }
  return (
    <BiWidget pageName="V-choseGoodsByDetail">
      <div className="goods-tab">
        <div
          className="goods-tab__scroll"
          data-testid="detail-scroll"
          ref={(el) => {
            // React passes the element on mount and null on unmount, so the model has no element
            // to scroll while this list is off the screen. The callback is a new function on each
            // render, so a redraw also gives null and then the element again.
            vm.scrollController = el;
          }}
        >
          {vm.detailGoodsList.map((g) => (
            <ChooseGoodsDetailListItem key={rowKey(g)} vm={vm} row={g} />
          ))}
          <AddButton
            onTap={() => {
              void vm.toAddDetailPage();
            }}
          />
          <div style={{ height: 20 }} />
        </div>
        <ConfirmBar
          text={`完成（${String(vm.detailGoodsList.length)}个货品）`}
          enabled={vm.pickDetailBtnEnable()}
          onTap={() => {
            appNavigator.pop(vm.detailGoodsList);
          }}
        />
      </div>
    </BiWidget>
  );
}

/**
 * Receives the clicks that bubble up through the page. One on a text field is left alone, since
 * blurring there would take away the focus it has just gained; any other takes the focus from the
 * active text field, which closes the on-screen keyboard.
 */
function closeKeyboard(e: MouseEvent): void {
  const t = e.target;
  if (t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement) return;
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.blur();
}

/**
 * The tab bar only displays `activeKey`; the switch itself comes from the click on the title's
 * span. One tab's component is mounted at a time, so whatever must outlive a switch belongs in the
 * model, not in component state.
 */
function ChoseGoodsBody({ vm, tab, onTab }: { vm: ChoseGoodsVm; tab: number; onTab: (i: number) => void }) {
  return (
    <div className="chooser-page goods-page" onClick={closeKeyboard}>
      <div className="goods-top">
        <button
          type="button"
          className="goods-top__back"
          aria-label="返回"
          onClick={() => {
            appNavigator.pop();
          }}
        >
          <AssetImageLoader name="comm/icon_back_arrow" width={20} height={20} />
        </button>
        <RoundUnderlineTabs
          indicator={goodsChooserTabIndicator}
          activeKey={String(tab)}
          className="goods-top__tabs"
        >
          {vm.tabTitles.map((t, i) => (
            <Tabs.Tab
              key={String(i)}
              title={
                <span
                  className={i === tab ? 'goods-top__tab goods-top__tab--on' : 'goods-top__tab'}
                  onClick={() => {
                    onTab(i);
                  }}
                >
                  {t}
                </span>
              }
            />
          ))}
        </RoundUnderlineTabs>
        <span className="goods-top__balance" />
      </div>
      {tab === 0 ? <ChoseGoodsByCategory vm={vm} /> : <ChoseGoodsByDetail vm={vm} />}
    </div>
  );
}

/** The goods chooser: rows by category or from the goods library; pops with one tab's rows. */
export function ChoseGoodsPage({ args }: RoutePageProps) {
  // The initialiser's result is kept for the life of the page, so redraws go on with the same
  // model and its edited rows. Arguments that change later are not read.
  const [start] = useState(() => {
    const a = readChoseGoodsArgs(args);
    const vm = new ChoseGoodsVm(a.productType, a.sendDetailList);
    const given = a.selectedGoodsList;
    let tab = 0;
    // The first row speaks for the whole list. Two rows whose first has `from` 1 both go to
    // detailGoodsList and open tab 1; with any other value there, both go to categoryGoodsList and
    // tab 0 opens. An empty list leaves the model's own starting rows alone.
    if (given.length > 0 && given[0]?.from === 1) {
      vm.detailGoodsList = given;
      tab = 1;
    } else if (given.length > 0) {
      vm.categoryGoodsList = given;
    }
    return { vm, tab };
  });
  const [tab, setTab] = useState(start.tab);
  return (
    <QEVPage pageName="V-Page-ChoseGoodsPage">
      <ProviderWidget
        model={start.vm}
        disposeWithView
        onStart={(m) => {
          // Loads whichever tab opens first, because the category tab shows nothing but its
          // skeleton without this list.
          void m.loadCategoryList();
        }}
        builder={(m) => (
          <ChoseGoodsBody
            vm={m}
            tab={tab}
            onTab={(i) => {
              setTab(i);
              m.notifyListeners();
              // An index without a name in TAB_CLICKS would report an empty string instead of
              // undefined.
              BiReporterHelper.reportClickEvent(TAB_CLICKS[i] ?? '');
            }}
          />
        )}
      />
    </QEVPage>
  );
}
