/*
 * Draws the order tab: a collapsing header of product tabs over one form per product, or a notice
 * when the session cannot order. The session decides the tab list; the chosen position lives in
 * the main view model, the product's own index in PlaceOrderManager, whose stream turns an
 * announced index back into a position. A form is built when it is first shown or an event needs
 * it, and then stays mounted but hidden. Order events that come before their form exists are held
 * and delivered once it has been committed.
 */
import {
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { debugPrint } from '../../../../core/utils/debugPrint.ts';
import { useListenable, useListenableInTransition, useRx } from '../../../../core/state/hooks.ts';
import { lazyPage } from '../../../../core/navigator/lazyPage.ts';
import {
  eventBus,
  OrderAgainEvent,
  OrderIntelligentEvent,
  WarningEvent,
} from '../../../../models/events/index.ts';
import { ProductType } from '../../../../models/place-order/ProductType.ts';
import { LoginHelper } from '../../../../session/LoginHelper.ts';
import { UserModel } from '../../../../session/UserModel.ts';
import { useBiTab } from '../../../../track/page/BiTabWidget.tsx';
import type { MainTabPageProps } from '../../../../track/page/MainTabPageProps.ts';
import { WarningPrompt } from '../../../../ui/decoration/WarningPrompt.tsx';
import { ImageLoader } from '../../../../ui/image/ImageLoader.tsx';
import { ProgressHUD } from '../../../../ui/ProgressHUD.tsx';
import { CodeLoadBoundary } from '../../../../ui/views/CodeLoadBoundary.tsx';
import { StateView } from '../../../../ui/views/StateView.tsx';
import { RefreshListView } from '../../../../ui/refresh/RefreshListView.tsx';
import { UnAuthorizedHelper } from '../../../../ui/UnAuthorizedHelper.ts';
import { HeldFormEvents } from './heldFormEvents.ts';
import { HomeGradientBg } from './HomeGradientBg.tsx';
import { PlaceOrderMainVM } from './PlaceOrderMainVM.ts';
import { PlaceOrderManager } from './PlaceOrderManager.ts';
import { ProductPageLoading } from './product_type/ProductPageLoading.tsx';
import type { ProductPageProps } from './product_type/productPageProps.ts';
import { productTabsOfSession, type ProductTabEntry } from './productTabs.ts';
import './placeOrderPage.css';

// Each form is a chunk of its own that loads when its product is first chosen: a start loads only
// the shown one (none without a form: signed out of a company, no contract).
const StandardWarehousePage = lazyPage(
  async () => (await import('../warehouse/StandardWarehousePage.tsx')).StandardWarehousePage,
);
const StandardZhuanChePage = lazyPage(
  async () => (await import('./product_type/StandardZhuanChePage.tsx')).StandardZhuanChePage,
);
const StandardLingDanPage = lazyPage(
  async () => (await import('./product_type/StandardLingDanPage.tsx')).StandardLingDanPage,
);
const StandardChengPeiPage = lazyPage(
  async () => (await import('./product_type/StandardChengPeiPage.tsx')).StandardChengPeiPage,
);
const NonStandardPage = lazyPage(
  async () => (await import('./product_type/NonStandardPage.tsx')).NonStandardPage,
);

/**
 * Lets a failed slot ask for its form's code again. A product without an entry has nothing to
 * load, so its retry resolves at once. A new product needs an entry here as well as a case in
 * productForm.
 */
const FORM_CODE: Partial<Record<ProductType, { preload(): Promise<void> }>> = {
  [ProductType.PRODUCT_TYPE_ZC]: StandardZhuanChePage,
  [ProductType.PRODUCT_TYPE_LD]: StandardLingDanPage,
  [ProductType.PRODUCT_TYPE_CP]: StandardChengPeiPage,
  [ProductType.PRODUCT_TYPE_WAREHOUSE]: StandardWarehousePage,
  [ProductType.PRODUCT_TYPE_NONSTANDARD]: NonStandardPage,
};

/**
 * `index` is the product's fixed number, not its place among the visible tabs: the LD form gets 3
 * even when its tab stands second. `rest` leaves out jumpToProduct, which only the ZC, LD and CP
 * forms receive.
 */
function productForm(key: ProductType, props: Omit<ProductPageProps, 'index' | 'pageName'>): ReactNode {
  const { jumpToProduct, ...rest } = props;
  switch (key) {
    case ProductType.PRODUCT_TYPE_ZC:
      return <StandardZhuanChePage {...props} index={2} pageName="V-Page-PlaceOrder-Zhuanche" />;
    case ProductType.PRODUCT_TYPE_LD:
      return <StandardLingDanPage {...props} index={3} pageName="V-Page-PlaceOrder-Lingdan" />;
    case ProductType.PRODUCT_TYPE_CP:
      return <StandardChengPeiPage {...props} index={4} pageName="V-Page-PlaceOrder-Chengpei" />;
    case ProductType.PRODUCT_TYPE_WAREHOUSE:
      return <StandardWarehousePage {...rest} index={1} pageName="V-Page-PlaceOrder-Warehouse" />;
    case ProductType.PRODUCT_TYPE_NONSTANDARD:
      return <NonStandardPage {...rest} index={0} pageName="V-Page-PlaceOrder-NonStandard" />;
    default:
      // Counts the name as used; it is split off only to keep it out of `rest`.
      void jumpToProduct;
      return null;
  }
}

/** Calls `onCommit` once its boundary's content has been committed (the form's code has come). */
function AfterCommit({ onCommit }: { onCommit: () => void }) {
  // This stands after the form inside the same Suspense boundary, so it mounts only when the form
  // no longer suspends. Effects of an earlier sibling run first, so listeners the form adds in its
  // own effects are in place before `onCommit` is called. Moving it in front of the form would
  // break that order.
  useEffect(onCommit, [onCommit]);
  return null;
}

/** A form whose code failed to arrive, or that threw while drawing, over the form's own gradient. */
const formFailure = (failure: ReactNode) => (
  <div className="product-page">
    <HomeGradientBg className="product-page__bg" />
    <div className="place-order-notice">{failure}</div>
  </div>
);

/**
 * One product's page. Its props stay the same from one draw of the tab to the next, so a session
 * change that redraws the tab (the message count, the warning) does not redraw the form.
 */
const ProductSlot = memo(function ProductSlot({
  product,
  onScrollOf,
  jumpToProduct,
  onDrawn,
}: {
  product: ProductType;
  onScrollOf: (product: ProductType, y: number) => void;
  jumpToProduct: (product: ProductType) => void;
  onDrawn: (product: ProductType) => void;
}) {
  // Adds the product to each report, so the page can tell the shown form's scrolling from that of
  // a hidden one.
  const onScroll = useCallback(
    (y: number) => {
      onScrollOf(product, y);
    },
    [onScrollOf, product],
  );
  // Has to stay the same from draw to draw, because AfterCommit calls it again whenever the
  // function changes.
  const drawn = useCallback(() => {
    onDrawn(product);
  }, [onDrawn, product]);
  const retry = useCallback(() => FORM_CODE[product]?.preload() ?? Promise.resolve(), [product]);
  // The same three products whose case in productForm passes jumpToProduct on. For the others the
  // spread below leaves the key out altogether instead of setting it to undefined.
  const standard =
    product === ProductType.PRODUCT_TYPE_ZC ||
    product === ProductType.PRODUCT_TYPE_LD ||
    product === ProductType.PRODUCT_TYPE_CP;
  // The failure boundary stands outside Suspense, so it covers both loading the code and drawing
  // the form, and a failure stays within this product's slot.
  return (
    <CodeLoadBoundary retry={retry} frame={formFailure}>
      <Suspense fallback={<ProductPageLoading />}>
        {productForm(product, {
          streamController: PlaceOrderManager.placeOrderStreamController,
          onScroll,
          ...(standard ? { jumpToProduct } : {}),
        })}
        <AfterCommit onCommit={drawn} />
      </Suspense>
    </CodeLoadBoundary>
  );
});

/** The list with the products it lacks added at its end (the same list when none is new). */
const adding = (keys: readonly ProductType[]) => (had: ProductType[]) => {
  // With [ZC] present, adding [ZC, LD] gives [ZC, LD]. Adding [ZC] returns `had` itself, which
  // lets React skip the redraw. Keys are checked against `had` only, so `keys` must not name a
  // product twice.
  const more = keys.filter((k) => !had.includes(k));
  return more.length === 0 ? had : [...had, ...more];
};

/** Disposes the model when the view goes for good (not on a development remount). */
function useMainVM(): PlaceOrderMainVM {
  const [vm] = useState(() => new PlaceOrderMainVM());
  const alive = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    alive.current = true;
    // A development remount runs this effect twice on the same refs, so the flag keeps `init` to a
    // single run per model.
    if (!started.current) {
      started.current = true;
      vm.init();
    }
    return () => {
      alive.current = false;
      // Disposal waits for a microtask. In a development remount the effect has run again by then
      // and set `alive` back to true, so the model survives; disposing straight in the cleanup
      // would leave the remounted view with a disposed model.
      queueMicrotask(() => {
        if (!alive.current) vm.dispose();
      });
    };
  }, [vm]);
  return vm;
}

