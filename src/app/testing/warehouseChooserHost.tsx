import { useEffect, useState } from 'react';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { Goods } from '../../models/place-order/Goods.ts';
import { WarehouseProductType } from '../../models/place-order/ProductType.ts';
import { WarehouseInfo } from '../../models/place-order/WarehouseInfo.ts';
import { WarehouseStoreType } from '../../models/place-order/WarehouseOrderKinds.ts';
import { ChooseGoodsWarehouseType } from '../../features/place-order/viewModel/ChooseGoodsWarehouseType.ts';
import {
  CHOSE_GOODS_WAREHOUSE,
  CHOSE_WAREHOUSE,
} from '../../features/place-order/warehouseOrderRouteNames.ts';
import { CustomAppBar } from '../../ui/app-bar/CustomAppBar.tsx';
import { CommonBtnWidget } from '../../ui/buttons/CommonBtnWidget.tsx';
import { AppRoutes } from '../AppRoutes.ts';
import { registerTestHook } from './testHooks.ts';

export const WAREHOUSE_CHOOSER_HOST = '/__warehouseChoosers/host';

/** The mock backend's Hangzhou warehouse of the demo shipper, as the order form holds it. */
function hangzhou(): WarehouseInfo {
  return WarehouseInfo.fromJson({
    id: 'WHR100',
    tenantId: 'WH-HZ-01',
    tenantName: '杭州萧山冷链仓',
    shipperCode: 'C10086',
    customerId: '1790000000000000001',
    shipperName: '青岚舟示范冷链（杭州）有限公司',
  });
}

function stockLine(p: {
  name: string;
  code: string;
  sku: string;
  amount: number;
  single: number;
  batch?: string;
  units?: { big: string; small: string; rate: number; counted: string };
}): Goods {
  const g = Goods.empty;
  g.from = 1;
  g.skuId = p.sku;
  g.skuName = p.name;
  g.skuCode = `SKU${p.code.slice(2)}`;
  g.goodsCode = p.code;
  g.specs = '1*12';
  g.temperatureZone = '冷冻';
  g.singleWeight = p.single;
  g.singleVolume = 0;
  g.planAmount = p.amount;
  g.stockBatch = p.batch;
  if (p.units) {
    g.bigUnit = p.units.big;
    g.smallUnit = p.units.small;
    g.conversionRate = p.units.rate;
    g.defaultUnit = p.units.counted;
    g.skuUnit = p.units.counted;
  }
  const perSmall = p.units !== undefined && p.units.counted === p.units.small;
  g.planWeight = (p.single * p.amount) / (perSmall ? (p.units?.rate ?? 1) : 1);
  g.planVolume = undefined;
  g.availableAmount = '20箱';
  g.availableNum = 240;
  return g;
}

const BOX = { big: '箱', small: '件', rate: 12, counted: '件' };

/** Goods lists the host hands the stock chooser. */
const PRESETS = {
  empty: (): Goods[] => [],
  /** Three lines of one unit, 2.5 kg each, no volume. */
  three: (): Goods[] =>
    ['三全汤圆455g', '手撕红糖馒头85g', '土豆蔬菜饼'].map((name, i) =>
      stockLine({
        name,
        code: `GC${String(9001 + i)}`,
        sku: `G${String(81002 + i)}`,
        amount: 1,
        single: 2.5,
      }),
    ),
  /** Counted in bottles, twelve to the case, 6 kg a case. */
  units: (): Goods[] => [
    stockLine({
      name: '光明鲜牛奶950ml',
      code: 'GC1007',
      sku: 'G81006',
      amount: 23,
      single: 6,
      units: { big: '箱', small: '瓶', rate: 12, counted: '瓶' },
    }),
  ],
  /** Two hundred lines, for the typing benchmark. */
  many: (): Goods[] =>
    Array.from({ length: 200 }, (_, i) =>
      stockLine({
        name: `测试货品${String(i + 1).padStart(3, '0')}`,
        code: `GC${String(5001 + i)}`,
        sku: `G${String(85001 + i)}`,
        amount: 1,
        single: 4.5,
        units: BOX,
      }),
    ),
  /** The ice cream twice (batches 1 and 2) between two other goods. */
  batches: (): Goods[] => [
    stockLine({
      name: '梦龙香草口味冰淇淋64g',
      code: 'GC1002',
      sku: 'G81001',
      amount: 2,
      single: 3.8,
      units: BOX,
    }),
    stockLine({
      name: '钟薛高草莓白巧雪糕75g',
      code: 'GC1001',
      sku: 'G81000',
      amount: 12,
      single: 4.5,
      batch: 'B2024100-1',
      units: BOX,
    }),
    stockLine({
      name: '钟薛高草莓白巧雪糕75g',
      code: 'GC1001',
      sku: 'G81000',
      amount: 24,
      single: 4.5,
      batch: 'B2024100-2',
      units: BOX,
    }),
    stockLine({ name: '三全汤圆455g', code: 'GC1003', sku: 'G81002', amount: 5, single: 0.455, units: BOX }),
  ],
};
export type StockPreset = keyof typeof PRESETS;

interface HostLine {
  name: string;
  amount: number;
  unit: string;
  batch: string;
  weight: number | undefined;
}

interface HostResult {
  route: string;
  /** The tapped warehouse's name, when one came back. */
  warehouse?: string;
  /** The returned goods lines; undefined when nothing came back. */
  lines?: HostLine[];
  returned: boolean;
}

