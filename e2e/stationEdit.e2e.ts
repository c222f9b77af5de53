/*
 * Fills, completes and leaves the edit page of a pick-up or delivery station, opened from a demo
 * host page that records what comes back. Each visit adds one entry to the results: the station
 * after "完成", null after going back. The mock's log tells whether the address library was written
 * to, which depends on how the page was opened. The stack must end with the host page on top.
 */
import { expect, shot, test } from './fixtures.ts';
import { mockReset, mockScript, requestsTo } from './mock.ts';
import { personPause, screenStill } from './waits.ts';

/**
 * The shared base has no contact and no time. Tests spread it first and put their own keys after
 * it, since the later key wins.
 */
const CHOSEN = {
  stationId: 'ST1001',
  stationName: '成都春熙路店',
  stationAddress: '春熙路8号',
  provinceName: '四川省',
  cityName: '成都市',
  countyName: '锦江区',
  provinceCode: '510000',
  cityCode: '510100',
  countyCode: '510104',
  bizType: 'TRANSPORT',
};

/** Lines the app's handler of unhandled errors prints. */
function unhandledErrors(page: import('@playwright/test').Page): string[] {
  // The array is returned at once and keeps filling, so it has to be set up before the app opens
  // and read last.
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('Error🔽')) seen.push(m.text());
  });
  page.on('pageerror', (e) => seen.push(e.message));
  return seen;
}

// Checks for no request at all, or for exactly one, hold only with a log emptied before each test.
test.beforeEach(async ({ request }) => {
  await mockReset(request);
});

test('a delivery station: rows filled by typing, the contact list and the wheels; "完成" hands it to the form and closes only the edit page', async ({
  app,
  page,
  stationEdit: edit,
  datePicker: picker,
  stack,
  request,
}) => {
  const errors = unhandledErrors(page);
  await app.open();
  // Holds the page's date at 14:37 while timers go on running, so the wheels start from a known
  // time and animations still finish.
  await page.clock.setFixedTime(new Date('2024-05-10T14:37:12+08:00'));
  await app.run((hooks) => {
    hooks.shipping.scriptContact({ fullName: '张伟', phoneNumbers: ['+86 (138) 0013-8000', '010-88886666'] });
  });
  // A station without a name would open the picker; the edit page is asked for here.
  await edit.open({
    side: 'receive',
    route: '/ship/edit',
    station: {
      ...CHOSEN,
      stationId: '',
      stationName: '',
      stationAddress: '天府大道中段1268号',
      countyName: '高新区',
    },
  });
  await expect(edit.title).toHaveText('收货地信息');
  await expect(edit.field('收货时间（必填）')).toBeVisible();
  await expect(edit.field('取货时间（必填）')).toHaveCount(0);
  await shot(page, 'station-edit-empty.png');
  await expect(edit.done).toBeDisabled();

  await edit.field('站点名称（必填）').pressSequentially('天府三街配送点');
  await edit.field('联系人（必填）').pressSequentially('刘洋');
  const phone = edit.field('联系电话（必填）');
  // Letters, the dash and the blank are dropped while typing, which leaves 138001. The next ten
  // digits would make 16, but the field stops at 15, so the last 9 is lost and so is the 7 typed
  // after it.
  await phone.pressSequentially('13a8b0-0 1');
  await expect(phone).toHaveValue('138001');
  await phone.pressSequentially('3800099999');
  await expect(phone).toHaveValue('138001380009999');
  await phone.pressSequentially('7');
  await expect(phone).toHaveValue('138001380009999');

  // The contact list fills contact and phone, the number without brackets and blanks.
  await edit.contacts.tap();
  // The first of the contact's two numbers is taken. Its plus sign and dash stay, although typing
  // a dash has no effect, so this value does not go through the filter for typed text.
  await expect(phone).toHaveValue('+861380013-8000');
  await expect(edit.field('联系人（必填）')).toHaveValue('张伟');
  // The time is still missing, so "完成" must stay disabled although name, contact, phone and
  // address are there.
  await expect(edit.done).toBeDisabled();
  await shot(page, 'station-edit-typed.png');

  await edit.row('收货时间（必填）').tap();
  await expect(picker.sheet).toBeVisible();
  await expect(picker.header).toHaveText('选择日期时间');
  await screenStill(page);
  // From 10 May, 14:37, one turn of the day wheel gives 11日 and two of the hour wheel give 16时.
  // The minute wheel is not touched and stands at 45, hence 16:45 below.
  await picker.turn('日', 1);
  expect(await picker.selected('日')).toBe('11日');
  await picker.turn('时', 2);
  expect(await picker.selected('时')).toBe('16时');
  await shot(page, 'station-edit-picker.png');
  await picker.confirm.tap();
  await expect(picker.sheet).toHaveCount(0);
  await expect(edit.field('收货时间（必填）')).toHaveValue('2024-05-11 16:45');
  // Province, city, county and street address are joined without separators, and the form receives
  // this joined text as `address`.
  await expect(edit.field('详细地址（必填）')).toHaveValue('四川省成都市高新区天府大道中段1268号');
  await expect(edit.done).toBeEnabled();
  await shot(page, 'station-edit-filled.png');

  // The picker's "确定" and "完成" share one 500 ms tap throttle.
  await personPause(page, 600);
  await edit.done.tap();
  await expect(edit.hostResult).toContainText('"stationName": "天府三街配送点"');
  expect(await stack.routeNames()).toEqual(['/mainPage', '/__demo/shipping']);
  expect(await edit.results()).toEqual([
    {
      stationId: '',
      stationName: '天府三街配送点',
      address: '四川省成都市高新区天府大道中段1268号',
      contact: '张伟',
      phone: '+861380013-8000',
      time: Date.parse('2024-05-11T16:45:00+08:00'),
    },
  ]);
  expect(await requestsTo(request, { alias: 'kmr-user' })).toEqual([]);
  expect(errors).toEqual([]);
});

