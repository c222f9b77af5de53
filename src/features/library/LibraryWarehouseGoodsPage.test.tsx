/*
 * Drives the warehouse goods route the way a user would, then renders its list row alone. The page
 * tests tap filter headers and options, then read the filter of the newest entry in
 * pages.warehouseCalls, so they check what is sent as well as what is drawn. Requests start
 * without the tap waiting for them, hence the waitFor around those checks. The row tests need no
 * route: they feed JSON through GoodsRecordWarehouse.fromJson and compare the text or the taps
 * handed on.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { libraryPages } from '../../../test/libraryPages.tsx';
import { GoodsRecordWarehouse } from '../../models/library/GoodsRecordWarehouse.ts';
import { WarehouseProductType } from '../../models/place-order/ProductType.ts';
import { WarehouseInfo } from '../../models/place-order/WarehouseInfo.ts';
import { LibraryWarehouseGoodsListItem } from './LibraryWarehouseGoodsListItem.tsx';

const pages = libraryPages();
const WAREHOUSE = WarehouseInfo.fromJson({
  tenantId: 'WH-HZ-01',
  shipperCode: 'C10086',
  customerId: '1790000000000000001',
});
/**
 * Searches inside the filter bar and by the label shown now: once "冷藏" is applied, the temperature
 * header is found as header('冷藏') and no longer as header('温区').
 */
const header = (name: string) =>
  within(document.querySelector('.library-filter') as HTMLElement).getByRole('button', { name });
const option = (name: string) => screen.getByRole('option', { name });
const row = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Null means the column is not drawn at all, which the tests tell apart from a column that is
 * drawn but has no rows.
 */
const level = (n: number) => document.querySelector(`[data-level="${String(n)}"]`);

function openLibrary(warehouseProductType: WarehouseProductType = WarehouseProductType.store) {
  return pages.open(
    '/library/warehouse/goods',
    { warehouse: WAREHOUSE, warehouseProductType },
    '三全汤圆455g',
  );
}

