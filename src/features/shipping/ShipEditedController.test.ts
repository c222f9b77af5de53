/*
 * Drives ShipEditedController without rendering its page: `openEdit` builds the route stack,
 * `repick` plays the picker, and the tests set the text controllers directly. Submitting has two
 * separate outcomes, and both are checked: the station handed back through the route's promise,
 * and the library request that reaches the mock backend. The repository calls are wrapped so that
 * `settle` can wait for them. Clicks and toasts are collected in arrays that are renewed before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail } from '../../../mock-backend/types.ts';
import { signIn, TEST_EXT, TEST_USER_ID, withRepoBackend } from '../../../test/repoHarness.ts';
import { freshStore } from '../../../test/memoryPreferences.ts';
import type { AppRoute, RouteEntry } from '../../core/navigator/AppRoute.ts';
import { appNavigator, uncheckedNavigator } from '../../core/navigator/Navigator.ts';
import { ProductInfo } from '../../models/login/ProductInfo.ts';
import { ProductType } from '../../models/place-order/ProductType.ts';
import { ReceiveDetail } from '../../models/place-order/ReceiveDetail.ts';
import { SendDetail, type StationInit } from '../../models/place-order/SendDetail.ts';
import { LibraryStation } from '../../models/shipping/LibraryStation.ts';
import { MapStation } from '../../models/shipping/MapStation.ts';
import { ShippingDataModel } from '../../models/shipping/ShippingDataModel.ts';
import { ContactsTesting } from '../../platform/contacts/ContactsTesting.ts';
import { setPermissionLayer } from '../../platform/permission/permissions.ts';
import { PermissionTesting } from '../../platform/permission/PermissionTesting.ts';
import { ProductTypeManager } from '../../services/ProductTypeManager.ts';
import { ShippingRepository } from '../../services/ShippingRepository.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { SystemAuthoritySheet } from '../../ui/permission/SystemAuthoritySheet.tsx';
import { PDuration } from '../../ui/pickers/DateModels.ts';
import { Pickers } from '../../ui/pickers/Pickers.tsx';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { SAVE_FAILED_TOAST, ShipEditedController } from './ShipEditedController.ts';

const mock = withRepoBackend();

/**
 * The routes need a page, but nothing is mounted, so an empty one will do.
 */
const Placeholder = () => null;
const routes: RouteEntry[] = [
  { name: '/mainPage', page: Placeholder },
  { name: '/ship/home', page: Placeholder },
  { name: '/ship/edit', page: Placeholder },
];

/**
 * The station the form already holds. Its region names and address join up to the address row
 * expected further down.
 */
const CHOSEN: StationInit = {
  stationId: 'ST1001',
  stationName: '成都春熙路店',
  stationAddress: '春熙路8号',
  stationContact: '王芳',
  stationContactPhone: '13912345678',
  provinceName: '四川省',
  cityName: '成都市',
  countyName: '锦江区',
  provinceCode: '510000',
  cityCode: '510100',
  countyCode: '510104',
  bizType: 'TRANSPORT',
};

/**
 * Passed on as a map, because that is what the picker closes with. Its id is the one an update
 * request has to carry.
 */
const LIBRARY_PICK = LibraryStation.fromJson({
  id: 'ST2002',
  bizType: 'TRANSPORT',
  stationName: '双流物流园仓',
  address: '物流大道99号',
  provinceName: '四川省',
  cityName: '成都市',
  countyName: '双流区',
  provinceCode: '510000',
  cityCode: '510100',
  countyCode: '510116',
  contacts: '李强',
  telPhone: '13688889999',
}).toJson();

/**
 * Has no contact or phone, so tests that submit after a map pick type them in first.
 */
const MAP_PICK = MapStation.fromJson({
  id: 'POI100',
  province: '四川省',
  city: '成都市',
  county: '高新区',
  provinceCode: '510000',
  cityCode: '510100',
  countyCode: '510109',
  name: '天府软件园',
  origAddress: '天府大道中段1268号',
  address: '高新区天府大道中段1268号',
}).toJson();

let clicks: string[];
let toasts: string[];
let saves: Promise<unknown>[];

/**
 * Fills only the record of the side under test; the other side stays unset.
 */
function model(
  side: 'send' | 'receive',
  init: StationInit = CHOSEN,
  productType: ProductType = ProductType.PRODUCT_TYPE_ZC,
) {
  const m = new ShippingDataModel({ productType, tenantId: '' });
  if (side === 'send') m.sendDetailData = new SendDetail(init);
  else m.receiveDetailData = new ReceiveDetail(init);
  return m;
}

