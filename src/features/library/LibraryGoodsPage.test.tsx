/*
 * Drives the goods library through the shared page harness and checks what the user sees together
 * with what the page sends, reports and returns. The first group covers the filter panels, the
 * second the rows, the hand-back, search and the failed load. The last group renders single list
 * items without the harness, to pin down their summary, stock and tag texts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { libraryPages } from '../../../test/libraryPages.tsx';
import { GoodsRecord } from '../../models/library/GoodsRecord.ts';
import { ProductType } from '../../models/place-order/ProductType.ts';
import { BaseRepository } from '../../services/BaseRepository.ts';
import { render } from '@testing-library/react';
import { LibraryGoodsListItem } from './LibraryGoodsWidgets.tsx';

const pages = libraryPages();
/**
 * Looks only inside the filter bar. A header is named by its current choice, so after "最近使用" is
 * picked it must be looked up under that name and no longer as "全部".
 */
const header = (name: string) =>
  within(document.querySelector('.library-filter') as HTMLElement).getByRole('button', { name });
const option = (name: string) => screen.getByRole('option', { name });
const row = (name: string) => screen.getByRole('checkbox', { name });

/**
 * The last argument is a text of the loaded list; the failed-load test passes the retry label
 * there instead.
 */
async function openLibrary(productType: ProductType = ProductType.PRODUCT_TYPE_ZC) {
  return pages.open('/library/goods', { productType }, '钟薛高草莓白巧雪糕75g');
}

