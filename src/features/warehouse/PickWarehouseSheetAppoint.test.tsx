/*
 * Drives the warehouse booking sheet from typed input to the request body and on to the reaction
 * to the answer, using the real controller, a navigator and a mock backend. Before a case runs,
 * the setup starts a page and replaces the picker, toasts, page reporting and keyboard with test
 * doubles whose state lives in shared variables. `open` then shows the sheet, `fill` enters the
 * form and `sent` reads the booking requests back from the backend's log. Toasts raised by the
 * controller and toasts raised for failed requests end up in two separate lists, so a case can
 * tell who reported a failure.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { fail, ok } from '../../../mock-backend/types.ts';
import { toasts as networkToasts, withRepoBackend } from '../../../test/repoHarness.ts';
import { appNavigator, uncheckedNavigator } from '../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import { setKeyboardLayer } from '../../platform/keyboard/keyboard.ts';
import { KeyboardTesting } from '../../platform/keyboard/KeyboardTesting.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { QEVToastUtils } from '../../ui/QEVToastUtils.ts';
import { DateMode, PDuration } from '../../ui/pickers/DateModels.ts';
import { Pickers } from '../../ui/pickers/Pickers.tsx';
import {
  APPOINT_FAILED_TOAST,
  APPOINT_NO_WAREHOUSE_TOAST,
  PickWarehouseAppointController,
} from './PickWarehouseAppointController.ts';
import { APPOINT_SHEET_HEIGHT, showPickWarehouseSheetAppoint } from './PickWarehouseSheetAppoint.tsx';

const mock = withRepoBackend();
const CREATE = '/oms_plus/reservation/warehouse/create';
/**
 * Months count from zero in `Date`, so this is 1 February 2024, 10:20:30 local time. The limits
 * expected of the date wheel are worked out from this moment.
 */
const NOW = new Date(2024, 1, 1, 10, 20, 30);
/** A busy machine takes its time over a request. */
const SLOW = 8000;

let toasts: string[];
let keyboard: KeyboardTesting;
/**
 * What the replaced picker confirms when the date row is clicked. While it is undefined a click
 * confirms nothing and the form stays without a day.
 */
let picked: PDuration | undefined;
let picker: MockInstance<typeof Pickers.showDatePicker>;

function Page() {
  return <p>仓源详情</p>;
}

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, because `waitFor` and the typing helper need them to
  // run on while a request is under way.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  toasts = [];
  picked = undefined;
  keyboard = new KeyboardTesting();
  // Has to be in place before a sheet opens, since the sheet reads the keyboard's height and
  // subscribes to it when it mounts.
  setKeyboardLayer(keyboard);
  vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation(() => {});
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => {
    toasts.push(t);
  });
  // the wheel hands back whatever the case chose
  picker = vi.spyOn(Pickers, 'showDatePicker').mockImplementation((_c, _min, _sel, onConfirm) => {
    // Confirms synchronously, inside the click on the date row, so the chosen day is in the form
    // as soon as that click returns.
    if (picked) onConfirm(picked);
  });
  appNavigator.configure({ routes: () => [{ name: '/page', page: Page }] });
  render(<NavigatorView navigator={appNavigator} transitionMs={0} />);
  act(() => {
    uncheckedNavigator().start('/page');
  });
});