let last: HostResult | undefined;
/** The list the stock chooser edits, kept so that edits made before backing out show. */
let held: Goods[] = [];
const listeners = new Set<() => void>();

const describe = (g: Goods): HostLine => ({
  name: g.skuName ?? '',
  amount: g.planAmount,
  unit: g.defaultUnit ?? '',
  batch: g.stockBatch ?? '',
  weight: g.planWeight,
});

function publish(r: HostResult): HostResult {
  last = r;
  for (const l of listeners) l();
  return r;
}

export const warehouseChooserHook = {
  /** The warehouse chooser; `storeType` for an inbound order, none for outbound. */
  openWarehouse: async (
    storeType?: WarehouseStoreType,
    { withCurrent = true }: { withCurrent?: boolean } = {},
  ): Promise<HostResult> => {
    const result = await appNavigator.push(CHOSE_WAREHOUSE, {
      warehouse: withCurrent ? hangzhou() : undefined,
      warehouseStoreType: storeType,
    });
    return publish({
      route: CHOSE_WAREHOUSE,
      returned: result instanceof WarehouseInfo,
      warehouse: result instanceof WarehouseInfo ? result.tenantName : undefined,
    });
  },
  openStockGoods: async (
    mode: ChooseGoodsWarehouseType,
    preset: StockPreset,
    {
      warehouseType = WarehouseProductType.deliver,
      errorMsg,
    }: { warehouseType?: WarehouseProductType; errorMsg?: string } = {},
  ): Promise<HostResult> => {
    held = PRESETS[preset]();
    const result = await appNavigator.push(CHOSE_GOODS_WAREHOUSE, {
      chooseType: mode,
      selectedGoodsList: held,
      warehouseType,
      warehouse: hangzhou(),
      errorMsg,
    });
    return publish({
      route: CHOSE_GOODS_WAREHOUSE,
      returned: Array.isArray(result),
      lines: Array.isArray(result) ? (result as Goods[]).map(describe) : undefined,
    });
  },
  /** The lines of the list the stock chooser was given, as they stand now. */
  heldLines: (): HostLine[] => held.map(describe),
  lastResult: (): HostResult | undefined => last,
};

const ENTRIES: readonly { label: string; run: () => Promise<HostResult> }[] = [
  { label: '选择仓库（出库）', run: () => warehouseChooserHook.openWarehouse() },
  { label: '选择仓库（退货入库）', run: () => warehouseChooserHook.openWarehouse(WarehouseStoreType.TH) },
  {
    label: '库存货品（出库）',
    run: () => warehouseChooserHook.openStockGoods(ChooseGoodsWarehouseType.EDIT, 'batches'),
  },
  {
    label: '仓库货品（入库）',
    run: () =>
      warehouseChooserHook.openStockGoods(ChooseGoodsWarehouseType.EDIT, 'units', {
        warehouseType: WarehouseProductType.store,
      }),
  },
  {
    label: '编辑货品（异常）',
    run: () =>
      warehouseChooserHook.openStockGoods(ChooseGoodsWarehouseType.EDIT_CXTD, 'batches', {
        errorMsg: '订单货品库存不足：钟薛高草莓白巧雪糕75g 可用库存不足，请调整批次或数量后重新提交',
      }),
  },
];

function ResultView() {
  if (last === undefined) return <span style={{ color: '#969799' }}>尚未打开</span>;
  if (!last.returned) return <span>未返回结果</span>;
  if (last.warehouse !== undefined) return <span>仓库：{last.warehouse}</span>;
  return (
    <ol style={{ margin: 0, paddingLeft: 20 }}>
      {(last.lines ?? []).map((l, i) => (
        <li key={i}>{`${l.name} ${String(l.amount)}${l.unit} ${l.batch === '' ? '无批次' : l.batch}`}</li>
      ))}
    </ol>
  );
}

/** Stands in for the warehouse order form: opens each chooser and shows what it handed back. */
function WarehouseChooserHostPage() {
  const [, setTick] = useState(0);
  useEffect(() => {
    const listener = () => {
      setTick((n) => n + 1);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return (
    <div style={{ minHeight: '100%', background: '#F5F6F7' }}>
      <CustomAppBar title="仓配选择调试" />
      <div style={{ display: 'grid', gap: 10, padding: 16 }}>
        {ENTRIES.map((e) => (
          <div key={e.label}>{CommonBtnWidget.buttonWidget(e.label, () => void e.run())}</div>
        ))}
      </div>
      <div
        data-testid="warehouse-host-result"
        style={{ margin: '0 16px', padding: 12, background: '#FFFFFF', fontSize: 14 }}
      >
        <ResultView />
      </div>
    </div>
  );
}

/** The chooser host page and its hook (window.__app.warehouseChoosers); dev and test builds only. */
export function installWarehouseChooserHost(): void {
  if (!AppRoutes.getPages.some((r) => r.name === WAREHOUSE_CHOOSER_HOST))
    AppRoutes.getPages.push({ name: WAREHOUSE_CHOOSER_HOST, page: WarehouseChooserHostPage });
  registerTestHook('warehouseChoosers', warehouseChooserHook);
}

declare module '../../core/navigator/routeArgs.ts' {
  interface RouteArgs {
    [WAREHOUSE_CHOOSER_HOST]: undefined;
  }
}
