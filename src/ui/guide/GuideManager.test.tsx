/*
 * Checks which launch picture, guide sheet and home banners a given configuration leads to, and
 * how the light start-up object loads the manager on demand. Tests write scenes to the scene
 * store, then start a new manager and look at its state. Storage, scenes and the picture cache are
 * renewed before each test but survive a manager restart within one, which is how a second app
 * start is imitated. The last group replaces the loader to count and fail code loads.
 */
import { render, screen } from '@testing-library/react';
import { LocalStorageBackend } from '../../core/storage/backends.ts';
import { PreferencesStore, StorageManager } from '../../core/storage/StorageManager.ts';
import { pictureFileCache } from '../../platform/file-cache/PictureFileCache.ts';
import { PictureFileCacheTesting } from '../../platform/file-cache/PictureFileCacheTesting.ts';
import { SceneStore } from '../../services/config/ConfigParam.ts';
import {
  GUIDE_SCREEN_CACHE_KEY,
  GUIDE_SHOWED_TIME_KEY,
  GuideManager,
  guideRouteOf,
} from './GuideManager.tsx';
import { guideStart } from './guideStart.ts';
import { homeBanners } from './homeBanners.ts';
import { installUiDeps } from '../uiDeps.ts';

/**
 * Months count from zero, so this is noon on 10 June, local time. Noon leaves room to move an hour
 * ahead and still be on the same day.
 */
const NOW = new Date(2025, 5, 10, 12, 0, 0).getTime();
const DAY = 86_400_000;

/**
 * Stores each scene under its code plus ":ALL", so `CONSIGNOR_APP_GuideSheet` becomes
 * `CONSIGNOR_APP_GuideSheet:ALL`. The ext is typed unknown so that tests can also store values of
 * the wrong shape.
 */
function scenes(map: Record<string, unknown>): void {
  const roster: Record<string, unknown> = {};
  for (const [code, ext] of Object.entries(map))
    roster[`${code}:ALL`] = { id: 1, scene: code, item: 'ALL', status: 'ENABLED', ext };
  SceneStore.shareInstance.updateAndSaveRosterListMap(roster);
}

let cache: PictureFileCacheTesting;

/**
 * Imitates an app start: the singleton is dropped, while preferences, scenes and downloaded
 * pictures stay. The clock is pinned before the manager is used, so deadlines are compared with
 * `NOW`.
 */
async function freshStart(): Promise<GuideManager> {
  GuideManager.resetForTest();
  const m = GuideManager.instance;
  m.now = () => NOW;
  return m;
}

beforeEach(async () => {
  // Emptied before the preferences are opened on it, or flags and shown times from an earlier test
  // would be read back in.
  localStorage.clear();
  StorageManager.useStore(await PreferencesStore.open(new LocalStorageBackend()));
  SceneStore.resetForTest();
  await SceneStore.shareInstance.init();
  // Just these two addresses get an answer up front; one without an answer, such as 404.png below,
  // counts as a failed download.
  cache = new PictureFileCacheTesting();
  cache.answers.set('https://img.example.com/a.png', () => {});
  cache.answers.set('https://img.example.com/b.png', () => {});
  pictureFileCache.set(cache);
});

