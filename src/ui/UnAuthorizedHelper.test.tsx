/*
 * Drives the order gate and the way to the verification pages through the navigator, with three
 * stub routes and a scripted backend. Each test starts on '/' with one route on the stack, so a
 * route count of 1 means that nothing was pushed. Click reports end up in clicks, while bed holds
 * the requests and toasts. The gate's boolean answer is checked apart from the dialog's buttons,
 * because the gate returns before either is tapped.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../mock-backend/types.ts';
import { appNavigator } from '../core/navigator/Navigator.ts';
import { NavigatorView } from '../core/navigator/NavigatorView.tsx';
import { useRouteArgs } from '../core/navigator/RouteContext.ts';
import { LoginHelper } from '../session/LoginHelper.ts';
import { VerifiedDetailEntity } from '../models/mine/VerifiedDetailEntity.ts';
import { BiReporterHelper } from '../track/BiReporterHelper.ts';
import { ProgressHUD } from './ProgressHUD.tsx';
import { repositoryTestBed, signInWith, signOut } from '../../test/repoHarness.ts';
import { UnAuthorizedHelper } from './UnAuthorizedHelper.ts';

const bed = repositoryTestBed();
/**
 * The const assertion keeps this a tuple, so that it can be spread into the first two parameters
 * of script.
 */
const APPLY = ['vrex-app-plus', '/crm_plus/customer/apply/detail'] as const;

/**
 * Prints both route arguments in one line, so a single text match such as "result 0 PASS" proves
 * that both arrived.
 */
function ResultPage() {
  const args = useRouteArgs<'/mine/verifiedResult'>();
  return (
    <p>
      result {args?.processType} {args?.verifiedDetailEntity?.auditStatus}
    </p>
  );
}

let clicks: string[];
beforeEach(() => {
  clicks = [];
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void clicks.push(id));
  // The navigator is shared by the tests, so the stack of the previous one has to go before the
  // routes are set and '/' is started.
  appNavigator.reset();
  appNavigator.configure({
    routes: () => [
      { name: '/', page: () => <p>order form</p> },
      { name: '/mine/verified', page: () => <p>verification form</p> },
      { name: '/mine/verifiedResult', page: ResultPage },
    ],
  });
  render(<NavigatorView transitionMs={0} />);
  act(() => appNavigator.start('/'));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The token makes the session signed in and the empty customerId sends the gate to its dialog;
 * userId comes back as applyUserId in the request body.
 */
const UNVERIFIED = { token: 'tk', userId: 'U-7', ext: { customerId: '', customerCode: '' } };

describe('UnAuthorizedHelper.unAuthorizedHandler', () => {
  it('signed out: opens the sign-in page and stops the caller', () => {
    const login = vi.spyOn(LoginHelper, 'login').mockImplementation(() => undefined);
    signOut();
    expect(UnAuthorizedHelper.unAuthorizedHandler()).toBe(true);
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('实名认证并签约后才能下单')).toBeNull();
  });

  // Signs nobody in itself: it relies on the session already in place having a customerId that is
  // not empty.
  it('signed in with a shipper company: the caller goes on', () => {
    expect(UnAuthorizedHelper.unAuthorizedHandler()).toBe(false);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('without a shipper company: the dialog; "取消" closes it and nothing else happens', async () => {
    signInWith(UNVERIFIED);
    let stop = false;
    // The popup changes what is rendered, so the call runs inside act; the answer is carried out
    // through stop because act does not hand it back directly.
    act(() => {
      stop = UnAuthorizedHelper.unAuthorizedHandler();
    });
    expect(stop).toBe(true);
    expect(screen.getByText('实名认证并签约后才能下单')).toBeInTheDocument();
    expect(screen.getByText('请先前往申请认证')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: '取消' }).click());
    // The dialog does not have to be gone as soon as the click returns, hence the wait.
    await waitFor(() => expect(screen.queryByText('实名认证并签约后才能下单')).toBeNull());
    expect(appNavigator.routes).toHaveLength(1);
    // The request and the click report both belong to toVerified, which only the confirm button
    // calls.
    expect(bed.mock.log).toHaveLength(0);
    expect(clicks).toEqual([]);
  });

  it('"去认证" without an application opens the verification form', async () => {
    signInWith(UNVERIFIED);
    // An answer without data becomes undefined in queryCustomerApplyDetail, and toVerified takes
    // that as "no application yet" and opens the form.
    bed.mock.script(...APPLY, [{ envelope: ok(null) }]);
    act(() => void UnAuthorizedHelper.unAuthorizedHandler());
    act(() => screen.getByRole('button', { name: '去认证' }).click());
    expect(await screen.findByText('verification form')).toBeInTheDocument();
    expect(appNavigator.currentRouteName).toBe('/mine/verified');
    expect(bed.only().body).toEqual({ applyUserId: 'U-7' });
    expect(clicks).toEqual(['C-Mine-Verified']);
  });

  it('"去认证" with an application opens its result page with processType "0"', async () => {
    signInWith(UNVERIFIED);
    bed.mock.script(...APPLY, [{ envelope: ok({ id: 1, auditStatus: 'WAIT_AUDIT' }) }]);
    act(() => void UnAuthorizedHelper.unAuthorizedHandler());
    act(() => screen.getByRole('button', { name: '去认证' }).click());
    // The 0 is the fixed processType toVerified passes; WAIT_AUDIT comes from the scripted answer.
    expect(await screen.findByText('result 0 WAIT_AUDIT')).toBeInTheDocument();
    expect(appNavigator.currentRouteName).toBe('/mine/verifiedResult');
    expect(appNavigator.currentArguments).toMatchObject({
      processType: '0',
      verifiedDetailEntity: expect.any(VerifiedDetailEntity),
    });
  });
});

describe('UnAuthorizedHelper.toVerified', () => {
  // A given entity short-circuits the lookup, so neither the request nor the loading overlay is
  // started.
  it('with an entity: the result page without a request', async () => {
    await act(() =>
      UnAuthorizedHelper.toVerified({ entity: VerifiedDetailEntity.fromJson({ auditStatus: 'PASS' }) }),
    );
    expect(screen.getByText('result 0 PASS')).toBeInTheDocument();
    expect(bed.mock.log).toHaveLength(0);
    expect(clicks).toEqual(['C-Mine-Verified']);
  });

  it('a failed application request fails it: no page, no click, no toast, overlay closed', async () => {
    bed.mock.script(...APPLY, [{ envelope: fail('5001', '服务繁忙'), delayMs: 50 }]);
    // A plain spy still runs the real method, so the isShowing check below tests that the finally
    // block really closed the overlay.
    const shown = vi.spyOn(ProgressHUD, 'showLoading');
    await act(async () => {
      await expect(UnAuthorizedHelper.toVerified()).rejects.toThrow();
    });
    // The rejection leaves toVerified at its await, ahead of both the push and the click report.
    expect(appNavigator.routes).toHaveLength(1);
    expect(clicks).toEqual([]);
    expect(bed.toasts).toEqual([]);
    expect(shown).toHaveBeenCalledWith({ text: '加载中...' });
    expect(ProgressHUD.isShowing).toBe(false);
  });
});
