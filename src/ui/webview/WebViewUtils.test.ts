/*
 * Checks what the WebViewUtils openers push onto the navigator and when their click report
 * follows, then the query of the feedback address. The navigator's push and the click reporter are
 * mocked to append to one shared trace, so a single comparison covers both content and order. The
 * user comes from a mutable identity read through the installed dependencies, the device from a
 * spied PlatformUtils instance; tests set them before the address is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { PlatformUtils, type PlatformName } from '../../platform/device/PlatformUtils.ts';
import { settings } from '../../settings.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { installUiDeps } from '../uiDeps.ts';
import { WebViewUtils } from './WebViewUtils.ts';

let trace: string[];
/**
 * Starts as a no-op so that afterEach can call it even if setup fails before the dependencies are
 * installed.
 */
let restoreDeps: () => void = () => undefined;
/** The session the feedback address reads; signed out unless a test signs in. */
let identity = { userId: '', mobile: '', realName: '' };

function session(userId: string, mobile: string, realName: string): void {
  identity = { userId, mobile, realName };
}

/**
 * The getter spy lasts until restoreAllMocks runs in afterEach. The build number is fixed, which
 * is why the expected openid values end in "_207".
 */
function device(platform: PlatformName, brand: string, model: string): void {
  const p = new PlatformUtils({ platform });
  p.brand = brand;
  p.model = model;
  p.buildNumber = '207';
  vi.spyOn(PlatformUtils, 'instance', 'get').mockReturnValue(p);
}

beforeEach(() => {
  trace = [];
  identity = { userId: '', mobile: '', realName: '' };
  // The closure reads the variable at call time, so a later session() call is seen although it
  // replaces the whole object.
  restoreDeps = installUiDeps({ sessionIdentity: () => identity });
  vi.spyOn(appNavigator, 'push').mockImplementation((name, args) => {
    trace.push(`open ${name} ${JSON.stringify(args)}`);
    // The opener chains catch on the result, so the mock must return a promise.
    return Promise.resolve(undefined);
  });
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void trace.push(`click ${id}`));
});
afterEach(() => {
  restoreDeps();
  vi.restoreAllMocks();
});

describe('WebViewUtils openers', () => {
  it('the general entry opens the page with the given title, "" without one, and reports nothing', () => {
    WebViewUtils.gotoCommonWebView('https://h5.example.com/a');
    WebViewUtils.gotoCommonWebView('https://h5.example.com/b', { title: '帮助文档' });
    expect(trace).toEqual([
      'open /webViewPage {"title":"","url":"https://h5.example.com/a"}',
      'open /webViewPage {"title":"帮助文档","url":"https://h5.example.com/b"}',
    ]);
  });

  it.each([
    ['gotoAboutQev', '关于青岚舟', settings.webPages.aboutQev, 'C-Mine-About'],
    ['gotoPrivateProtocol', '隐私协议', settings.webPages.privacyPolicy, 'C-Mine-PrivateProtocol'],
    ['gotoUserProtocol', '用户协议', settings.webPages.userAgreement, 'C-Mine-UserProtocol'],
  ] as const)('%s opens "%s" first, then reports its click', (op, title, url, click) => {
    WebViewUtils[op]();
    expect(trace).toEqual([`open /webViewPage ${JSON.stringify({ title, url })}`, `click ${click}`]);
  });

  it('feedback opens "问题反馈" and then reports its click', () => {
    device('ANDROID', 'Xiaomi', 'M2012K11AC');
    WebViewUtils.gotoFeedback();
    expect(trace).toEqual([
      `open /webViewPage ${JSON.stringify({ title: '问题反馈', url: WebViewUtils.feedbackUrl() })}`,
      'click C-Mine-Feedback',
    ]);
  });
});

describe('feedback address', () => {
  const params = (url: string) => {
    expect(url.startsWith(`${settings.webPages.feedback}?openid=`)).toBe(true);
    return new URL(url).searchParams;
  };

  // Unescaped, the "&" in "a&b" would end openid at "a" and add a stray key, which the exact key
  // list would reveal.
  it('"&", "#" and blanks in every part arrive intact after decoding', () => {
    device('ANDROID', 'HUAWEI', 'Mate 60 Pro');
    session('a&b', '13800000000', '李 四#');
    const q = params(WebViewUtils.feedbackUrl());
    expect([...q.keys()]).toEqual(['openid', 'nickname', 'avatar']);
    expect(q.get('openid')).toBe('a&b_13800000000_HUAWEIMate 60 Pro_207');
    expect(q.get('nickname')).toBe('李 四#');
    expect(q.get('avatar')).toBe(settings.webPages.feedbackAvatar);
  });

  // The two empty parts still get their separators, hence the two leading underscores. On iOS the
  // brand "Apple" is set but must not appear.
  it.each<[PlatformName, string]>([
    ['ANDROID', '_' + '_XiaomiRedmi K70_207'],
    ['IOS', '_' + '_iPhone15,2_207'],
  ])('signed out on %s: empty user id and mobile', (platform, openid) => {
    device(
      platform,
      platform === 'IOS' ? 'Apple' : 'Xiaomi',
      platform === 'IOS' ? 'iPhone15,2' : 'Redmi K70',
    );
    session('', '', '');
    const q = params(WebViewUtils.feedbackUrl());
    expect(q.get('openid')).toBe(openid);
    expect(q.get('nickname')).toBe('');
  });
});
