// @vitest-environment node
import { setBackgroundErrorReporter, type BackgroundErrorReporter } from '../core/storage/backgroundError.ts';
import { StorageManager } from '../core/storage/StorageManager.ts';
import { ProductInfo } from '../models/login/ProductInfo.ts';
import { ProductType } from '../models/place-order/ProductType.ts';
import { freshStore } from '../../test/memoryPreferences.ts';
import { KEY_SUPPORT_PRODUCT, ProductTypeManager, type ProductSessionView } from './ProductTypeManager.ts';
import { UnreadableStoredListError } from './storedList.ts';

const T = ProductType;

/** A product with elements given as "code" (enabled) or "code:STATUS". */
function product(code: string | undefined, negotiationType: string, ...elements: string[]): ProductInfo {
  // The split on ":" leaves `status` undefined when an element carries no suffix, and then
  // "ENABLED" is used. So "LINE" gives an enabled element, and "carType:DISABLED" gives code
  // carType with status DISABLED. Ids count from 1 in argument order. A product made without a
  // code still gets a name, since a record lacking one does not read, as the stored-list cases
  // below show.
  return ProductInfo.fromJson({
    productCode: code,
    productName: code ?? '非标货运',
    negotiationType,
    contractCode: 'HT-2024-0031',
    elements: elements.map((e, i) => {
      const [c, status] = e.split(':');
      return { unit: '元', code: c, feature: 1, name: c, id: i + 1, status: status ?? 'ENABLED' };
    }),
  });
}

const N = 'NONNEGOTIABLE';
const NEG = 'NEGOTIABLE';

/**
 * Shared by the whole suite and set again before each test. `reported` collects pairs of error and
 * context, in the order they were reported.
 */
let reported: [unknown, string][] = [];
let previousReporter: BackgroundErrorReporter;
let session: ProductSessionView = { isLogin: true, hasProjectInfo: false };

// The manager is a static singleton, so without the reset a list set by one test would still be
// held in the next. The store is replaced as well, because `updateSupportProductList` writes to it
// and a later `init()` would read that text back.
beforeEach(async () => {
  await freshStore();
  ProductTypeManager.resetInstance();
  session = { isLogin: true, hasProjectInfo: false };
  // Binds a function that reads the variable, not the object it holds now. A test can therefore
  // assign a new `session` halfway through and the very next query sees it, with no rebuild of the
  // switches.
  ProductTypeManager.session = () => session;
  reported = [];
  previousReporter = setBackgroundErrorReporter((e, context) => reported.push([e, context]));
});

// The reporter is global to the module that owns it, so the one that was replaced is put back
// after each test.
afterEach(() => {
  setBackgroundErrorReporter(previousReporter);
});

/**
 * Looks the instance up on each call. A manager kept in a constant would still be the old one
 * after `resetInstance()`.
 */
const manager = () => ProductTypeManager.instance;
/**
 * Turns the map into a plain object, so one `toEqual` checks both which kinds have an entry and
 * the order of the codes in each.
 */
const config = () => Object.fromEntries(manager().fieldConfig);