describe('launch image', () => {
  // `url` is the entry that was chosen and `show` whether its picture may appear. They differ on
  // purpose: an entry without a deadline is chosen and fetched, yet `show` is false. In the list
  // row old.png ended at `NOW - 1`, so b.png is the first usable entry and a.png is not reached.
  it.each<{ label: string; scenes: Record<string, unknown>; url: string | undefined; show: boolean }>([
    {
      label: 'a single entry whose start lies ahead is still chosen and shown',
      scenes: {
        CONSIGNOR_APP_GuideScreen: {
          imageURL: 'https://img.example.com/a.png',
          deadline: NOW + DAY,
          startTime: NOW + 1000,
        },
      },
      url: 'https://img.example.com/a.png',
      show: true,
    },
    {
      label: 'the first usable list entry, in list order',
      scenes: {
        CONSIGNOR_APP_GuideScreenList: {
          CONSIGNOR_APP_GuideScreenList: [
            { imageURL: 'https://img.example.com/old.png', deadline: NOW - 1 },
            { imageURL: 'https://img.example.com/b.png', deadline: NOW + DAY },
            { imageURL: 'https://img.example.com/a.png', deadline: NOW + DAY },
          ],
        },
      },
      url: 'https://img.example.com/b.png',
      show: true,
    },
    {
      label: 'the single entry wins over the list',
      scenes: {
        CONSIGNOR_APP_GuideScreen: { imageURL: 'https://img.example.com/a.png', deadline: NOW + DAY },
        CONSIGNOR_APP_GuideScreenList: {
          CONSIGNOR_APP_GuideScreenList: [{ imageURL: 'https://img.example.com/b.png', deadline: NOW + DAY }],
        },
      },
      url: 'https://img.example.com/a.png',
      show: true,
    },
    {
      label: 'an entry without deadline is fetched but never shown',
      scenes: { CONSIGNOR_APP_GuideScreen: { imageURL: 'https://img.example.com/a.png' } },
      url: 'https://img.example.com/a.png',
      show: false,
    },
    {
      label: 'a deadline of the wrong type: no entry',
      scenes: { CONSIGNOR_APP_GuideScreen: { imageURL: 'https://img.example.com/a.png', deadline: 'soon' } },
      url: undefined,
      show: false,
    },
    {
      label: 'a failing download: no launch image',
      scenes: {
        CONSIGNOR_APP_GuideScreen: { imageURL: 'https://img.example.com/404.png', deadline: NOW + DAY },
      },
      url: 'https://img.example.com/404.png',
      show: false,
    },
  ])('$label', async ({ scenes: s, url, show }) => {
    scenes(s);
    const m = await freshStart();
    m.initGuideScreenImageFile();
    await m.setupGuideScreenImageFile();
    expect(m.guideScreenModel?.imageURL).toBe(url);
    expect(m.needShowGuideScreen).toBe(show);
  });

  it('the first start downloads and sets the flag; the next one finds the picture without downloading', async () => {
    scenes({ CONSIGNOR_APP_GuideScreen: { imageURL: 'https://img.example.com/a.png', deadline: NOW + DAY } });
    let m = await freshStart();
    m.initGuideScreenImageFile();
    await m.setupGuideScreenImageFile();
    expect(StorageManager.sharedPre.getBool(GUIDE_SCREEN_CACHE_KEY)).toBe(true);
    // A second start with the same storage and cache: the flag is read back as true and the
    // picture comes from the cache.
    m = await freshStart();
    expect(m.hasGuideScreenCache).toBe(true);
    m.initGuideScreenImageFile();
    await m.setupGuideScreenImageFile();
    // Still one download after two starts, which proves that the second one did not fetch again.
    expect(cache.downloads).toEqual(['https://img.example.com/a.png']);
    expect(m.guideScreenImageFile?.url).toBe('blob:test/https://img.example.com/a.png');
  });

  it('a download that ends after the start-up bound still lands in the cache for the next start', async () => {
    // Starts as an empty function so it can be called at any time; the answer below replaces it
    // with the resolver when the download runs.
    let finish: () => void = () => {};
    cache.answers.set('https://img.example.com/slow.png', () => new Promise<void>((r) => (finish = r)));
    scenes({
      CONSIGNOR_APP_GuideScreen: { imageURL: 'https://img.example.com/slow.png', deadline: NOW + DAY },
    });
    const m = await freshStart();
    m.initGuideScreenImageFile();
    const running = m.setupGuideScreenImageFile();
    // Without this wait `finish` could still be the empty function, and the download would never
    // end.
    await vi.waitFor(() => {
      expect(cache.downloads).toHaveLength(1);
    });
    // The download is still running, so start-up must go on without a picture.
    expect(m.needShowGuideScreen).toBe(false);
    finish();
    await running;
    const next = await freshStart();
    next.initGuideScreenImageFile();
    await next.setupGuideScreenImageFile();
    expect(next.needShowGuideScreen).toBe(true);
    // The late result was kept: the next start can show the picture and the list holds just the
    // first download.
    expect(cache.downloads).toEqual(['https://img.example.com/slow.png']);
  });
});

