/*
 * Runs the permission request and its explanation sheet against a fake permission layer, with a
 * real navigator rendering the sheet. Each test scripts statuses on the fake, makes a request or
 * opens the sheet directly, then reads the page, the recorded toasts and the fake's own records.
 * The permission layer and the navigator are module-wide state, so both are set up before each
 * test and cleared after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../core/navigator/NavigatorView.tsx';
import type { Permission, PermissionStatus } from '../../platform/permission/PermissionLayer.ts';
import { setPermissionLayer } from '../../platform/permission/permissions.ts';
import { PermissionTesting } from '../../platform/permission/PermissionTesting.ts';
import { QEVToastUtils } from '../QEVToastUtils.ts';
import { PermissionUtils } from './PermissionUtils.ts';
import { SystemAuthoritySheet } from './SystemAuthoritySheet.tsx';

let phone: PermissionTesting;
let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Toast texts are collected in order instead of being shown, so a test can also assert that none
  // came.
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((text) => void toasts.push(text));
  phone = new PermissionTesting();
  setPermissionLayer(phone);
  appNavigator.reset();
  // The sheet opens over a current page, so the navigator needs one plain route started before a
  // test begins.
  appNavigator.configure({ routes: () => [{ name: '/', page: () => <p>拍照上传</p> }] });
  render(<NavigatorView transitionMs={0} />);
  act(() => appNavigator.start('/'));
});
afterEach(() => {
  setPermissionLayer(undefined);
  vi.restoreAllMocks();
  appNavigator.reset();
});

/**
 * A zero-delay timer inside act lets pending promises and the renders they cause settle before the
 * next assertion.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * The query form gives null when there is no sheet, which lets the same helper prove presence and
 * absence.
 */
const sheet = () => screen.queryByRole('dialog', { name: '提示' });

/**
 * The request runs inside act because a refusal opens the sheet, which renders while the call is
 * still being awaited.
 */
async function ask(list: Permission[]): Promise<boolean> {
  let answer = false;
  await act(async () => {
    answer = await PermissionUtils.requestPermission(list);
  });
  return answer;
}

describe('PermissionUtils.requestPermission', () => {
  it('camera and storage asked, storage refused: only its line, the toast, false', async () => {
    // Camera is left unset and the fake reports it as granted, so only the storage line may
    // appear.
    phone.set('storage', 'denied');
    expect(await ask(['camera', 'storage'])).toBe(false);
    expect(phone.requests).toEqual([['camera', 'storage']]);
    // textContent joins the plain text with the highlighted span, so the whole sentence compares
    // as one string.
    const text = document.querySelector('.authority-sheet__text')?.textContent;
    expect(text).toBe(
      '欢迎使用青岚舟货主版APP，为确保功能正常，需要以下权限，请在系统弹窗中点击允许，否则APP可能无法正常使用\n' +
        '\n    ·存储权限：用于读取应用内存储',
    );
    expect(screen.getByText('点击允许')).toHaveClass('authority-sheet__allow');
    expect(toasts).toEqual(['请开启对应权限后重试']);
  });

  it('lists the refused permissions in the table order, whatever order they were asked in', async () => {
    for (const p of ['photos', 'contacts', 'location', 'camera'] as const) phone.set(p, 'permanentlyDenied');
    await ask(['photos', 'storage', 'contacts', 'location', 'camera']);
    // The intro ends in a line break and each purpose line starts with one, so splitting gives the
    // intro, an empty string, then the purposes; slice(2) keeps those. Storage was asked but
    // granted, so it is missing.
    expect(document.querySelector('.authority-sheet__text')?.textContent?.split('\n').slice(2)).toEqual([
      '    ·相机权限：用于拍照上传',
      '    ·定位权限：用于地图显示与定位',
      '    ·联系人权限：用于选择收货人联系方式',
      '    ·相册权限：用于读取手机相册',
    ]);
  });

  it.each<[PermissionStatus]>([['denied'], ['permanentlyDenied'], ['restricted'], ['limited']])(
    'a %s status counts as refused',
    async (status) => {
      phone.set('photos', status);
      expect(await ask(['photos'])).toBe(false);
      expect(sheet()).not.toBeNull();
    },
  );

  it('everything granted: true, no sheet, no toast', async () => {
    expect(await ask(['camera', 'photos'])).toBe(true);
    expect(sheet()).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('asks the system again on every call', async () => {
    phone.set('camera', 'denied');
    await ask(['camera']);
    // Closes the first sheet, so that the second request starts from the plain page.
    act(() => screen.getByRole('button', { name: '下一步' }).click());
    phone.set('camera', 'granted');
    expect(await ask(['camera'])).toBe(true);
    // Two equal entries prove that the earlier refusal was not reused.
    expect(phone.requests).toEqual([['camera'], ['camera']]);
  });

  it('a failing system request fails the call and shows no sheet', async () => {
    phone.failure = new Error('permission service died');
    // The rejection leaves requestPermission at its await, before the sheet and toast calls are
    // reached.
    await expect(PermissionUtils.requestPermission(['camera'])).rejects.toThrow('permission service died');
    await flush();
    expect(sheet()).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('permissionGranted: true for none, false for any other status', () => {
    // An empty map has no status to fail on, so the loop falls through to true.
    expect(PermissionUtils.permissionGranted(new Map())).toBe(true);
    expect(PermissionUtils.permissionGranted(new Map([['camera', 'granted']]))).toBe(true);
    expect(
      PermissionUtils.permissionGranted(
        new Map<Permission, PermissionStatus>([
          ['camera', 'granted'],
          ['photos', 'limited'],
        ]),
      ),
    ).toBe(false);
  });
});

describe('SystemAuthoritySheet', () => {
  it('only "下一步" closes it: back and outside taps do not; then the settings page opens', async () => {
    act(() => SystemAuthoritySheet.show(['camera']));
    await act(() => appNavigator.maybePop());
    fireEvent.click(document.querySelector('.adm-mask')!);
    await flush();
    expect(sheet()).not.toBeNull();
    // Settings must still be untouched here, since only the button handler opens them.
    expect(phone.settingsOpened).toBe(0);
    act(() => screen.getByRole('button', { name: '下一步' }).click());
    await flush();
    expect(sheet()).toBeNull();
    expect(phone.settingsOpened).toBe(1);
  });

  it('without a line to list it still shows header, text and button', () => {
    act(() => SystemAuthoritySheet.show([]));
    expect(screen.getByText('提示')).toBeInTheDocument();
    // With no purpose lines the text ends at the intro's own line break; without the m flag, $
    // matches only the very end.
    expect(document.querySelector('.authority-sheet__text')?.textContent).toMatch(/无法正常使用\n$/);
    expect(screen.getByRole('button', { name: '下一步' })).toBeInTheDocument();
  });
});