afterEach(() => {
  // Unmounting comes first, so the components drop their subscriptions while the navigator and the
  // keyboard double they used are still there.
  cleanup();
  appNavigator.reset();
  setKeyboardLayer(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(code = 'WS7000', name = '双流空港冷链仓') {
  act(() => {
    // The promise is not awaited, because the case has to go on working while the sheet is open.
    void showPickWarehouseSheetAppoint(code, name);
  });
  return userEvent.setup();
}

/**
 * Finds an input by its accessible name, which the sheet takes from the row's label. Renaming a
 * label in `PickAppointType` therefore breaks these lookups.
 */
const field = (label: string) => screen.getByRole<HTMLInputElement>('textbox', { name: label });
const sheet = () => screen.queryByTestId('appoint-sheet');
/**
 * Filters the log anew on each call, so a `waitFor` that polls it sees a request as soon as it is
 * logged.
 */
const sent = () => mock.current.log.filter((r) => r.path === CREATE).map((r) => r.body);

/**
 * The defaults make a form that is valid except for the day. A case names just what it wants
 * different, and an empty string leaves that input untouched.
 */
async function fill(
  user: ReturnType<typeof userEvent.setup>,
  {
    name = '张伟',
    phone = '13800138000',
    company = '',
    day,
  }: { name?: string; phone?: string; company?: string; day?: PDuration },
) {
  if (name !== '') await user.type(field('姓名'), name);
  if (phone !== '') await user.type(field('手机'), phone);
  if (company !== '') await user.type(field('公司'), company);
  if (day) {
    // Must be set before the click below, because the picker double reads it during that click.
    picked = day;
    fireEvent.click(screen.getByRole('button', { name: '日期' }));
  }
}

/**
 * Months count from one in `PDuration`, unlike in `Date`; the controller subtracts one when it
 * converts. Bucket 0 is the morning and 1 the afternoon.
 */
const AFTERNOON = new PDuration({ year: 2024, month: 2, day: 3, hour: 14, bucket: 1 });
const MORNING = new PDuration({ year: 2024, month: 2, day: 1, hour: 10, minute: 20, bucket: 0 });

describe('checks before sending', () => {
  // Each row spoils one thing in an otherwise valid form. The controller returns at the first
  // check that fails, so exactly one toast is expected.
  it.each([
    ['no name', { name: '', day: MORNING }, '请先填写联系人姓名'],
    ['no mobile', { phone: '', day: MORNING }, '请先填写联系人手机号'],
    ['ten digits', { phone: '1380013800', day: MORNING }, '请填写正确的手机号'],
    ['no day', {}, '请选择看仓日期'],
  ])('%s', async (_n, input, toast) => {
    const user = open();
    await fill(user, input);
    fireEvent.click(screen.getByRole('button', { name: '预约看仓' }));
    // No waiting is needed: the checks run before the controller's first `await`, so the toast is
    // there when the click returns.
    expect(toasts).toEqual([toast]);
    expect(sent()).toEqual([]);
  });

  it('the mobile field keeps digits only, at most eleven', async () => {
    const user = open();
    // Dropping the letter, dash and blank leaves fourteen digits, 13800138000999, and the limit of
    // eleven cuts that to 13800138000.
    await user.type(field('手机'), '1a3-8 00138000999');
    expect(field('手机').value).toBe('13800138000');
  });
});

describe('the booking', () => {
  it('a name of blanks passes; the keys go in order with "" for no company and the morning of the day', async () => {
    const user = open();
    await fill(user, { name: '   ', day: MORNING });
    // The text on the sheet has no leading zeros, 2024-2-1, while the request below carries the
    // padded 2024-02-01. They are built separately from the same pick.
    expect(screen.getByTestId('appoint-date').textContent).toBe('2024-2-1 上午');
    fireEvent.click(screen.getByRole('button', { name: '预约看仓' }));
    await waitFor(
      () => {
        expect(sent()).toHaveLength(1);
      },
      { timeout: SLOW },
    );
    // Comparing entries instead of the object also checks the order of the keys, which `toEqual`
    // on an object would ignore.
    expect(Object.entries(sent()[0] as object)).toEqual([
      ['warehouseCode', 'WS7000'],
      ['warehouseName', '双流空港冷链仓'],
      ['userName', '   '],
      ['gender', true],
      ['mobile', '13800138000'],
      ['company', ''],
      ['reservationDate', '2024-02-01'],
      ['reservationTimeQuantum', 'MORNING'],
    ]);
  });

  it('女士, a company and the afternoon half', async () => {
    const user = open();
    await fill(user, { company: '成都青岚物流', day: AFTERNOON });
    fireEvent.click(screen.getByText('女士'));
    expect(screen.getByTestId('appoint-date').textContent).toBe('2024-2-3 下午');
    fireEvent.click(screen.getByRole('button', { name: '预约看仓' }));
    await waitFor(
      () => {
        expect(sent()).toHaveLength(1);
      },
      { timeout: SLOW },
    );
    expect(sent()[0]).toMatchObject({
      gender: false,
      company: '成都青岚物流',
      reservationDate: '2024-02-03',
      reservationTimeQuantum: 'AFTERNOON',
    });
  });

  it('switching the salutation twice comes back to 先生; unchecking the chosen box changes nothing', () => {
    open();
    const man = () => screen.getByRole('checkbox', { name: '先生' });
    fireEvent.click(screen.getByText('女士'));
    expect(man()).not.toBeChecked();
    fireEvent.click(screen.getByText('先生'));
    expect(man()).toBeChecked();
    // Clicking the chosen box asks to uncheck it. The sheet ignores that, so one salutation stays
    // chosen.
    fireEvent.click(man());
    expect(man()).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '女士' })).not.toBeChecked();
  });

  it('the wheel offers half days from now to 720 hours ahead, titled 选择看仓日期', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: '日期' }));
    // The skipped fourth argument is the confirm callback.
    const [, min, start, , options] = picker.mock.calls[0]!;
    expect(options?.mode).toBe(DateMode.YMDB);
    expect(options?.pickerStyle?.titleText).toBe('选择看仓日期');
    expect(min).toMatchObject({ year: 2024, month: 2, day: 1, hour: 10, minute: 20 });
    expect(start).toMatchObject({ year: 2024, month: 2, day: 1, hour: 10 });
    // 720 hours are 30 days. Counted from 1 February in a leap year with 29 days in that month,
    // they end on 2 March at the same time of day.
    expect(options?.maxDate).toMatchObject({ year: 2024, month: 3, day: 2, hour: 10, minute: 20 });
  });

  it('true: "提交成功", and "知道了" closes the dialog and then the sheet', async () => {
    const user = open();
    await fill(user, { day: MORNING });
    fireEvent.click(screen.getByRole('button', { name: '预约看仓' }));
    await screen.findByText('提交成功', {}, { timeout: SLOW });
    expect(screen.getByText('提交后将有专属经理为您服务')).toBeTruthy();
    fireEvent.click(screen.getByText('知道了'));
    await waitFor(
      () => {
        expect(sheet()).toBeNull();
      },
      { timeout: SLOW },
    );
    expect(screen.queryByText('提交成功')).toBeNull();
    expect(appNavigator.top?.name).toBe('/page');
  });

  // Whatever is not the boolean true counts as not booked. The toast is the same whether the
  // repository returns false or throws an `AnswerShapeError`.
  it.each([
    ['false', [{ envelope: ok(false) }]],
    ['no data', [{ envelope: ok(null) }]],
    ['the text "true"', [{ envelope: ok('true') }]],
    ['1', [{ envelope: ok(1) }]],
  ])('an answer of %s keeps the sheet and the input and tells of the failure', async (_n, answers) => {
    mock.current.script('kmr-user', CREATE, answers);
    const user = open();
    await fill(user, { day: MORNING });
    fireEvent.click(screen.getByRole('button', { name: '预约看仓' }));
    await waitFor(
      () => {
        expect(toasts).toEqual([APPOINT_FAILED_TOAST]);
      },
      { timeout: SLOW },
    );
    expect(sheet()).not.toBeNull();
    expect(field('姓名').value).toBe('张伟');
    expect(screen.queryByText('提交成功')).toBeNull();
  });

  it('a failed request shows the server reason and keeps the sheet; sending again works', async () => {
    // One scripted answer serves the first request; the second gets the backend's usual answer and
    // succeeds.
    mock.current.script('kmr-user', CREATE, [{ envelope: fail('5000001', '预约服务繁忙') }]);
    const user = open();
    await fill(user, { day: MORNING });
    fireEvent.click(screen.getByRole('button', { name: '预约看仓' }));
    await waitFor(
      () => {
        // The reason arrives in the list of the request layer, not in `toasts`, which holds what
        // went through the spied `showToast`.
        expect(networkToasts).toEqual(['预约服务繁忙']);
      },
      { timeout: SLOW },
    );
    expect(sheet()).not.toBeNull();
    expect(field('手机').value).toBe('13800138000');
    // This second tap gets through because the controller clears its sending flag in `finally`,
    // after a failure too.
    fireEvent.click(screen.getByRole('button', { name: '预约看仓' }));
    await screen.findByText('提交成功', {}, { timeout: SLOW });
    expect(sent()).toHaveLength(2);
  });
});

