// @vitest-environment node
import { PlaceOrderManager, ProductTabIndex } from './PlaceOrderManager.ts';

/**
 * A timeout of zero ends in a later task, after the microtasks already queued, which gives the
 * stream time to deliver.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('product tab manager', () => {
  // Drops the instance but not the static stream, so a test has to unsubscribe its own listeners.
  afterEach(() => {
    PlaceOrderManager.resetForTest();
  });

  it('one instance, starting on index 0 with a single tab', () => {
    expect(PlaceOrderManager.instance).toBe(PlaceOrderManager.instance);
    expect([
      PlaceOrderManager.instance.supportProductIndex,
      PlaceOrderManager.instance.hasMultipleTabs,
    ]).toEqual([0, false]);
  });

  it('every call is announced, the current index again too, to every listener after the caller goes on', async () => {
    // Two listeners stand for two product pages, each noting whether the announced index is its
    // own.
    const pages = [ProductTabIndex.ZC, ProductTabIndex.WAREHOUSE].map((own) => {
      const seen: number[] = [];
      const current: boolean[] = [];
      const off = PlaceOrderManager.placeOrderStreamController.listen((i) => {
        seen.push(i);
        current.push(i === own);
      });
      return { seen, current, off };
    });
    const m = PlaceOrderManager.instance;
    m.updateSupportProductIndex(ProductTabIndex.ZC);
    m.updateSupportProductIndex(ProductTabIndex.ZC);
    // Two calls have been made and nothing has arrived, yet the field already reads 2: the index
    // changes at once and the stream delivers later.
    expect(pages[0]?.seen).toEqual([]);
    expect(m.supportProductIndex).toBe(2);
    m.updateSupportProductIndex(ProductTabIndex.WAREHOUSE);
    await flush();
    for (const p of pages) {
      expect(p.seen).toEqual([2, 2, 1]);
      p.off();
    }
    expect(pages[0]?.current).toEqual([true, true, false]);
    expect(pages[1]?.current).toEqual([false, false, true]);
    m.updateSupportProductIndex(ProductTabIndex.CP);
    await flush();
    // Index 4 was sent after `off`, so the list keeps its three entries.
    expect(pages[0]?.seen).toEqual([2, 2, 1]);
  });
});
