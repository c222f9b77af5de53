import { useEffect, useState, type ChangeEvent } from 'react';
import type { RoutePageProps } from '../../core/navigator/AppRoute.ts';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { useListenable } from '../../core/state/hooks.ts';
import { Goods } from '../../models/place-order/Goods.ts';
import { PlaceOrderType, ProductType } from '../../models/place-order/ProductType.ts';
import { ReceiveDetail } from '../../models/place-order/ReceiveDetail.ts';
import { SendDetail } from '../../models/place-order/SendDetail.ts';
import { CarTypeManager } from '../../services/CarTypeManager.ts';
import { PlaceOrderVm } from '../../features/place-order/viewModel/PlaceOrderVm.ts';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { AppRoutes } from '../AppRoutes.ts';
import { registerTestHook } from './testHooks.ts';

export const PLACE_ORDER_HOST = '/__placeOrder/host';

/** A dedicated-vehicle form model without its page: the bid is a plain number beside it. */
class HostForm extends PlaceOrderVm {
  bidPrice: number | undefined = undefined;

  constructor() {
    super(undefined, undefined, ProductType.PRODUCT_TYPE_ZC, undefined);
  }
  override get productTabIndex(): number {
    return 2;
  }
  override buildPlaceOrderParamInner(body: Record<string, unknown>, type: PlaceOrderType): void {
    body.productType = 'CP001';
    if (type === PlaceOrderType.TYPE_ORDER && this.settledEstimate !== undefined)
      body.cost = this.settledEstimate;
  }
}

const PLACES: readonly (readonly [string, string, string, string])[] = [
  ['杭州东区仓', '浙江省', '杭州市', '上城区九环路63号'],
  ['宁波北仑配送中心', '浙江省', '宁波市', '北仑区新碶街道明州路118号'],
  ['嘉兴南湖门店', '浙江省', '嘉兴市', '南湖区中环南路1369号'],
  ['绍兴柯桥分拨点', '浙江省', '绍兴市', '柯桥区笛扬路1168号'],
  ['湖州吴兴仓', '浙江省', '湖州市', '吴兴区青铜路55号'],
  ['金华义乌集散中心', '浙江省', '金华市', '义乌市国际商贸城三区'],
  ['台州椒江门店', '浙江省', '台州市', '椒江区市府大道398号'],
];

let made = 0;
function place(k: number): SendDetail {
  const [name, province, city, street] = PLACES[k % PLACES.length] ?? PLACES[0]!;
  made++;
  return Object.assign(
    new SendDetail({
      stationId: `ST-H${String(made)}`,
      stationName: name,
      stationAddress: `${province}${city}${street}`,
      stationContact: '张伟',
      stationContactPhone: '13900001001',
      provinceName: province,
      cityName: city,
      countyName: '',
    }),
    { startTime: Date.now() + 86_400_000 },
  );
}

function delivery(k: number): ReceiveDetail {
  const r = ReceiveDetail.covert(place(k));
  r.endTime = Date.now() + 2 * 86_400_000;
  return r;
}

/** The form filled in: one pick-up and one delivery station with two goods lines. */
function fill(f: HostForm): void {
  const from = place(0);
  const to = delivery(1);
  to.goodsList = [
    Object.assign(Goods.empty, {
      from: 1,
      skuId: 'G81000',
      skuName: '钟薛高草莓白巧雪糕75g',
      planAmount: 20,
      planWeight: 90,
      planVolume: 0.36,
      startStation: from,
    }),
    Object.assign(Goods.empty, {
      from: 0,
      skuId: 'PG002',
      skuName: '生鲜冷链',
      planAmount: 5,
      planWeight: 120.5,
      startStation: from,
    }),
  ];
  f.startStations.splice(0, f.startStations.length, from);
  f.endStations.splice(0, f.endStations.length, to);
}

let form: HostForm | undefined;

/** Waits frame by frame until `ready` holds, then one frame more so that it is painted. */
function painted(ready: () => boolean, timeoutMs = 20_000): Promise<boolean> {
  const end = performance.now() + timeoutMs;
  return new Promise((resolve) => {
    const step = () => {
      if (ready()) requestAnimationFrame(() => resolve(true));
      else if (performance.now() > end) resolve(false);
      else requestAnimationFrame(step);
    };
    step();
  });
}

const priceShown = (f: HostForm): boolean => {
  const p = f.estimatedPrice;
  if (p === undefined || p < 0) return false;
  return document.querySelector('[data-testid="host-price"]')?.textContent === `¥${String(p)}`;
};

/** Pops the address book, once it is on top, with `station`. */
async function answerAddressBook(station: SendDetail | ReceiveDetail): Promise<void> {
  await painted(
    () => appNavigator.currentRouteName === '/ship/edit' || appNavigator.currentRouteName === '/ship/home',
  );
  appNavigator.pop(station);
}