describe('field switches', () => {
  // Each row gives the products and the complete switch map expected from them, so a kind left out
  // of the object must have no entry. Code order counts too: in the first row CP003 stands before
  // CP004, so the union starts with weight and LINE, then adds volume and mileage, while the
  // second weight is skipped.
  it.each<[string, ProductInfo[], Partial<Record<ProductType, string[]>>]>([
    [
      'area and point distribution: the union for the whole and one entry each',
      [product('CP003', N, 'weight', 'LINE'), product('CP004', N, 'volume', 'weight', 'mileage')],
      {
        [T.PRODUCT_TYPE_CP]: ['weight', 'LINE', 'volume', 'mileage'],
        [T.PRODUCT_TYPE_QYP]: ['weight', 'LINE'],
        [T.PRODUCT_TYPE_DWP]: ['volume', 'weight', 'mileage'],
      },
    ],
    [
      'only negotiated products: the fixed dedicated-vehicle entry',
      [product('CP009', NEG, 'cargoValue')],
      { [T.PRODUCT_TYPE_ZC]: ['carType', 'weight', 'volume'] },
    ],
    [
      'dedicated vehicle always has the vehicle, even with its element switched off',
      [product('CP001', N, 'weight', 'carType:DISABLED', 'weight')],
      { [T.PRODUCT_TYPE_ZC]: ['weight', 'carType'] },
    ],
    [
      'less than truckload never has the vehicle and always weight and volume',
      [product('CP002', N, 'carType', 'cargoValue')],
      { [T.PRODUCT_TYPE_LD]: ['cargoValue', 'weight', 'volume'] },
    ],
    [
      'an element not ENABLED adds nothing; a code met twice is listed once',
      [product('CP003', N, 'weight:DISABLED', 'LINE', 'LINE:ENABLED', 'volume:enabled')],
      { [T.PRODUCT_TYPE_CP]: ['LINE'], [T.PRODUCT_TYPE_QYP]: ['LINE'] },
    ],
    [
      'only the first non-standard, non-negotiated product feeds non-standard freight',
      [product('FS01', N, 'weight'), product('FS02', N, 'volume'), product(undefined, N, 'mileage')],
      { [T.PRODUCT_TYPE_NONSTANDARD]: ['weight'] },
    ],
    [
      'a non-standard NEGOTIABLE product counts as negotiated, not as non-standard',
      [product('FS01', NEG, 'weight')],
      { [T.PRODUCT_TYPE_ZC]: ['carType', 'weight', 'volume'] },
    ],
    [
      'only the first dedicated-vehicle product counts; the warehouse kind never has an entry',
      [product('CP001', N, 'LINE'), product('CP001', N, 'mileage'), product('CP002', N)],
      { [T.PRODUCT_TYPE_ZC]: ['LINE', 'carType'], [T.PRODUCT_TYPE_LD]: ['weight', 'volume'] },
    ],
  ])('%s', (_name, products, expected) => {
    manager().updateSupportProductList(products);
    expect(config()).toEqual(expected);
  });

  // CP001 and CP002 each feed one kind and CP003 feeds two, the union and its own, so four entries
  // exist and `onlyOneSupportProduct` is false.
  it('the switch queries read the entries; signed out only the vehicle choice is on', () => {
    const m = manager();
    m.updateSupportProductList([
      product('CP001', N, 'LINE', 'mileage', 'cargoValue'),
      product('CP002', N),
      product('CP003', N, 'carType'),
    ]);
    // The columns are vehicle, weight, volume, mileage, cargo value and line, in that order, for
    // one kind.
    const row = (t: ProductType) => [
      m.carTypeEnable(t),
      m.weightEnable(t),
      m.volumeEnable(t),
      m.mileageEnable(t),
      m.cargoValueEnable(t),
      m.lineEnable(t),
    ];
    expect(row(T.PRODUCT_TYPE_ZC)).toEqual([true, false, false, true, true, true]);
    expect(row(T.PRODUCT_TYPE_LD)).toEqual([false, true, true, false, false, false]);
    expect(row(T.PRODUCT_TYPE_QYP)).toEqual([true, false, false, false, false, false]);
    expect(row(T.PRODUCT_TYPE_WAREHOUSE)).toEqual([false, false, false, false, false, false]);
    expect(m.onlyOneSupportProduct).toBe(false);

    // Only the session changes here; the list and the switch map stay. Signing out turns the
    // vehicle on and the line off, while mileage and cargo value still come from the entry.
    // `hasProjectInfo` is true on purpose, to show that it counts for nothing without a login.
    session = { isLogin: false, hasProjectInfo: true };
    expect(row(T.PRODUCT_TYPE_ZC)).toEqual([true, false, false, true, true, false]);
    expect(row(T.PRODUCT_TYPE_LD)).toEqual([true, true, true, false, false, false]);
    expect(m.projectEnable).toBe(false);
    session = { isLogin: true, hasProjectInfo: true };
    expect(m.projectEnable).toBe(true);
  });

  // With no list the map is empty, so each lookup falls back to false. The vehicle choice differs
  // because its signed-out answer is given before the map is read; once signed in, it is false as
  // well.
  it('without a list every switch is off except the vehicle choice while signed out', () => {
    const m = manager();
    session = { isLogin: false, hasProjectInfo: false };
    for (const t of Object.values(T)) {
      expect([m.carTypeEnable(t), m.weightEnable(t), m.lineEnable(t), m.mileageEnable(t)]).toEqual([
        true,
        false,
        false,
        false,
      ]);
    }
    expect([m.projectEnable, m.hasSupportProducts, m.onlyOneSupportProduct]).toEqual([false, false, false]);
    session = { isLogin: true, hasProjectInfo: true };
    expect(m.carTypeEnable(T.PRODUCT_TYPE_ZC)).toBe(false);
  });

  // The groups overlap: CP002 is negotiated and also has a standard code, so it appears in both
  // lists. FS02 is left out of the non-standard list because it is negotiated.
  it('product lists: standard, negotiated, non-standard and support by exact code', () => {
    const m = manager();
    const zc = product('CP001', N);
    const negotiated = product('CP002', NEG);
    const fs = product('FS01', N);
    const fsNeg = product('FS02', NEG);
    m.updateSupportProductList([zc, negotiated, fs, fsNeg]);
    expect(m.getStandardProductList).toEqual([zc, negotiated]);
    expect(m.getNegotiationProductList).toEqual([negotiated, fsNeg]);
    expect(m.getNonStandardProductList).toEqual([fs]);
    expect([m.isStandardProduct, m.isNegotiationProduct, m.isNonStandardProduct]).toEqual([true, true, true]);
    // The match is exact and case-sensitive, so a prefix or lower case fails. FS02 answers true
    // because the query looks through all held products, not just those with a standard code.
    expect(['CP001', 'FS02', 'CP00', 'cp001'].map((c) => m.isSupportStandardProductByCode(c))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // A single non-standard product gives a single entry in the switch map, which is what
    // `onlyOneSupportProduct` counts.
    m.updateSupportProductList([fs]);
    expect([m.isStandardProduct, m.isNegotiationProduct, m.onlyOneSupportProduct]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('stored list', () => {
  it('is written on update, restored by a new manager and removed with the switches on clear', () => {
    const products = [product('CP001', N, 'LINE'), product('CP004', NEG, 'weight')];
    manager().updateSupportProductList(products);
    const stored = StorageManager.sharedPre.getString(KEY_SUPPORT_PRODUCT);
    expect(JSON.parse(stored ?? '')).toEqual(products.map((p) => p.toJson()));

    // Dropping the instance leaves the store as the only source, so what follows proves that
    // `init()` restores the list and also rebuilds the switches, which are not stored themselves.
    ProductTypeManager.resetInstance();
    manager().init();
    expect(manager().supportProductInfoList.map((p) => p.toJson())).toEqual(products.map((p) => p.toJson()));
    expect(manager().lineEnable(T.PRODUCT_TYPE_ZC)).toBe(true);

    manager().clearSupportProducts();
    expect(StorageManager.sharedPre.containsKey(KEY_SUPPORT_PRODUCT)).toBe(false);
    expect(manager().fieldConfig.size).toBe(0);
    expect(manager().hasSupportProducts).toBe(false);
  });

  // Two cases that look alike but differ: "[]" reads as a list with no products and replaces what
  // is held, whereas an absent key makes `init()` return early.
  it('an empty stored list restores no switch; no stored list changes nothing', async () => {
    await freshStore({ [KEY_SUPPORT_PRODUCT]: '[]' });
    manager().init();
    expect([manager().hasSupportProducts, manager().fieldConfig.size]).toEqual([false, 0]);
    expect(StorageManager.sharedPre.getString(KEY_SUPPORT_PRODUCT)).toBe('[]');

    manager().updateSupportProductList([product('CP002', N)]);
    // Swaps in an empty store after the update has written to the old one. The CP002 entry seen
    // afterwards can therefore only be the one still held in memory.
    await freshStore();
    manager().init();
    expect(Object.keys(config())).toEqual([T.PRODUCT_TYPE_LD]);
  });

  // The last row begins with a product that reads well, which shows that a list is taken whole or
  // not at all: the good product must not replace the held one.
  it.each([
    ['text that is not JSON', '[{"productCode":'],
    ['JSON that is not a list', '{"productCode":"CP001"}'],
    ['a product without its name', '[{"productCode":"CP001","elements":[],"negotiationType":"N"}]'],
    [
      'one good product, then a bad element',
      '[{"productCode":"CP001","elements":[],"productName":"专车","negotiationType":"N"},{"elements":[{"code":1}]}]',
    ],
  ])('%s: removed and reported once, the held list and switches stay', async (_name, text) => {
    // CP002 is held first so that there is something to lose, and the store is then replaced so
    // that `init()` meets the bad text instead of the list just written.
    manager().updateSupportProductList([product('CP002', N)]);
    await freshStore({ [KEY_SUPPORT_PRODUCT]: text });
    expect(() => {
      manager().init();
    }).not.toThrow();
    // Removing the text means the next start finds nothing stored, rather than failing on the same
    // text and reporting it again.
    expect(StorageManager.sharedPre.containsKey(KEY_SUPPORT_PRODUCT)).toBe(false);
    expect(reported).toHaveLength(1);
    expect(reported[0]?.[1]).toContain(KEY_SUPPORT_PRODUCT);
    const error = reported[0]?.[0];
    expect(error).toBeInstanceOf(UnreadableStoredListError);
    expect(error).toMatchObject({ key: KEY_SUPPORT_PRODUCT });
    // The report names the key and the reason, never the stored text.
    expect((error as Error).message).not.toContain(text);
    expect(manager().supportProductInfoList.map((p) => p.productCode)).toEqual(['CP002']);
    expect(Object.keys(config())).toEqual([T.PRODUCT_TYPE_LD]);
  });
});