test('a chosen pick-up station: "完成" hands the station to the form, no request; back hands nothing', async ({
  app,
  page,
  stationEdit: edit,
  stack,
  request,
}) => {
  const errors = unhandledErrors(page);
  await app.open();
  await edit.open({
    side: 'send',
    station: {
      ...CHOSEN,
      stationContact: '王芳',
      stationContactPhone: '13912345678',
      time: Date.parse('2030-05-12T09:05:00+08:00'),
    },
  });
  await expect(edit.title).toHaveText('发货地信息');
  await expect(edit.field('详细地址（必填）')).toHaveValue('四川省成都市锦江区春熙路8号');
  await expect(edit.field('取货时间（必填）')).toHaveValue('2030-05-12 09:05');
  await expect(edit.done).toBeEnabled();
  await shot(page, 'station-edit-send.png');

  await edit.back.tap();
  await expect(edit.hostResult).toHaveText('未返回');
  expect(await stack.routeNames()).toEqual(['/mainPage', '/__demo/shipping']);

  // The back tap counts for the tap throttle too, so the next tap waits until it has run out.
  await personPause(page, 600);
  await edit.openBook.tap();
  await expect(edit.done).toBeVisible();
  // The page has to finish its transition before fields are filled in.
  await stack.settled();
  await edit.field('联系人（必填）').fill('赵敏');
  // Switching this on must not cause a save: the check on the library's requests below still
  // expects none.
  await edit.newAddress.tap();
  await expect(edit.edit.getByText('开启')).toBeVisible();
  await edit.done.tap();
  await expect(edit.hostResult).toContainText('"contact": "赵敏"');
  expect(await stack.routeNames()).toEqual(['/mainPage', '/__demo/shipping']);
  const results = await edit.results();
  // The null comes from the first visit, left by going back; the second visit adds the station
  // with the changed contact.
  expect(results).toEqual([
    null,
    {
      stationId: 'ST1001',
      stationName: '成都春熙路店',
      address: '四川省成都市锦江区春熙路8号',
      contact: '赵敏',
      phone: '13912345678',
      time: Date.parse('2030-05-12T09:05:00+08:00'),
    },
  ]);
  // Opened by the form, not re-picked: nothing goes to the library.
  expect(await requestsTo(request, { alias: 'kmr-user' })).toEqual([]);
  await shot(page, 'station-edit-host.png');
  expect(errors).toEqual([]);
});

test('a create answered 500: the form gets the station, the toast shows, nothing is unhandled', async ({
  app,
  page,
  stationEdit: edit,
  stack,
  request,
}) => {
  const errors = unhandledErrors(page);
  await app.open();
  await app.signIn();
  // Has to be in place before "完成" is tapped, as that tap sends the create.
  await mockScript(request, 'kmr-user', '/base_plus/station/create/v2', [
    { status: 500, envelope: { code: '500', msg: '服务异常', data: null } },
  ]);
  // As after a map pick in the picker.
  await edit.open({
    side: 'receive',
    editing: true,
    mapEnabled: true,
    station: {
      ...CHOSEN,
      stationId: '',
      bizType: undefined,
      stationContact: '周杰',
      stationContactPhone: '13711112222',
      time: Date.parse('2030-05-12T09:05:00+08:00'),
    },
  });
  await edit.done.tap();
  await expect(page.getByText('地址未能保存到地址库')).toBeVisible();
  // A failed save must not hold up the form: it receives the station and the edit page closes just
  // as after a successful one.
  await expect(edit.hostResult).toContainText('"stationName": "成都春熙路店"');
  await stack.settled();
  await shot(page, 'station-edit-save-failed.png');
  expect(await stack.routeNames()).toEqual(['/mainPage', '/__demo/shipping']);
  const creates = await requestsTo(request, '/base_plus/station/create/v2');
  // One request in all, so the failed create is not repeated.
  expect(creates).toHaveLength(1);
  // The page was opened with bizType undefined, which overrides the value in CHOSEN, so the
  // TRANSPORT in the request was filled in by the app.
  expect(creates[0]?.body).toMatchObject({
    stationType: 'RECEIVING',
    stationName: '成都春熙路店',
    contacts: '周杰',
    bizType: 'TRANSPORT',
  });
  expect(errors).toEqual([]);
});
