/*
 * Checks the contract sheets in two ways: tables for the pure helpers, and rendered components for
 * the signing and refusal sheets. The signing tests run on fake timers with the repository calls
 * mocked, so a minute of countdown passes at once. The countdown is kept on the shared UserModel
 * and not in the sheet, so it outlives a closed sheet and has to be reset around each of those
 * tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend } from '../../../../test/memoryPreferences.ts';
import { PreferencesStore } from '../../../core/storage/PreferencesStore.ts';
import { StorageManager } from '../../../core/storage/StorageManager.ts';
import { AccountRepository } from '../../../services/AccountRepository.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { ContractListEntity } from '../../../models/mine/ContractListEntity.ts';
import { previewTarget } from './previewArgs.ts';
import { ContractRefusalMsg, ContractSignMsg, splitPhoneNumber } from './ContractSignMsg.tsx';
import { processInOf, ProcessIn } from '../verified/VerifiedResultPage.tsx';

describe('splitPhoneNumber', () => {
  it.each([
    ['13900001111', '139 0000 1111'],
    ['', ''],
    ['0210000111', '0210000111'],
    ['x13900001111y13800002222', 'x139 0000 1111y138 0000 2222'],
  ])('%j → %j', (phone, shown) => {
    expect(splitPhoneNumber(phone)).toBe(shown);
  });
});

describe('previewTarget', () => {
  // The first row shows the order of choice: with a contract present, 88001 from electronicCode
  // wins over both the entry's id 1 and the contract's id 7101. The code "88a" fails the
  // digits-only check, so there is no target.
  it.each<[string, Record<string, unknown>, ReturnType<typeof previewTarget>]>([
    [
      'a pending entry previews its electronic contract, whatever the contract id',
      { id: 1, status: 'SIGNING', contract: { id: 7101, electronicCode: '88001', signProcess: 'CAN_SIGN' } },
      { id: 88001, status: 'CAN_SIGN', phone: '13900001111' },
    ],
    [
      'an electronic code that is no whole number opens nothing',
      { contract: { electronicCode: '88a', signProcess: 'CAN_SIGN' } },
      undefined,
    ],
    [
      'an entry without a contract uses its own id and status',
      { id: 42, status: 'SIGNED' },
      { id: 42, status: 'SIGNED', phone: undefined },
    ],
    ['without id or status nothing opens', { status: 'SIGNED' }, undefined],
  ])('%s', (_n, json, expected) => {
    expect(previewTarget(ContractListEntity.fromJson(json), '13900001111')).toEqual(expected);
  });
});

describe('processInOf', () => {
  it.each<[string | undefined, ProcessIn]>([
    ['1', ProcessIn.IN_SIGN],
    ['0', ProcessIn.IN_VERIFY],
    ['2', ProcessIn.IN_VERIFY],
    ['abc', ProcessIn.IN_VERIFY],
    [undefined, ProcessIn.IN_VERIFY],
  ])('processType %j', (type, mode) => {
    expect(processInOf(type)).toBe(mode);
  });
});

describe('ContractSignMsg countdown', () => {
  let codeRequests: ReturnType<typeof vi.spyOn>;
  beforeAll(async () => {
    // The store is set before the UserModel is reset, so the next instance is created with the
    // in-memory preferences already in place.
    StorageManager.setStore(await PreferencesStore.open(memoryBackend()));
    UserModel.resetInstance();
  });
  beforeEach(() => {
    // Has to come before a sheet is rendered, so that its countdown is driven by the fake clock.
    vi.useFakeTimers();
    UserModel.instance.countdown = 0;
    vi.spyOn(AccountRepository, 'addSingerForContract').mockResolvedValue(undefined);
    codeRequests = vi.spyOn(AccountRepository, 'getAuthContractCode').mockResolvedValue();
  });
  afterEach(() => {
    // The sheet and any HUD are taken down while the fake clock is still on; real timers come back
    // after that.
    cleanup();
    act(() => ProgressHUD.dismissAllHUD());
    vi.useRealTimers();
    vi.restoreAllMocks();
    UserModel.instance.countdown = 0;
  });

  // Renders one signing sheet. The close callback is a mock that removes nothing, so a test that
  // wants the sheet gone must unmount the view itself.
  function sheet(onConfirm: (code: string) => void = () => undefined) {
    const closed = vi.fn();
    const view = render(
      <ContractSignMsg
        contractId={88001}
        signerPhone="13900001111"
        onClose={() => undefined}
        onConfirm={onConfirm}
        close={closed}
      />,
    );
    return { view, closed };
  }
  // Matches both labels of the one button, the idle one and the one counting seconds. It is a
  // function so that each use looks up the button as it is now.
  const codeButton = () => screen.getByRole('button', { name: /获取验证码|秒可重发/ });

  it('names the phone grouped, counts from 60 after a code, and a sheet closed at 40 continues at 40, disabled', async () => {
    const first = sheet();
    expect(screen.getByText('139 0000 1111')).toBeInTheDocument();
    fireEvent.click(codeButton());
    // Advancing by 0 ms lets the resolved code request settle without a second passing, so the
    // label still reads 60.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(codeButton()).toHaveTextContent('60秒可重发');
    // 20 seconds off 60 leave 40.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(codeButton()).toHaveTextContent('40秒可重发');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(first.closed).toHaveBeenCalledOnce();
    // Ends the first sheet for real; the second one starts from the countdown kept on UserModel.
    first.view.unmount();

    sheet();
    expect(codeButton()).toHaveTextContent('40秒可重发');
    // Taps while the countdown runs send nothing.
    fireEvent.click(codeButton());
    // Gives a wrongly sent request time to show up. The one call counted next is the tap in the
    // first sheet.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(codeRequests).toHaveBeenCalledOnce();
    // The remaining 40 seconds bring the count to 0, and the button offers a code again.
    await act(() => vi.advanceTimersByTimeAsync(40_000));
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(UserModel.instance.countdown).toBe(0);
  });

  it('confirming an empty field still hands "" on and clears the kept countdown', () => {
    // Starts part-way through a countdown, so the 0 at the end can only come from confirming.
    UserModel.instance.countdown = 25;
    const confirmed: string[] = [];
    sheet((code) => confirmed.push(code));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(confirmed).toEqual(['']);
    expect(UserModel.instance.countdown).toBe(0);
  });
});

describe('ContractRefusalMsg', () => {
  afterEach(cleanup);

  // Both callbacks push into one array, so the last check covers their order as well as the length
  // of the reason.
  it('takes at most 100 characters and hands the reason on before it closes', () => {
    const order: string[] = [];
    render(
      <ContractRefusalMsg
        onConfirm={(r) => order.push(`confirm:${r.length}`)}
        close={() => order.push('close')}
      />,
    );
    const field = screen.getByPlaceholderText('请输入拒绝原因，最多100字');
    // The change event sets 130 characters directly, which a maxlength attribute alone would not
    // shorten, so the cut to 100 has to happen in the component's handling of the change.
    fireEvent.change(field, { target: { value: '运'.repeat(130) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(100);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(order).toEqual(['confirm:100', 'close']);
  });
});