/** Opens the edit page over `below` (the main page alone, or a picker over it) and makes its controller. */
function openEdit(m: ShippingDataModel | undefined, below: 'form' | 'picker' = 'form') {
  appNavigator.start('/mainPage');
  // Holds the route promises in push order. Over the form, `results[0]` belongs to the edit page;
  // over a picker, `results[0]` is the picker and `results[1]` the edit page.
  const results: Promise<unknown>[] = [];
  if (below === 'picker') results.push(appNavigator.push('/ship/home', m));
  results.push(uncheckedNavigator().push('/ship/edit', m));
  const route = appNavigator.top as AppRoute;
  const c = new ShipEditedController(route);
  // Called by hand, since no page is mounted to do it.
  c.onInit();
  return { c, results };
}

async function settle(): Promise<void> {
  // `allSettled` also accepts a save that fails, and returns at once when none was started, so the
  // cases that expect no request can use it too.
  await Promise.allSettled(saves);
}

function stationRequests() {
  return mock.current.log
    .filter((r) => r.alias === 'kmr-user')
    .map((r) => ({ path: r.path, body: r.body as Record<string, unknown> }));
}

/** Re-picks in the picker the edit page opens: the picker closes with the station map. */
async function repick(c: ShipEditedController, map: Record<string, unknown> | undefined): Promise<void> {
  // Not awaited yet: the call stays pending until the picker closes, so waiting here would block
  // the pop that ends it.
  const done = c.onClickedDetailed();
  expect(appNavigator.currentRouteName).toBe('/ship/home');
  appNavigator.pop(map);
  await done;
}

beforeEach(async () => {
  await freshStore();
  signIn();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  appNavigator.reset();
  appNavigator.configure({ routes: () => routes });
  clicks = [];
  toasts = [];
  saves = [];
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void clicks.push(id));
  vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => undefined);
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  for (const op of ['fetchCreateStation', 'fetchUpdateState'] as const) {
    // Taken before the spy goes in; looked up later, the name would lead back to the mock and call
    // itself. The real request still runs, and its promise is kept for `settle`.
    const real = ShippingRepository[op].bind(ShippingRepository);
    vi.spyOn(ShippingRepository, op).mockImplementation((fields, station) => {
      const p = real(fields, station);
      saves.push(p);
      return p;
    });
  }
  // Drops the product list that the negotiable cases of the time picker install.
  ProductTypeManager.resetInstance();
  setPermissionLayer(new PermissionTesting());
});

afterEach(() => {
  appNavigator.reset();
  setPermissionLayer(undefined);
  // Takes the repository wrappers off again, so the next `beforeEach` wraps the real methods and
  // not a wrapper.
  vi.restoreAllMocks();
});

