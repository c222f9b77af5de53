import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../core/navigator/Navigator.ts';
import { PlatformUtils, type PlatformName } from '../../core/platform/PlatformUtils.ts';
import { settings } from '../../settings.ts';
import { BiReporterHelper } from '../../track/BiReporterHelper.ts';
import { installUiDeps } from '../uiDeps.ts';
import { openableWebAddress, WebViewUtils } from './WebViewUtils.ts';

let trace: string[];
let restoreDeps: () => void = () => undefined;

function session(userId: string, mobile: string, realName: string): void {
  restoreDeps = installUiDeps({ sessionIdentity: () => ({ userId, mobile, realName }) });
}

function device(platform: PlatformName, brand: string, model: string): void {
  const p = new PlatformUtils({ platform });
  p.brand = brand;
  p.model = model;
  p.buildNumber = '207';
  vi.spyOn(PlatformUtils, 'instance', 'get').mockReturnValue(p);
}

beforeEach(() => {
  trace = [];
  vi.spyOn(appNavigator, 'push').mockImplementation((name, args) => {
    trace.push(`open ${name} ${JSON.stringify(args)}`);
    return Promise.resolve(undefined);
  });
  vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void trace.push(`click ${id}`));
});
afterEach(() => {
  restoreDeps();
  vi.restoreAllMocks();
});

describe('openableWebAddress', () => {
  it.each<[unknown, string | undefined]>([
    ['https://h5.example.com/a?b=1#c', 'https://h5.example.com/a?b=1#c'],
    ['http://127.0.0.1:4180/h5/about', 'http://127.0.0.1:4180/h5/about'],
    ['  https://h5.example.com/x  ', 'https://h5.example.com/x'],
    ['HTTPS://H5.EXAMPLE.COM/', 'https://h5.example.com/'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['about:blank', undefined],
    ['ftp://files.example.com/a', undefined],
    ['/h5/about', undefined],
    ['http://', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j → %j', (url, expected) => {
    expect(openableWebAddress(url, { httpsOnly: false })).toBe(expected);
  });

  it('refuses plain http where only https may open', () => {
    expect(openableWebAddress('http://h5.example.com/a', { httpsOnly: true })).toBeUndefined();
    expect(openableWebAddress('https://h5.example.com/a', { httpsOnly: true })).toBe(
      'https://h5.example.com/a',
    );
  });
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

  it('"&", "#" and blanks in every part arrive intact after decoding', () => {
    device('ANDROID', 'HUAWEI', 'Mate 60 Pro');
    session('a&b', '13800000000', '李 四#');
    const q = params(WebViewUtils.feedbackUrl());
    expect([...q.keys()]).toEqual(['openid', 'nickname', 'avatar']);
    expect(q.get('openid')).toBe('a&b_13800000000_HUAWEIMate 60 Pro_207');
    expect(q.get('nickname')).toBe('李 四#');
    expect(q.get('avatar')).toBe(settings.webPages.feedbackAvatar);
  });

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
