import { expect, shot, test } from './fixtures.ts';
import { screenStill } from './waits.ts';

test('pull to refresh: the drop, then "刷新成功", or "刷新失败" with the rows kept; load more to the end', async ({
  app,
  page,
  refreshGallery: list,
}) => {
  await app.open();
  await list.open();
  await expect(list.rows).toHaveCount(20);

  await list.pullDown();
  await expect(list.status('刷新成功')).toBeVisible();
  await shot(page, 'refresh-done.png');
  await expect(list.status('刷新成功')).toBeHidden();
  await expect(list.rows).toHaveCount(20);

  await list.failNext.click();
  await list.pullDown();
  await expect(list.status('刷新失败')).toBeVisible();
  await shot(page, 'refresh-failed.png');
  await expect(list.rows).toHaveCount(20);
  // the box is for one refresh only
  await expect(list.failNextChecked).toHaveCount(0);

  // scrolling to the end asks for the next pages until the short one ends the list
  for (let i = 0; i < 6 && !(await list.noMore.isVisible()); i++) {
    await list.scrollToEnd();
    await screenStill(page);
  }
  await expect(list.noMore).toBeVisible();
  await expect(list.rows).toHaveCount(48);
  await list.scrollToEnd();
  await shot(page, 'refresh-no-more.png');
});