describe('the library request of "完成"', () => {
  // `want` names the expected request, with the empty string for none. `pick` is the re-pick done
  // before the edits; without it the station stays the one the form opened with.
  type Case = {
    name: string;
    pick?: 'library' | 'map';
    edit?: (c: ShipEditedController) => void;
    switchOn?: boolean;
    want: '' | 'create' | 'update';
  };
  // Without a re-pick nothing is sent, even with edited texts and the switch on. After a library
  // pick an edit sends an update, or a create if the switch is on; after a map pick it is a create
  // without the switch.
  it.each<Case>([
    {
      name: 'opened by the form for a chosen station, texts changed and the switch on: none',
      edit: (c) => {
        c.nameController.text = '新名字';
        c.contactsController.text = '赵敏';
        c.telPhoneController.text = '13500001111';
      },
      switchOn: true,
      want: '',
    },
    { name: 'after a library pick, nothing changed: none', pick: 'library', want: '' },
    {
      name: 'after a library pick, only the contact changed: update',
      pick: 'library',
      edit: (c) => (c.contactsController.text = '赵敏'),
      want: 'update',
    },
    {
      name: 'the same with the switch on: create',
      pick: 'library',
      edit: (c) => (c.contactsController.text = '赵敏'),
      switchOn: true,
      want: 'create',
    },
    { name: 'after a map pick, with the filled-in contact: create', pick: 'map', want: 'create' },
  ])('$name', async ({ pick, edit, switchOn, want }) => {
    const m = model('receive');
    const { c, results } = openEdit(m);
    if (pick) await repick(c, pick === 'library' ? LIBRARY_PICK : MAP_PICK);
    // The map pick has just emptied both rows, so they are filled in before submitting.
    if (pick === 'map') {
      c.contactsController.text = '周杰';
      c.telPhoneController.text = '13711112222';
    }
    edit?.(c);
    if (switchOn) c.onChangedSwitch(true);
    c.timeController.text = 'x';
    c.onClickedSubmit();
    await settle();
    const sent = stationRequests();
    if (want === '') {
      expect(sent).toEqual([]);
    } else {
      expect(sent).toHaveLength(1);
      const [req] = sent;
      expect(req?.path).toBe(
        want === 'create' ? '/base_plus/station/create/v2' : '/base_plus/station/update',
      );
      // Read after the submission, because the re-pick has changed the station in the record.
      const station = m.receiveDetailData as ReceiveDetail;
      const tail = {
        bizType: 'TRANSPORT',
        stationType: 'RECEIVING',
        telPhone: c.telPhoneController.text,
        contacts: c.contactsController.text,
        stationName: c.nameController.text,
      };
      // The whole body is compared, so a stray field fails as well. The two requests differ in
      // that only a create carries `provinceCode` and only an update carries `id`.
      expect(req?.body).toEqual({
        status: '1',
        customerId: TEST_EXT.customerId,
        operatorId: TEST_USER_ID,
        operatorName: TEST_EXT.mobile,
        customerCode: TEST_EXT.customerCode,
        operatorTenantId: TEST_EXT.tenantId,
        customerName: TEST_EXT.accountName,
        operatorTenantName: TEST_EXT.tenantName,
        provinceName: station.provinceName,
        cityName: station.cityName,
        countyName: station.countyName,
        ...(want === 'create' ? { provinceCode: station.provinceCode } : {}),
        cityCode: station.cityCode,
        countyCode: station.countyCode,
        address: station.stationAddress,
        ...(want === 'update' ? { id: 'ST2002' } : {}),
        ...tail,
      });
    }
    // The form gets the station with the texts as they were at "完成".
    const back = await results[0];
    // Identity, not equality: the form receives the very object held by the record.
    expect(back).toBe(m.receiveDetailData);
    expect((back as ReceiveDetail).stationContact).toBe(c.contactsController.text);
  });

  it('a station without its own business type is saved as a warehouse station from a warehouse form', async () => {
    // Neither this station nor the map pick has a business type, so the product type of the form
    // decides it.
    const m = model('send', { ...CHOSEN, bizType: undefined }, ProductType.PRODUCT_TYPE_WAREHOUSE);
    const { c } = openEdit(m);
    await repick(c, MAP_PICK);
    expect(c.bizType).toBe('TRANSPORT_WAREHOUSE');
    c.contactsController.text = '周杰';
    c.telPhoneController.text = '13711112222';
    c.onClickedSubmit();
    await settle();
    expect(stationRequests()[0]?.body).toMatchObject({
      bizType: 'TRANSPORT_WAREHOUSE',
      stationType: 'SHIPPING',
    });
  });

  it('a create answered 500: the station still reaches the form, the toast shows over it', async () => {
    // Scripts a failing answer for the create request of this test.
    mock.current.script('kmr-user', '/base_plus/station/create/v2', [
      { status: 500, envelope: fail('500', '服务异常') },
    ]);
    const m = model('send');
    const { c, results } = openEdit(m);
    await repick(c, MAP_PICK);
    c.contactsController.text = '周杰';
    c.telPhoneController.text = '13711112222';
    c.onClickedSubmit();
    // The form has its station although the save fails; closing the page does not depend on the
    // library request.
    expect(await results[0]).toBe(m.sendDetailData);
    await settle();
    // The toast follows from handling the failed save, which may run slightly after the promise
    // itself has settled, hence the polling.
    await vi.waitFor(() => {
      expect(toasts).toEqual([SAVE_FAILED_TOAST]);
    });
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/mainPage']);
  });
});

describe('writing back and closing', () => {
  it('writes the texts and the time into the station; over the form only the edit page closes', async () => {
    const m = model('send');
    const { c, results } = openEdit(m);
    c.nameController.text = '成都春熙路二店';
    // The month of a Date counts from 0, so 4 is May.
    c.pickedTime = new Date(2024, 4, 12, 17, 45);
    c.onClickedSubmit();
    const back = (await results[0]) as SendDetail;
    expect([back.stationName, back.startTime]).toEqual([
      '成都春熙路二店',
      new Date(2024, 4, 12, 17, 45).getTime(),
    ]);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/mainPage']);
    expect(clicks).toEqual(['C-Shipping-Send-Confirm']);
  });

  it('over a picker both close with the station; the picker is what the form waited for', async () => {
    const m = model('receive');
    const { c, results } = openEdit(m, 'picker');
    c.onClickedSubmit();
    // Both promises must resolve. The form awaits the picker it opened, so that route has to
    // deliver the station as well as the edit page.
    const [picker, edit] = await Promise.all(results);
    expect(picker).toBe(m.receiveDetailData);
    expect(edit).toBe(m.receiveDetailData);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/mainPage']);
  });

  it('never closes the last page', () => {
    // Started directly as the only route, since `openEdit` puts the main page underneath. With
    // nothing below it, a submit must leave the page in place.
    appNavigator.start('/ship/edit', model('send'));
    const c = new ShipEditedController(appNavigator.top);
    c.onInit();
    c.onClickedSubmit();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/ship/edit']);
  });
});