function StateNotice({ image, text }: { image: string; text: string }) {
  return (
    <div className="place-order-notice">
      <ImageLoader imagePath={image} width={180} height={180} />
      <div style={{ height: 10 }} />
      <div className="place-order-notice__text">{text}</div>
    </div>
  );
}

export function NotOpenedStateWidget() {
  return <StateNotice image="comm/icon_not_opened" text={'暂未对个人货主开放在线下单\n敬请期待…'} />;
}

export function ContractErrorStateWidget() {
  return <StateNotice image="comm/icon_empty" text="请维护对应合同后再下单" />;
}

/** The products could not be loaded: a network failure, not a missing contract. */
function NetworkFailedStateWidget({ vm }: { vm: PlaceOrderMainVM }) {
  return (
    <div className="place-order-notice">
      <StateView
        image="comm/icon_empty"
        text={PRODUCTS_FAILED_TEXT}
        buttonText="重试"
        onTap={() => {
          // The loading sign goes up by hand, and `finally` takes it down whichever way the
          // refresh ends. The tap does not hide the notice itself: that follows from the session
          // state the page reads.
          ProgressHUD.showLoading({ text: '加载中...' });
          void vm.refresh().finally(() => {
            ProgressHUD.dismissAllHUD();
          });
        }}
      />
    </div>
  );
}