export const placeOrderHostHook = {
  /** Opens the host with a fresh, filled form; `bound` redraws the bid field on every change of the model. */
  open: async (bound: boolean): Promise<void> => {
    await CarTypeManager.loadCarTypes();
    void appNavigator.push(PLACE_ORDER_HOST, { bound });
    await painted(() => form !== undefined && document.querySelector('[data-testid="host-bid"]') !== null);
  },
  /** An estimate of the form as it stands, as any edit starts one. */
  estimate: (): void => {
    void form?.preCalcPrice();
  },
  /** The vehicles the form can swipe through. */
  vehicles: (): number => CarTypeManager.carTypes.length,
  /**
   * Swipes through `count` vehicles `gapMs` apart; the time (ms) from the last swipe to the
   * newest input's price on screen, or -1 when none came.
   */
  swipeVehicles: async (count: number, gapMs: number): Promise<number> => {
    const f = form;
    if (!f) return -1;
    const n = CarTypeManager.carTypes.length;
    for (let i = 1; i <= count; i++) {
      f.pageChanged((f.currentCarIndex + 1) % n);
      await new Promise((r) => setTimeout(r, gapMs));
    }
    const t0 = performance.now();
    return (await painted(() => priceShown(f))) ? performance.now() - t0 : -1;
  },
  /**
   * Changes one station through the address book (`k` picks the place; even edits the pick-up,
   * odd the delivery station); the time (ms) from the address coming back to the new price on
   * screen, or -1 when none came.
   */
  editStation: async (k: number): Promise<number> => {
    const f = form;
    if (!f) return -1;
    let t0: number;
    if (k % 2 === 0) {
      const old = f.startStations[0] as SendDetail;
      const next = place(k + 2);
      const editing = f.selectSendAddress(old);
      await answerAddressBook(next);
      t0 = performance.now();
      await editing;
    } else {
      const old = f.endStations[0] as ReceiveDetail;
      const next = delivery(k + 2);
      next.goodsList = old.goodsList;
      const editing = f.selectReceiveAddress(old);
      await answerAddressBook(next);
      t0 = performance.now();
      await editing;
    }
    return (await painted(() => priceShown(f))) ? performance.now() - t0 : -1;
  },
  /** The estimate mark, the distance and the bid as the model holds them. */
  state: (): { estimatedPrice: number | undefined; distance: number; bidPrice: number | undefined } => ({
    estimatedPrice: form?.estimatedPrice,
    distance: form?.distance ?? 0,
    bidPrice: form?.bidPrice,
  }),
};

function priceText(p: number | undefined): string {
  if (p === undefined) return '';
  if (p === -1) return '计费中';
  if (p < 0) return '计费失败';
  return `¥${String(p)}`;
}

/** The bid field: a plain input whose number goes into the model. */
function BidField({ f }: { f: HostForm }) {
  const [text, setText] = useState('');
  return (
    <input
      data-testid="host-bid"
      aria-label="我的出价"
      inputMode="decimal"
      placeholder="请输入预期价格（必填）"
      value={text}
      style={{ width: '100%', height: 44, fontSize: 15, border: 0, outline: 0, background: 'transparent' }}
      onChange={(e: ChangeEvent<HTMLInputElement>) => {
        const v = e.target.value;
        setText(v);
        const n = Number.parseFloat(v);
        f.bidPrice = Number.isNaN(n) ? undefined : n;
      }}
    />
  );
}

/** The field with what the model shows beside it, redrawn on every change of the model. */
function BoundForm({ f }: { f: HostForm }) {
  useListenable(f);
  return <FormRows f={f} />;
}

function FormRows({ f }: { f: HostForm }) {
  const card = { margin: '6px 12px', padding: '0 12px', background: '#FFFFFF', borderRadius: 6 } as const;
  return (
    <>
      <div style={card}>
        {f.startStations.map((s, i) => (
          <div
            key={`s-${String(i)}`}
            style={{ padding: '10px 0', fontSize: 15 }}
          >{`发 ${s.stationName}`}</div>
        ))}
        {f.endStations.map((r, i) => (
          <div key={`r-${String(i)}`} style={{ padding: '10px 0', fontSize: 15 }}>
            {`收 ${r.stationName}`}
            <div style={{ fontSize: 13, color: '#969799' }}>
              {(r.goodsList ?? []).map((g) => `${g.skuName ?? ''} ${String(g.planAmount)}`).join('，')}
            </div>
          </div>
        ))}
        <div style={{ padding: '10px 0', fontSize: 13, color: '#646566' }}>
          {`${f.selectedCarType?.showSelectedName ?? '未选车型'} · 预估里程 ${String(f.distance)}km`}
        </div>
      </div>
      <div style={card}>
        <BidField f={f} />
        <div data-testid="host-price" style={{ padding: '0 0 10px', fontSize: 13, color: '#FF6A00' }}>
          {priceText(f.estimatedPrice)}
        </div>
      </div>
    </>
  );
}

/** The field alone: the model changes underneath without redrawing it. */
function UnboundForm({ f }: { f: HostForm }) {
  return (
    <div style={{ margin: '6px 12px', padding: '0 12px', background: '#FFFFFF', borderRadius: 6 }}>
      <BidField f={f} />
    </div>
  );
}

/** Stands in for a transport form page: a form model, its bid field and its price line. */
function PlaceOrderHostPage({ args }: RoutePageProps) {
  const bound = (args as { bound?: boolean } | undefined)?.bound !== false;
  const [f] = useState(() => {
    const m = new HostForm();
    fill(m);
    return m;
  });
  useEffect(() => {
    form = f;
    f.queryMileageNumber();
    void f.preCalcPrice();
    return () => {
      if (form === f) form = undefined;
      f.dispose();
    };
  }, [f]);
  return (
    <div style={{ minHeight: '100%', background: '#F5F6F7' }}>
      <CustomAppBar title="下单表单调试" />
      {bound ? <BoundForm f={f} /> : <UnboundForm f={f} />}
    </div>
  );
}

/** The form host page and its hook (window.__app.placeOrderHost); dev and test builds only. */
export function installPlaceOrderHost(): void {
  if (!AppRoutes.getPages.some((r) => r.name === PLACE_ORDER_HOST))
    AppRoutes.getPages.push({ name: PLACE_ORDER_HOST, page: PlaceOrderHostPage });
  registerTestHook('placeOrderHost', placeOrderHostHook);
}

declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    [PLACE_ORDER_HOST]: { bound: boolean };
  }
}