describe('filling the rows', () => {
  // The row joins province, city, county and address. The station name steps in only when that
  // gives nothing, so a county alone is enough to keep the name out.
  it.each<[string, StationInit, string]>([
    ['region names and the address', CHOSEN, '四川省成都市锦江区春熙路8号'],
    [
      'no region names, an empty address: the name',
      { stationName: '望京SOHO店', stationAddress: '' },
      '望京SOHO店',
    ],
    ['a county only', { stationName: 'A', countyName: '朝阳区', stationAddress: '' }, '朝阳区'],
  ])('address row from %s', (_name, init, want) => {
    const { c } = openEdit(model('send', init));
    expect(c.addressController.text).toBe(want);
  });

  it('takes the stored time of its side, "yyyy-MM-dd HH:mm", and nothing without one', () => {
    const m = model('receive');
    // The fraction of a millisecond checks that a stored time that is not a whole number still
    // formats properly. The receiving side reads `endTime`; the sending side's time is
    // `startTime`.
    (m.receiveDetailData as ReceiveDetail).endTime = new Date(2024, 4, 12, 9, 5).getTime() + 0.7;
    expect(openEdit(m).c.timeController.text).toBe('2024-05-12 09:05');
    expect(openEdit(model('send')).c.timeController.text).toBe('');
  });

  it('after a library re-pick the rows show the picked station and editing is set; a map pick empties contact and phone', async () => {
    const m = model('send');
    const { c } = openEdit(m);
    await repick(c, LIBRARY_PICK);
    expect([c.nameController.text, c.contactsController.text, c.telPhoneController.text]).toEqual([
      '双流物流园仓',
      '李强',
      '13688889999',
    ]);
    expect([m.editing, m.mapEnabled, m.sendDetailData?.stationId]).toEqual([true, false, 'ST2002']);
    // Time is the last row still missing after the library pick, and filling it makes the form
    // submittable.
    c.timeController.text = '2024-05-12 09:05';
    expect(c.submitEnable).toBe(true);
    await repick(c, MAP_PICK);
    expect([c.contactsController.text, c.telPhoneController.text, m.mapEnabled]).toEqual(['', '', true]);
    // The time is still there, but the map pick has cleared contact and phone, which blocks
    // submitting again.
    expect(c.submitEnable).toBe(false);
    // Closing the picker without a station keeps the previous pick.
    await repick(c, undefined);
    expect(c.nameController.text).toBe('天府软件园');
  });

  it('a line station cannot be re-picked', async () => {
    const { c } = openEdit(model('send', { ...CHOSEN, isLine: true }));
    expect(c.lineStationEnable).toBe(true);
    // Called directly, because `repick` expects the picker to open and here it must not.
    await c.onClickedDetailed();
    expect(appNavigator.currentRouteName).toBe('/ship/edit');
  });
});

describe('the time picker', () => {
  it.each([
    ['send', false, 0, 'C-Shipping-Send-DateTime'],
    ['receive', false, 0, 'C-Shipping-Receive-DateTime'],
    ['send', true, 3, 'C-Shipping-Send-DateTime'],
    ['receive', true, 3, 'C-Shipping-Receive-DateTime'],
  ] as const)('%s side, negotiable %s: earliest %i hours ahead', (side, negotiable, hours, click) => {
    // Only Date is frozen, at 14:37; real timers and promises keep running so that nothing awaited
    // gets stuck.
    vi.useFakeTimers({ now: new Date(2024, 4, 10, 14, 37), toFake: ['Date'] });
    if (negotiable)
      ProductTypeManager.instance.updateSupportProductList([
        ProductInfo.fromJson({
          productCode: 'CP001',
          productName: '专车',
          negotiationType: 'NEGOTIABLE',
          elements: [],
        }),
      ]);
    const show = vi.spyOn(Pickers, 'showDatePicker').mockImplementation(() => undefined);
    const { c } = openEdit(model(side));
    c.onClickedTimer();
    vi.useRealTimers();
    // The fallback to an empty array turns a picker that never opened into a failed expectation
    // instead of a destructuring error.
    const [, min, selected, confirm, opts] = show.mock.calls[0] ?? [];
    // PDuration counts months from 1, so May is 5 here and 4 in the Date above.
    const want = new PDuration({ year: 2024, month: 5, day: 10, hour: 14 + hours, minute: 37, bucket: 1 });
    expect(min).toEqual(want);
    expect(selected).toEqual(want);
    expect(opts?.mode).toBe('YMDHM');
    expect(opts?.maxDate).toBeUndefined();
    expect([opts?.pickerStyle?.titleText, opts?.pickerStyle?.backgroundColor]).toEqual([
      '选择日期时间',
      '#FFFFFF',
    ]);
    expect(clicks).toEqual([click]);
    // Plays the user's choice by calling the captured confirm callback, which has to set both the
    // visible text and the Date written back on submit.
    confirm?.(new PDuration({ year: 2024, month: 5, day: 12, hour: 17, minute: 45 }));
    expect(c.timeController.text).toBe('2024-05-12 17:45');
    expect(c.pickedTime?.getTime()).toBe(new Date(2024, 4, 12, 17, 45).getTime());
  });
});