export const PRODUCTS_FAILED_TEXT = '网络异常，下单信息加载失败';

/** The bar at the bottom: sign in, or verify the company, before ordering. */
export function UnAuthorizedTips() {
  // Read without subscribing, so this bar relies on its parent to draw it again when the session
  // changes. Sign-in is checked before customerId, and a signed-in user who has a customerId gets
  // no bar.
  const session = UserModel.instance;
  let text: string;
  let button: string;
  let onTap: () => void;
  if (!session.isLogin) {
    text = '登录立即下单';
    button = '登录';
    onTap = () => {
      LoginHelper.login();
    };
  } else if (session.customerId === '') {
    text = '实名认证后才能下单';
    button = '实名认证';
    onTap = () => {
      void UnAuthorizedHelper.toVerified();
    };
  } else return null;
  return (
    <div className="unauthorized-tips" role="status">
      <span className="unauthorized-tips__text">{text}</span>
      <button type="button" className="unauthorized-tips__button" onClick={onTap}>
        {button}
      </button>
    </div>
  );
}

/** The first main tab: one form per orderable product under a collapsing header of product tabs. */
export function PlaceOrderPage(props: MainTabPageProps) {
  const { index, streamController, pageName, foreground } = props;
  useBiTab({ index, streamController, pageName, foreground });
  const vm = useMainVM();
  useListenable(vm);
  // The start-up answers change the session one by one: the tab redraws in slices that yield.
  const session = useListenableInTransition(UserModel.instance);
  const productsFailed = useRx(session.productsLoadFailed);
  const [tabs, setTabs] = useState<ProductTabEntry[]>(() => productTabsOfSession());
  // The tab list is kept twice: as state for drawing, and in this ref for listeners and callbacks
  // that outlive a render and would otherwise see an old list. Whoever changes one must change the
  // other, as refreshTabBarLayout does.
  const tabsRef = useRef(tabs);
  const disposed = useRef(false);
  // A bare redraw for the warning, whose data is read from the session while drawing, so no state
  // of this page changes with it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [offset, setOffset] = useState(0);
  /** Products whose page has been built, in the order first chosen: the pages stay mounted. */
  const [built, setBuilt] = useState<ProductType[]>([]);
  // One holder for the life of the page: the bus listeners below fill it, and onDrawn hands a
  // product its events.
  const [held] = useState(() => new HeldFormEvents());
  const onDrawn = useCallback(
    (product: ProductType) => {
      held.deliver(product);
    },
    [held],
  );
  useEffect(() => {
    const events = held;
    const build = (products: readonly ProductType[]) => {
      setBuilt(adding(products));
    };
    // The tab keys go in as a function, so the list is read when it is needed and not when the
    // listener is added. `build` is there because the event's form may not exist yet.
    const offAgain = eventBus.on(OrderAgainEvent, (event) => {
      events.holdOrderAgain(event, () => tabsRef.current.map((t) => t.key), build);
    });
    // Gets no `build`, unlike the event above, so the form of such a jump has to come into being
    // by its tab being shown.
    const offIntelligent = eventBus.on(OrderIntelligentEvent, (event) => {
      events.holdIntelligent(event);
    });
    return () => {
      offAgain();
      offIntelligent();
      events.dispose();
    };
  }, [held]);

  // Changes the position only and does not tell PlaceOrderManager. The stream listener depends on
  // this: announcing the index again from there would send it round in a loop.
  const switchTo = useCallback(
    (i: number) => {
      vm.currentTabIndex = i;
    },
    [vm],
  );

  const tapTab = useCallback(
    (i: number) => {
      // `i` is a place among the visible tabs, while `entry.index` is the product's number. If the
      // second tab carries index 3, tapping it announces 3 and sets the position to 1; the stream
      // listener later maps 3 back to 1 and so agrees. A place without a tab does nothing.
      const entry = tabsRef.current[i];
      if (!entry) return;
      PlaceOrderManager.instance.updateSupportProductIndex(entry.index);
      switchTo(i);
    },
    [switchTo],
  );

  const handleJump = useCallback(
    (product: ProductType) => {
      // A product the session has no tab for gives -1, and the jump is dropped without changing
      // the tab.
      const i = tabsRef.current.findIndex((t) => t.key === product);
      if (i >= 0 && !disposed.current) tapTab(i);
    },
    [tapTab],
  );

  useEffect(() => {
    // Needed besides the ref's starting value, because the cleanup of a development remount sets
    // it to true before this effect runs again.
    disposed.current = false;
    const refreshTabBarLayout = () => {
      debugPrint('_refreshTabBarLayout() invoke~~~');
      const list = productTabsOfSession();
      // Done before the new list is used, so the position fits it: with three tabs left, position
      // 3 becomes 0 and position 2 stays. Signing out goes back to the first tab.
      if (!UserModel.instance.isLogin || vm.currentTabIndex >= list.length) vm.currentTabIndex = 0;
      tabsRef.current = list;
      setTabs(list);
      const current = list[vm.currentTabIndex];
      // Announced on each refresh, even when the position is unchanged, since another product may
      // now stand there. An empty list has no current tab and announces nothing.
      if (current) PlaceOrderManager.instance.updateSupportProductIndex(current.index);
      PlaceOrderManager.instance.hasMultipleTabs = list.length >= 2;
    };
    const offStream = PlaceOrderManager.placeOrderStreamController.listen((v) => {
      const list = tabsRef.current;
      // An index without a tab gives -1, which is raised to 0, the first tab. With tab indexes 2,
      // 3 and 4, an announced 4 gives position 2 and an announced 1 gives position 0.
      const i = Math.max(
        0,
        list.findIndex((t) => t.index === v),
      );
      if (!disposed.current) switchTo(i);
    });
    // The first run also sets the manager's index and hasMultipleTabs, which the state initialiser
    // above does not do.
    refreshTabBarLayout();
    const offSession = UserModel.instance.subscribe(() => {
      debugPrint('UserModel listener notify~~~');
      // The function itself runs at once; only the redraws from the state it sets have low
      // priority, so a burst of session changes does not hold up input.
      startTransition(refreshTabBarLayout);
    });
    UserModel.instance.countdown = 0;
    const offWarning = eventBus.on(WarningEvent, () => {
      rebuild();
    });
    return () => {
      disposed.current = true;
      offStream();
      offSession();
      offWarning();
    };
  }, [vm, switchTo]);

  // Only the shown product's page is built (and its code fetched); a product is built when first
  // chosen, and kept.
  const shown = tabs[vm.currentTabIndex]?.key;
  // Runs after the draw in which the product first becomes current. For a product already built
  // `adding` returns the same list, so going back to it changes nothing.
  useEffect(() => {
    if (shown !== undefined) setBuilt(adding([shown]));
  }, [shown]);

  const current = tabs[vm.currentTabIndex];
  const single = tabs.length === 1;
  const warning = session.warningInfo?.warning === true;
  // Signed out, the forms show without any contract check. Signed in, it takes a company account
  // and at least one of the two contracts; either is enough.
  const showForms =
    !session.isLogin ||
    (session.companyType === '企业' && (session.hasStorageContract || session.hasTransportContract));
  // Covers each signed-in account whose type is not exactly 企业, a type that is not set included.
  const personal = session.isLogin && session.companyType !== '企业';
  // Until the company's contracts have answered, a missing contract is not known yet.
  const contractsPending =
    session.isLogin &&
    !personal &&
    session.customerCode !== '' &&
    session.contractRoot === undefined &&
    !productsFailed;
  const headerShown = showForms && !single;
  // The strip is its top padding plus a picture of 48: 40 + 48 = 88 with a warning, 20 + 48 = 68
  // without.
  const iconsHeight = (warning ? 40 : 20) + 48;
  // The strip moves up by the scrolled distance, but by no more than its own height. Without a
  // warning an offset of 30 moves it by 30 and an offset of 500 by 68, so the bar with the labels
  // stays in view.
  const collapse = Math.min(offset, iconsHeight);

  const onScrollOf = useCallback(
    (key: ProductType, y: number) => {
      // Hidden forms stay mounted and may still report a scroll position. Without this check the
      // header would follow a form that is not on the screen.
      if (key !== tabsRef.current[vm.currentTabIndex]?.key) return;
      setOffset(y);
      vm.onHeaderScroll(y);
    },
    [vm],
  );

  // Exactly one of five bodies shows: the forms, the notice for personal accounts, the network
  // failure, the loading view or the missing-contract notice. The conditions below exclude one
  // another, so a change to one has to be checked against the rest. The forms are hidden rather
  // than removed, which keeps what was entered in them while a notice is up.
  return (
    <div
      className={warning ? 'place-order-page place-order-page--warning' : 'place-order-page'}
      data-page-id={pageName}
    >
      {headerShown ? (
        <div className="place-order-header" style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <div
            className="place-order-header__icons"
            // the pictures repeat the tabs below them for the finger; the tabs are what is read out
            aria-hidden
            style={{ height: iconsHeight, marginTop: -collapse, paddingTop: warning ? 40 : 20 }}
          >
            {tabs.map((t, i) => (
              <span
                key={t.key}
                className="place-order-header__icon"
                onClick={() => {
                  tapTab(i);
                }}
              >
                <ImageLoader
                  imagePath={i === vm.currentTabIndex ? t.selIcon : t.norIcon}
                  width={48}
                  height={48}
                />
              </span>
            ))}
          </div>
          <div className="place-order-header__bar" style={{ height: vm.tabBarHeight }}>
            <div className="place-order-header__labels" role="tablist" aria-label="产品">
              {tabs.map((t, i) => (
                <span
                  key={t.key}
                  role="tab"
                  aria-selected={i === vm.currentTabIndex}
                  className={
                    i === vm.currentTabIndex
                      ? 'place-order-header__label place-order-header__label--selected'
                      : 'place-order-header__label'
                  }
                  onClick={() => {
                    tapTab(i);
                  }}
                >
                  {t.label}
                </span>
              ))}
            </div>
            <div className="place-order-header__indicators" aria-hidden>
              {tabs.map((t, i) => (
                <span key={t.key} className="place-order-header__slot">
                  {i === vm.currentTabIndex && vm.showTabIndicator ? (
                    <ImageLoader
                      imagePath="home/icon_product_indicator"
                      width={36}
                      height={8}
                      className="place-order-header__indicator"
                    />
                  ) : null}
                </span>
              ))}
            </div>
          </div>
        </div>
      ) : null}
      <div
        className="place-order-body"
        hidden={!showForms}
        style={{ paddingTop: single && warning ? 32 : 0 }}
      >
        {built.map((key) => (
          <div key={key} className="place-order-body__page" hidden={key !== current?.key || !showForms}>
            <ProductSlot product={key} onScrollOf={onScrollOf} jumpToProduct={handleJump} onDrawn={onDrawn} />
          </div>
        ))}
      </div>
      {personal ? <NotOpenedStateWidget /> : null}
      {!showForms && !personal && productsFailed ? <NetworkFailedStateWidget vm={vm} /> : null}
      {!showForms && contractsPending ? (
        <div className="place-order-body">
          <ProductPageLoading />
        </div>
      ) : null}
      {!showForms && !personal && !productsFailed && !contractsPending ? (
        <RefreshListView
          controller={vm.refreshController}
          onRefresh={() => vm.refresh()}
          className="place-order-contract-refresh"
        >
          <ContractErrorStateWidget />
        </RefreshListView>
      ) : null}
      {warning ? (
        <div className="place-order-warning" style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <WarningPrompt rounded={single} onClose={rebuild} />
        </div>
      ) : null}
      <div className="place-order-tips">
        <UnAuthorizedTips />
      </div>
    </div>
  );
}
