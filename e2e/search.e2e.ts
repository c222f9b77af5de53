/*
 * Runs the search field and its remembered words through one continuous session: a refused empty
 * submit, three searches, one removal, a reload and a clearing. Each step starts from the words
 * the step before it left, so the order matters. Uncaught page errors are collected from before
 * the app opens and must be none at the end.
 */
import { expect, shot, test } from './fixtures.ts';
import { personPause } from './waits.ts';

const HINT = '搜索仓库名称';

test('an empty search is refused; searches are remembered newest first, removed one by one and cleared', async ({
  app,
  page,
  gallery,
  search,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await app.open();
  await gallery.open('search-history');
  const field = search.field(HINT);
  await expect(search.history).toHaveCount(0);
  await expect(search.submit).toHaveCount(0);

  await field.tap();
  await expect(search.submit).toBeVisible();
  await search.submit.tap();
  await expect(search.emptyRefusal).toBeVisible();
  await expect(field).toBeFocused();
  await shot(page, 'search-empty-refused.png');

  await field.fill('杭州余杭仓');
  await field.press('Enter');
  await expect(page.getByTestId('searched')).toHaveText('搜索：杭州余杭仓');
  await expect(field).not.toBeFocused();
  await expect(search.keywords).toHaveText(['杭州余杭仓']);

  // The second word has blanks around it: '  嘉兴平湖仓 ' must be searched and remembered as '嘉兴平湖仓'.
  for (const word of ['上海浦东冷链仓', '  嘉兴平湖仓 ']) {
    await personPause(page, 600);
    await field.tap();
    await search.clear.tap();
    await expect(field).toHaveValue('');
    await field.fill(word);
    await search.submit.tap();
    await expect(page.getByTestId('searched')).toHaveText(`搜索：${word.trim()}`);
  }
  await expect(search.keywords).toHaveText(['嘉兴平湖仓', '上海浦东冷链仓', '杭州余杭仓']);
  await shot(page, 'search-history.png');

  await search.removeKeyword('上海浦东冷链仓').tap();
  await expect(search.keywords).toHaveText(['嘉兴平湖仓', '杭州余杭仓']);
  // A reload drops the page's memory, so the two words can come back only from storage.
  await app.reload();
  await gallery.open('search-history');
  await expect(search.keywords).toHaveText(['嘉兴平湖仓', '杭州余杭仓']);

  await search.clearHistory.tap();
  await expect(search.history).toHaveCount(0);
  await shot(page, 'search-history-cleared.png');
  // Clearing leaves an empty array under the key; a removed key would read as null here.
  expect(await page.evaluate(() => localStorage.getItem('qev.gallery_search_words'))).toBe('[]');
  expect(errors).toEqual([]);
});