describe('guide sheets', () => {
  beforeEach(() => {
    // Only `setTimeout` and `Date` are faked. Setting the system time to `NOW` makes `Date.now()`
    // agree with the deadlines written in the scenes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The default deadline equals the pinned clock, and such a sheet is still due: the deadline
  // itself belongs to the allowed time.
  const sheet = (over: Record<string, unknown> = {}) => ({
    routeName: '/order/detail',
    type: 'TIPS',
    content: '新功能上线',
    actionName: '知道了',
    deadline: NOW,
    ...over,
  });

  // The query is cut off and "/" counts as the main page, so configured entries need just one name
  // per page. No name gives no lookup key.
  it.each([
    ['/order/detail?id=7', '/order/detail'],
    ['/', '/mainPage'],
    ['/mainPage', '/mainPage'],
    [undefined, undefined],
  ])('route %s is looked up as %s', (name, mapped) => {
    expect(guideRouteOf(name)).toBe(mapped);
  });

  it('shows 250 ms after the first appearance, once per local day, and again after midnight', async () => {
    // The deadline is moved two days ahead because the test runs past midnight; the default one
    // would have expired by then.
    scenes({ CONSIGNOR_APP_GuideSheet: { GUIDE_SHEET: [sheet({ deadline: NOW + 2 * DAY })] } });
    const m = await freshStart();
    // Replaces the pinned clock, so the manager's time moves along with the fake timers.
    m.now = () => Date.now();
    const page = { mounted: true };
    m.showGuideActionSheetIfNeed(page, '/order/detail?id=7');
    await vi.advanceTimersByTimeAsync(249);
    // At 249 ms nothing is recorded; one more millisecond reaches the delay of 250, and the time
    // noted is that of the showing, `NOW + 250`, not that of the call.
    expect(m.showedTimeMap?.get('/order/detail')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(m.showedTimeMap?.get('/order/detail')).toBe(NOW + 250);
    expect(JSON.parse(StorageManager.sharedPre.getString(GUIDE_SHOWED_TIME_KEY) ?? '{}')).toEqual({
      '/order/detail': NOW + 250,
    });

    // later the same day: nothing new is recorded
    vi.setSystemTime(NOW + 3600_000);
    // The name has no query this time but maps to the same key, so the showing an hour ago counts
    // and the old time stays.
    m.showGuideActionSheetIfNeed(page, '/order/detail');
    await vi.advanceTimersByTimeAsync(300);
    expect(m.showedTimeMap?.get('/order/detail')).toBe(NOW + 250);

    // after local midnight it is due again
    const tomorrow = new Date(NOW + DAY);
    // Cutting noon of the next day back to 0:00 gives a moment about twelve hours after the first
    // showing. The sheet is due again there, so the calendar day decides and not a span of 24
    // hours.
    tomorrow.setHours(0, 0, 0, 0);
    vi.setSystemTime(tomorrow.getTime());
    m.showGuideActionSheetIfNeed(page, '/order/detail');
    await vi.advanceTimersByTimeAsync(300);
    expect(m.showedTimeMap?.get('/order/detail')).toBe(tomorrow.getTime() + 250);
  });

  // `recorded` tells whether the entry was due at all. A due entry that cannot be drawn still uses
  // up its turn for the day, while an expired one or one without a deadline leaves no trace.
  it.each<{ label: string; entry: Record<string, unknown>; recorded: boolean }>([
    {
      label: 'a lower-case type shows nothing but counts as shown',
      entry: sheet({ type: 'tips' }),
      recorded: true,
    },
    {
      label: 'an entry without content shows nothing but counts as shown',
      entry: sheet({ content: null }),
      recorded: true,
    },
    { label: 'an expired entry is not due', entry: sheet({ deadline: NOW - 1 }), recorded: false },
    { label: 'an entry without deadline is not due', entry: sheet({ deadline: null }), recorded: false },
  ])('$label', async ({ entry, recorded }) => {
    scenes({ CONSIGNOR_APP_GuideSheet: { GUIDE_SHEET: [entry] } });
    render(<div />);
    const m = await freshStart();
    m.showGuideActionSheetIfNeed({ mounted: true }, '/order/detail');
    await vi.advanceTimersByTimeAsync(300);
    expect(m.showedTimeMap?.has('/order/detail')).toBe(recorded);
    // Holds for each row: even the entries recorded as shown put no dialog on screen.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a page gone by the end of the delay gets no sheet; its time stays recorded', async () => {
    scenes({ CONSIGNOR_APP_GuideSheet: { GUIDE_SHEET: [sheet()] } });
    render(<div />);
    const m = await freshStart();
    const page = { mounted: true };
    m.showGuideActionSheetIfNeed(page, '/order/detail');
    // The change is made on the object the manager already holds, after the call, so it has an
    // effect only if `mounted` is read again when the delay is over.
    page.mounted = false;
    await vi.advanceTimersByTimeAsync(300);
    // Waits for dynamic imports still under way; otherwise the sheet could seem absent merely
    // because its code had not arrived.
    await vi.dynamicImportSettled();
    expect(m.showedTimeMap?.has('/order/detail')).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('home banners', () => {
  // The feedback banner comes first in each result. A deadline equal to `NOW` still counts, a
  // start at `NOW + 1` does not yet, and a banner without a deadline stays usable, unlike a launch
  // picture or a sheet.
  it.each<{ label: string; ext: unknown; urls: string[] }>([
    { label: 'no scene: only the feedback banner', ext: undefined, urls: ['feedback'] },
    {
      label: 'a value of the wrong shape: only the feedback banner',
      ext: { GUIDE_HOME_BANNER: {} },
      urls: ['feedback'],
    },
    {
      label: 'configured banners follow in their window; one not yet started is left out',
      ext: {
        GUIDE_HOME_BANNER: [
          { actionURL: 'https://h5.example.com/a', imageURL: 'https://img.example.com/a.png', deadline: NOW },
          {
            actionURL: 'https://h5.example.com/later',
            imageURL: 'https://img.example.com/b.png',
            startTime: NOW + 1,
          },
          {
            actionURL: 'https://h5.example.com/gone',
            imageURL: 'https://img.example.com/c.png',
            deadline: NOW - 1,
          },
          { actionURL: '/order/detail', imageURL: 'https://img.example.com/d.png' },
        ],
      },
      urls: ['feedback', 'https://h5.example.com/a', '/order/detail'],
    },
  ])('$label', async ({ ext, urls }) => {
    // An undefined ext writes no scene at all, which is a different case from a scene with a
    // useless value.
    if (ext !== undefined) scenes({ CONSIGNOR_APP_GuideHomeBanner: ext });
    const m = await freshStart();
    expect(homeBanners(m.homeBannerSceneExt(), NOW).map((b) => b.actionURL)).toEqual(urls);
  });
});

describe("the guidance's start-up calls", () => {
  // The real module is still imported, so the tests can count the loads and yet work with the true
  // manager.
  const real = () => import('./GuideManager.tsx');
  let loads: number;
  let errors: unknown[];
  let restore: () => void;
  beforeEach(() => {
    loads = 0;
    errors = [];
    restore = installUiDeps({ reportError: (e) => errors.push(e) });
    // The imported module is cached between tests, and its singleton with it, so the manager has
    // to be reset separately from the start-up object.
    GuideManager.resetForTest();
    guideStart.resetForTest(() => {
      loads++;
      return real();
    });
  });
  afterEach(() => {
    // Puts the former dependencies back, so later tests do not report into this group's error
    // list.
    restore();
    guideStart.resetForTest();
  });

  // None of these rows holds a launch or sheet scene whose ext is a plain object, so there is no
  // reason to load the manager. Home banners alone do not call for it either.
  it.each<[string, Record<string, unknown>]>([
    ['no scene', {}],
    ['only home banners', { CONSIGNOR_APP_GuideHomeBanner: { list: [] } }],
    ['a launch scene whose ext is text', { CONSIGNOR_APP_GuideScreen: 'a.png' }],
    ['a sheet scene whose ext is a list', { CONSIGNOR_APP_GuideSheet: [{ routeName: '/mainPage' }] }],
  ])('%s: the manager is not loaded, no launch image and no sheet', async (_, s) => {
    scenes(s);
    await guideStart.initGuideScreenImageFile();
    await guideStart.setupGuideScreenImageFile();
    guideStart.showGuideSheet({ mounted: true }, '/mainPage');
    // Gives an import started by mistake the time to finish, so that the zero below is not just an
    // early reading.
    await vi.dynamicImportSettled();
    expect(loads).toBe(0);
    expect(guideStart.needShowGuideScreen).toBe(false);
    expect(guideStart.loaded).toBeUndefined();
    expect(cache.downloads).toEqual([]);
  });

  // Deadlines are counted from the real time here, because this group does not use `freshStart`
  // and its pinned clock.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the single entry',
      {
        CONSIGNOR_APP_GuideScreen: { imageURL: 'https://img.example.com/a.png', deadline: Date.now() + DAY },
      },
      'https://img.example.com/a.png',
    ],
    [
      'the list',
      {
        CONSIGNOR_APP_GuideScreenList: {
          CONSIGNOR_APP_GuideScreenList: [
            { imageURL: 'https://img.example.com/b.png', deadline: Date.now() + DAY },
          ],
        },
      },
      'https://img.example.com/b.png',
    ],
  ])(
    'a launch scene (%s) loads the manager once, which fetches the image the page shows',
    async (_, s, url) => {
      scenes(s);
      // Sets the flag an earlier start would have left, although the new test cache holds no
      // picture yet.
      await StorageManager.sharedPre.setBool(GUIDE_SCREEN_CACHE_KEY, true);
      // Deliberately not awaited: the second call begins while the first may still be loading, and
      // both must share one load.
      void guideStart.initGuideScreenImageFile();
      await guideStart.setupGuideScreenImageFile();
      expect(loads).toBe(1);
      expect(guideStart.loaded?.guideScreenModel?.imageURL).toBe(url);
      expect(guideStart.needShowGuideScreen).toBe(true);
    },
  );

  it("a launch image whose manager's code fails to arrive: none shown, reported, and the next call asks again", async () => {
    scenes({
      CONSIGNOR_APP_GuideScreen: { imageURL: 'https://img.example.com/a.png', deadline: Date.now() + DAY },
    });
    const failure = new TypeError('Failed to fetch dynamically imported module');
    guideStart.resetForTest(() => {
      loads++;
      // Counts the attempt before failing, so a repeated request can be told from a remembered
      // failure.
      return Promise.reject(failure);
    });
    // The failure must not reach the caller, since start-up waits on this promise; it goes to the
    // error reporter instead.
    await expect(guideStart.setupGuideScreenImageFile()).resolves.toBeUndefined();
    expect(guideStart.needShowGuideScreen).toBe(false);
    expect(errors).toEqual([failure]);
    await guideStart.setupGuideScreenImageFile();
    // The rejected load was not kept: the second call asked the loader again.
    expect(loads).toBe(2);
  });

  it('a page that appears before the code has arrived still gets its sheet', async () => {
    scenes({
      CONSIGNOR_APP_GuideSheet: {
        GUIDE_SHEET: [
          {
            routeName: '/mainPage',
            type: 'TIPS',
            content: '新功能上线',
            actionName: '知道了',
            deadline: Date.now() + DAY,
          },
        ],
      },
    });
    // "/" is looked up as "/mainPage", the name used in the entry above.
    guideStart.showGuideSheet({ mounted: true }, '/');
    // Right after the call the code is still on its way, so the request has to be remembered until
    // it arrives.
    expect(guideStart.loaded).toBeUndefined();
    // shown (recorded as shown) once the code is in and the sheet's delay has passed
    await vi.waitFor(
      () => {
        // Polled with real timers, as both the import and the sheet's delay of 250 ms must pass
        // first; hence the generous limit.
        expect(guideStart.loaded?.showedTimeMap?.has('/mainPage')).toBe(true);
      },
      { timeout: 5000 },
    );
    expect(loads).toBe(1);
  });
});