describe('the SKU library filter bar', () => {
  it('with the label panel open, the temperature header only closes it and reports nothing', async () => {
    await openLibrary();
    await pages.user.click(header('全部'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['全部', '最近使用', '常用']);
    expect(header('全部').dataset.open).toBe('true');
    // The label panel is open here, so this tap takes the closing branch, which has no click
    // report. That is why only one click is expected below.
    await pages.user.click(header('温区'));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect([header('全部').dataset.open, header('温区').dataset.open]).toEqual(['false', 'false']);
    expect(pages.clicks).toEqual(['C-ChoseGoods-Library-Filter']);
    // a second tap then opens the temperature list
    await pages.user.click(header('温区'));
    expect(screen.getAllByRole('option')).toHaveLength(5);
    expect(pages.clicks).toEqual(['C-ChoseGoods-Library-Filter', 'C-ChoseGoods-Library-Temp']);
  });

  it('picking "温区" while applied empties the choice, closes the panel and sends nothing', async () => {
    await openLibrary();
    await pages.user.click(row('三全汤圆455g'));
    expect(screen.getByRole('button', { name: '选好了' })).toBeInTheDocument();
    await pages.user.click(header('温区'));
    // "温区" is entry 0 and already applied, so no reload follows, but the choice is emptied before
    // that comparison. The "选好了" button goes, and the one SKU call is still the first load.
    await pages.user.click(option('温区'));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(header('温区').dataset.open).toBe('false');
    expect(screen.queryByRole('button', { name: '选好了' })).toBeNull();
    expect(pages.skuCalls).toHaveLength(1);
  });

  it('"常用" after "最近使用" sends usualUsed alone; the mask closes the panel', async () => {
    await openLibrary();
    await pages.user.click(header('全部'));
    await pages.user.click(option('最近使用'));
    await pages.user.click(header('最近使用'));
    await pages.user.click(option('常用'));
    await waitFor(() => {
      // toEqual compares the whole object, so a "latestUsed" left over from the earlier pick would
      // fail here.
      expect(pages.skuCalls.at(-1)?.params).toEqual({ usualUsed: '1' });
    });
    // The header now carries the picked label; tapping it reopens the panel so that the mask is
    // there to tap.
    await pages.user.click(header('常用'));
    await pages.user.click(screen.getByTestId('library-mask'));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(header('常用').dataset.open).toBe('false');
  });
});

describe('the SKU library rows and hand-back', () => {
  it('three ticks and "选好了" hand back those records in tick order', async () => {
    const { result } = await openLibrary();
    for (const n of ['光明鲜牛奶950ml', '钟薛高草莓白巧雪糕75g', '土豆蔬菜饼'])
      await pages.user.click(row(n));
    await pages.user.click(screen.getByRole('button', { name: '选好了' }));
    // The route's result resolves once "选好了" pops the page, so it is awaited only after that
    // click.
    const got = (await result) as GoodsRecord[];
    expect(got.map((g) => g.skuName)).toEqual(['光明鲜牛奶950ml', '钟薛高草莓白巧雪糕75g', '土豆蔬菜饼']);
    // Callers get model instances, not plain JSON copies.
    expect(got[0]).toBeInstanceOf(GoodsRecord);
    expect(pages.clicks).toEqual(['C-ChoseGoods-Library-Complete']);
  });

  it('for the warehouse product a row without stock says "没有库存了" and stays unchosen', async () => {
    await openLibrary(ProductType.PRODUCT_TYPE_WAREHOUSE);
    await pages.user.click(row('土豆蔬菜饼'));
    expect(pages.toasts).toEqual(['没有库存了']);
    expect(row('土豆蔬菜饼')).toHaveAttribute('aria-checked', 'false');
    // A row with stock can still be ticked under the same product type, so the refusal above comes
    // from the stock and not from the type alone.
    await pages.user.click(row('三全汤圆455g'));
    expect(row('三全汤圆455g')).toHaveAttribute('aria-checked', 'true');
  });

  it('the search icon opens the search page without waiting and reports its click', async () => {
    await openLibrary();
    await pages.user.click(screen.getByRole('button', { name: '搜索' }));
    await screen.findByText('暂无搜索结果～', {}, { timeout: 15_000 });
    // The library stays on the stack beneath the search page. The count of SKU calls below stays
    // at 1 because the search page starts without loading.
    expect(pages.routeNames()).toEqual(['/host', '/library/goods', '/library/goods/search']);
    expect(pages.clicks).toEqual(['C-byDetailSearch']);
    expect(pages.skuCalls).toHaveLength(1);
  });

  it('a failed first load offers "重新加载", which loads again', async () => {
    // Only the first call is rejected; the retry reaches the repository's usual implementation.
    vi.spyOn(BaseRepository, 'queryGoodsList').mockRejectedValueOnce(new Error('网络异常'));
    await pages.open('/library/goods', { productType: ProductType.PRODUCT_TYPE_ZC }, '重新加载');
    expect(screen.queryByText('暂无数据')).toBeNull();
    await pages.user.click(screen.getByRole('button', { name: '重新加载' }));
    await screen.findByText('钟薛高草莓白巧雪糕75g');
  });
});

describe('LibraryGoodsListItem', () => {
  // An absent temperature zone leaves its place empty, so weight alone reads " / 1.5kg" with a
  // leading separator, while absent weight and volume are dropped. Volume shows three decimals:
  // 0.0125 becomes 0.013.
  it.each([
    [{ weight: 1.5 }, ' / 1.5kg'],
    [{ temperatureZone: '冷藏', weight: 2, volume: 0.0125 }, '冷藏 / 2kg / 0.013m³'],
    [{ temperatureZone: '常温' }, '常温'],
  ])('%o reads %s', (json, summary) => {
    const { container } = render(
      <LibraryGoodsListItem
        record={GoodsRecord.fromJson({ skuName: '货', ...json })}
        isSelected={false}
        onTap={() => {}}
      />,
    );
    expect(container.querySelector('.library-item__summary')?.textContent).toBe(summary);
    expect(container.querySelector('.dotted-line')).toBeNull();
  });

  it('a batch without stock shows "库存 0.0" under the dashed line; ext marks give the tags', () => {
    // The plain marks and those in ext contradict each other on purpose: only "常用" may appear,
    // which shows that ext decides. stockNum is left out and must read as 0.0.
    const record = GoodsRecord.fromJson({
      skuName: '月饼',
      batchNo: 'B1',
      usualUsed: 0,
      latestUsed: 1,
      ext: { usualUsed: 1, latestUsed: 0 },
    });
    const { container } = render(<LibraryGoodsListItem record={record} isSelected onTap={() => {}} />);
    expect(container.querySelector('.dotted-line')).not.toBeNull();
    expect(container.querySelector('.library-item__batch')?.textContent).toBe('批次号 B1库存 0.0');
    expect([...container.querySelectorAll('.library-tag')].map((t) => t.textContent)).toEqual(['常用']);
    act(() => {
      record.stockNum = 12;
    });
    // A second, separate item is mounted to read the changed stock; the first container is not
    // looked at again.
    const again = render(<LibraryGoodsListItem record={record} isSelected onTap={() => {}} />);
    expect(again.container.querySelector('.library-item__batch')?.textContent).toBe('批次号 B1库存 12.0');
  });
});