describe('the sheet', () => {
  it('reopened, it shows an empty form with 先生 and no date, over a new controller', async () => {
    const user = open();
    await fill(user, { name: '李娜', day: AFTERNOON });
    fireEvent.click(screen.getByText('女士'));
    // Taken while the sheet is open, because the controller is registered on the sheet's own route
    // and that route is gone after closing.
    const first = appNavigator.top!.scope.peek(PickWarehouseAppointController);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(
      () => {
        expect(sheet()).toBeNull();
      },
      { timeout: SLOW },
    );
    expect(first?.isClosed).toBe(true);
    open();
    expect(field('姓名').value).toBe('');
    expect(screen.getByRole('checkbox', { name: '先生' })).toBeChecked();
    expect(screen.getByTestId('appoint-date').textContent).toBe('请选择看仓日期');
    expect(appNavigator.top!.scope.peek(PickWarehouseAppointController)).not.toBe(first);
  });

  it('an unloaded source sends no booking and says why; the input stays', async () => {
    // The check for an empty code comes after the checks of the form, so the form must be complete
    // for this toast to appear.
    const user = open('', '');
    await fill(user, { day: MORNING });
    fireEvent.click(screen.getByRole('button', { name: '预约看仓' }));
    await waitFor(
      () => {
        expect(toasts).toEqual([APPOINT_NO_WAREHOUSE_TOAST]);
      },
      { timeout: SLOW },
    );
    expect(sent()).toHaveLength(0);
    expect(field('姓名').value).toBe('张伟');
  });

  it('grows by half the keyboard; a tap on its background takes the focus away', () => {
    open();
    expect(sheet()!.style.height).toBe(`${String(APPOINT_SHEET_HEIGHT)}px`);
    act(() => {
      keyboard.show(300);
    });
    // Half of 300 is 150, which makes 485 + 150 = 635 pixels.
    expect(sheet()!.style.height).toBe(`${String(APPOINT_SHEET_HEIGHT + 150)}px`);
    field('公司').focus();
    expect(document.activeElement).toBe(field('公司'));
    // The note is no input, so the click bubbles to the sheet's root, which blurs the focused
    // field.
    fireEvent.click(screen.getByText('预约成功后将有专属人员接待，陪您看仓'));
    expect(document.activeElement).not.toBe(field('公司'));
    act(() => {
      keyboard.hide();
    });
    expect(sheet()!.style.height).toBe(`${String(APPOINT_SHEET_HEIGHT)}px`);
  });
});