describe('the warehouse goods panels', () => {
  it('"分类" while the temperature panel shows switches panels; tapped again it stays open', async () => {
    await openLibrary();
    await pages.user.click(header('温区'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '温区',
      '恒温',
      '常温',
      '冷藏',
      '冷冻',
    ]);
    await pages.user.click(header('分类'));
    expect(screen.queryByRole('option', { name: '冷藏' })).toBeNull();
    expect(level(1)).not.toBeNull();
    expect([header('温区').dataset.open, header('分类').dataset.open]).toEqual(['false', 'true']);
    // A header sets its panel instead of toggling it, so a second tap must leave the category
    // columns in place.
    await pages.user.click(header('分类'));
    expect(level(1)).not.toBeNull();
    await pages.user.click(header('温区'));
    await pages.user.click(header('温区'));
    // Five is the number of temperature options, so this also shows that no category rows are left
    // beside them.
    expect(screen.getAllByRole('option')).toHaveLength(5);
  });

  it('a temperature row empties the choice and reloads with its code, also the one applied', async () => {
    await openLibrary(WarehouseProductType.deliver);
    // A row is ticked first so that the later check on the footer can show the choice being
    // dropped.
    await pages.user.click(row('三全汤圆455g'));
    await pages.user.click(header('温区'));
    await pages.user.click(option('冷藏'));
    await waitFor(() => {
      // Deliver mode names the key goodsTemperatureLayer. The match is exact, so it also proves
      // that this reload sends neither level keys nor goodsName.
      expect(pages.warehouseCalls.at(-1)?.filter).toEqual({ goodsTemperatureLayer: 'COLD' });
    });
    // The footer button goes away with the last chosen record, so its absence stands for an empty
    // choice.
    expect(screen.queryByRole('button', { name: '选好了' })).toBeNull();
    expect(header('冷藏').style.color).toBe('rgb(50, 50, 51)');
    // Choosing the same row again sends an identical filter, so the number of calls is what
    // reveals the second reload.
    const calls = pages.warehouseCalls.length;
    await pages.user.click(header('冷藏'));
    await pages.user.click(option('冷藏'));
    await waitFor(() => {
      expect(pages.warehouseCalls).toHaveLength(calls + 1);
    });
  });

  it('a childless level 1 shows a blank level 2; "确定" sends goodsLevel1 alone and keeps the choice', async () => {
    const { result } = await openLibrary();
    await pages.user.click(row('三全汤圆455g'));
    await pages.user.click(header('分类'));
    await pages.user.click(option('包装耗材'));
    // A childless parent yields an empty list without even "全部", so level 2 is drawn with no rows
    // and level 3 is not drawn.
    expect(level(2)?.children).toHaveLength(0);
    expect(level(3)).toBeNull();
    await pages.user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => {
      expect(pages.warehouseCalls.at(-1)?.filter).toEqual({ goodsLevel1: '包装耗材' });
    });
    // The reloaded list must be on screen before the choice is confirmed; otherwise the test would
    // not show that the pick outlives the reload.
    await screen.findByRole('checkbox', { name: '气泡膜卷 50cm' });
    await pages.user.click(screen.getByRole('button', { name: '选好了' }));
    // The route's result settles when "选好了" pops the page. It holds the record ticked before the
    // category changed, because confirming a category does not call dropChoice.
    expect(((await result) as GoodsRecordWarehouse[]).map((r) => r.goodsName)).toEqual(['三全汤圆455g']);
  });

  it('three levels, another level 1 clears the lower ones; "重置" reloads without level keys', async () => {
    await openLibrary();
    await pages.user.click(row('三全汤圆455g'));
    await pages.user.click(header('分类'));
    await pages.user.click(option('冷冻食品'));
    await pages.user.click(option('速冻米面'));
    await pages.user.click(option('汤圆'));
    await pages.user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => {
      expect(pages.warehouseCalls.at(-1)?.filter).toEqual({
        goodsLevel1: '冷冻食品',
        goodsLevel2: '速冻米面',
        goodsLevel3: '汤圆',
      });
    });
    // opened again, the applied choice is marked on each level
    await pages.user.click(header('分类'));
    expect(option('汤圆')).toHaveAttribute('aria-selected', 'true');
    // The new level 1 sets the lower levels back to "全部", and with level 2 at "全部" there is no
    // parent for a third column.
    await pages.user.click(option('饮料'));
    expect(within(level(2) as HTMLElement).getByRole('option', { name: '全部' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(level(3)).toBeNull();
    // the backdrop forgets the unconfirmed taps
    await pages.user.click(screen.getByTestId('library-mask'));
    await pages.user.click(header('分类'));
    // "速冻米面" belongs to "冷冻食品", so finding it selected shows that level 1 is back on the applied
    // choice and that the tap on "饮料" never reached the view model.
    expect(option('速冻米面')).toHaveAttribute('aria-selected', 'true');
    await pages.user.click(screen.getByRole('button', { name: '重置' }));
    expect(level(1)).toBeNull();
    await waitFor(() => {
      // With the temperature and all three levels at index 0 no key is written, and a refresh
      // without params adds no goodsName either.
      expect(pages.warehouseCalls.at(-1)?.filter).toEqual({});
    });
    expect(header('分类').style.color).toBe('rgb(150, 151, 153)');
    // The tick from the start of the test is still counted: a category reset reloads the list but
    // leaves the choice alone.
    expect(screen.getByRole('button', { name: '选好了' })).toBeInTheDocument();
  });

  it('a failed tree leaves the panel with "全部" alone and reaches no error handler', async () => {
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    // Must be set before the page opens, because the tree is requested as the page starts.
    pages.treeFails = true;
    await openLibrary();
    await pages.user.click(header('分类'));
    // The first level is headed by "全部" whatever the tree holds, so a tree that failed to load
    // still gives one row.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['全部']);
    window.removeEventListener('unhandledrejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('LibraryWarehouseGoodsListItem', () => {
  // The JSON is spread after the default name, so a case can override it. A missing element reads
  // as undefined, which differs from the empty string some stock cases expect.
  const text = (json: Record<string, unknown>, mode: WarehouseProductType) => {
    const { container } = render(
      <LibraryWarehouseGoodsListItem
        record={GoodsRecordWarehouse.fromJson({ goodsName: '货', ...json })}
        warehouseProductType={mode}
        onTap={() => {}}
      />,
    );
    return {
      summary: container.querySelector('.library-item__summary')?.textContent,
      stock: container.querySelector('.library-wh-item__stock')?.textContent,
    };
  };

  // The stray 9 in the first two cases shows which weight counts: deliver reads singleWeight,
  // store reads weight. The third case carries both layer names and goodsTemperatureLayerName
  // wins; absent weight and volume read as 0.
  it.each([
    [{ singleWeight: 0.5, goodsTemperatureLayerName: '常温', weight: 9 }, 'deliver', '常温 / 0.5kg / 0m³'],
    [
      { weight: 1.5, volume: 0.02, temperatureLayerName: '冷藏', singleWeight: 9 },
      'store',
      '冷藏 / 1.5kg / 0.02m³',
    ],
    [{ goodsTemperatureLayerName: '冷冻', temperatureLayerName: '常温' }, 'store', '冷冻 / 0kg / 0m³'],
  ] as const)('%o in %s mode reads %s', (json, mode, summary) => {
    expect(text(json, mode).summary).toBe(summary);
  });

  // A conversion is left out when it says nothing (one 箱 is 1 箱) or has no rate, but equal units
  // with rate 2 are still shown. The available amount comes before the conversion, and a
  // fractional rate such as 12.5 is not rounded.
  it.each([
    [{ bigUnit: '箱', smallUnit: '箱', conversionRate: 1 }, 'store', ''],
    [{ bigUnit: '箱', smallUnit: '箱', conversionRate: 2 }, 'store', '单位换算：一箱=2箱'],
    [{ bigUnit: '箱', smallUnit: '个' }, 'store', ''],
    [
      { bigUnit: '箱', smallUnit: '个', conversionRate: 12, availableAmount: '3箱' },
      'deliver',
      '库存3箱单位换算：一箱=12个',
    ],
    [{ bigUnit: '箱', smallUnit: '个', conversionRate: 12.5 }, 'store', '单位换算：一箱=12.5个'],
  ] as const)('%o in %s mode: stock row %s', (json, mode, stock) => {
    expect(text(json, mode).stock).toBe(stock);
  });

  it('a tap flips the record and hands it on; the border and badge follow', async () => {
    const record = GoodsRecordWarehouse.fromJson({ goodsName: '牛奶' });
    // Stores the flag at the moment of each tap. The same record is flipped in place, so keeping
    // the record itself would show its final state twice.
    const taps: boolean[] = [];
    const { container } = render(
      <LibraryWarehouseGoodsListItem
        record={record}
        warehouseProductType={WarehouseProductType.store}
        onTap={(r) => taps.push(r.isSelected)}
      />,
    );
    await pages.user.click(screen.getByRole('checkbox', { name: '牛奶' }));
    expect(container.querySelector('.library-wh-item__badge')).not.toBeNull();
    await pages.user.click(screen.getByRole('checkbox', { name: '牛奶' }));
    expect(taps).toEqual([true, false]);
    expect(record.isSelected).toBe(false);
    expect(container.querySelector('.library-wh-item__badge')).toBeNull();
  });
});