describe('contacts', () => {
  // Only the first number is used: "+86 (138) 0013-8000" loses its blanks and brackets and becomes
  // "+861380013-8000". The two rows differ on missing data, as a missing number keeps the old
  // phone while a missing name clears the contact.
  it.each<[string, { fullName?: string; phoneNumbers: string[] } | undefined, string, string]>([
    [
      'brackets and blanks go, dashes and plus stay',
      { fullName: '张伟', phoneNumbers: ['+86 (138) 0013-8000', '010-1'] },
      '张伟',
      '+861380013-8000',
    ],
    ['no numbers keep the phone row', { fullName: '张伟', phoneNumbers: [] }, '张伟', '13912345678'],
    ['no name empties the contact row', { phoneNumbers: ['13800138000'] }, '', '13800138000'],
    ['backing out changes nothing', undefined, '王芳', '13912345678'],
  ])('%s', async (_name, contact, name, phone) => {
    const { c } = openEdit(model('receive'));
    // An undefined contact passes straight through and stands for the user leaving the picker
    // without a choice.
    c.contactPicker = new ContactsTesting(
      contact && { fullName: contact.fullName, phoneNumbers: contact.phoneNumbers },
    );
    await c.onClickedContacts();
    expect([c.contactsController.text, c.telPhoneController.text]).toEqual([name, phone]);
    // The tap is reported in all four cases, backing out included.
    expect(clicks).toEqual(['C-Shipping-Receive-Contact']);
  });

  it('a refusal shows the explanation sheet and the toast, opens no picker and still reports', async () => {
    // Replaces the layer set in `beforeEach`, before the controller asks for the permission.
    setPermissionLayer(new PermissionTesting().set('contacts', 'permanentlyDenied'));
    const sheet = vi.spyOn(SystemAuthoritySheet, 'show').mockImplementation(() => undefined);
    const { c } = openEdit(model('send'));
    // Carries a contact that would overwrite the row if the picker were opened after all, so the
    // unchanged name below means something.
    const picker = new ContactsTesting({ fullName: '张伟', phoneNumbers: ['1'] });
    c.contactPicker = picker;
    await c.onClickedContacts();
    expect(sheet).toHaveBeenCalledWith(['contacts']);
    expect(toasts).toEqual(['请开启对应权限后重试']);
    expect(picker.opened).toBe(0);
    expect(c.contactsController.text).toBe('王芳');
    expect(clicks).toEqual(['C-Shipping-Send-Contact']);
  });
});

describe('the switch', () => {
  it('reports only when turned on', () => {
    const { c } = openEdit(model('receive'));
    c.onChangedSwitch(true);
    c.onChangedSwitch(false);
    expect(c.newAddress).toBe(false);
    // Two changes, one entry: turning the switch off again is silent.
    expect(clicks).toEqual(['C-Shipping-Receive-NewAddress']);
  });
});

describe('without a hand-over record', () => {
  it('fills nothing and fails nothing', () => {
    // The route carries no data here, so the getters must answer false and the rows stay empty
    // instead of throwing.
    const { c } = openEdit(undefined);
    expect([c.receiveEnable, c.lineStationEnable, c.submitEnable, c.nameController.text]).toEqual([
      false,
      false,
      false,
      '',
    ]);
    c.onClickedSubmit();
    // The main page lies below and closing would be possible, so staying on the edit page shows
    // that the submit did nothing.
    expect(appNavigator.currentRouteName).toBe('/ship/edit');
  });
});
