import { expect, test, type Page } from '@playwright/test';

type Hooked = Window & {
  __app?: {
    navigator?: { readonly currentRouteName: string; push(name: string, args?: unknown): Promise<unknown> };
  };
};

async function openSearchPage(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
  await page.evaluate(
    () => void (window as Hooked).__app!.navigator!.push('/__gallery', { section: 'search-history' }),
  );
  await expect(page.locator('.nav-top .gallery-page[data-section="search-history"]')).toBeVisible();
  await expect(page.locator('.nav-enter, .nav-exit')).toHaveCount(0);
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name) });
const field = (page: Page) => page.getByRole('searchbox', { name: '搜索仓库名称' });
const history = (page: Page) => page.getByRole('region', { name: '搜索历史' });
const keywords = (page: Page) => history(page).locator('.search-history__keyword');

test('an empty search is refused; searches are remembered newest first, removed one by one and cleared', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openSearchPage(page);
  await expect(history(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '搜索', exact: true })).toHaveCount(0);

  await field(page).tap();
  await expect(page.getByRole('button', { name: '搜索', exact: true })).toBeVisible();
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(page.getByRole('alert').filter({ hasText: '请输入搜索内容' })).toBeVisible();
  await expect(field(page)).toBeFocused();
  await shot(page, 'search-empty-refused.png');

  await field(page).fill('杭州余杭仓');
  await field(page).press('Enter');
  await expect(page.getByTestId('searched')).toHaveText('搜索：杭州余杭仓');
  await expect(field(page)).not.toBeFocused();
  await expect(keywords(page)).toHaveText(['杭州余杭仓']);

  for (const word of ['上海浦东冷链仓', '  嘉兴平湖仓 ']) {
    await page.waitForTimeout(600);
    await field(page).tap();
    await page.getByRole('button', { name: '清除', exact: true }).tap();
    await expect(field(page)).toHaveValue('');
    await field(page).fill(word);
    await page.getByRole('button', { name: '搜索', exact: true }).tap();
    await expect(page.getByTestId('searched')).toHaveText(`搜索：${word.trim()}`);
  }
  await expect(keywords(page)).toHaveText(['嘉兴平湖仓', '上海浦东冷链仓', '杭州余杭仓']);
  await shot(page, 'search-history.png');

  await history(page).getByRole('button', { name: '删除 上海浦东冷链仓' }).tap();
  await expect(keywords(page)).toHaveText(['嘉兴平湖仓', '杭州余杭仓']);
  await page.reload();
  await page.waitForFunction(() => (window as Hooked).__app?.navigator?.currentRouteName === '/mainPage');
  await page.evaluate(
    () => void (window as Hooked).__app!.navigator!.push('/__gallery', { section: 'search-history' }),
  );
  await expect(keywords(page)).toHaveText(['嘉兴平湖仓', '杭州余杭仓']);

  await page.getByRole('button', { name: '清除搜索记录' }).tap();
  await expect(history(page)).toHaveCount(0);
  await shot(page, 'search-history-cleared.png');
  expect(await page.evaluate(() => localStorage.getItem('qev.gallery_search_words'))).toBe('[]');
  expect(errors).toEqual([]);
});
