import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../core/navigator/Navigator.ts';
import { NavigatorView } from '../../../core/navigator/NavigatorView.tsx';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { installUiDeps } from '../../../ui/uiDeps.ts';
import { GalleryPhotoViewWrapper } from './GalleryPhotoViewWrapper.tsx';

const PICS = ['https://f.test/receipt/a.jpg', 'https://f.test/receipt/2024/b.pdf', 'https://f.test/c.PDF'];
let pushed: [string, unknown][];
let views: string[];
let restoreDeps: () => void;

beforeEach(() => {
  restoreDeps = installUiDeps({ sessionToken: () => 'tok-1' });
  pushed = [];
  views = [];
  vi.spyOn(BiReporterHelper, 'reportPVEvent').mockImplementation((name) => void views.push(name ?? ''));
  appNavigator.reset();
  appNavigator.configure({ routes: () => [{ name: '/', page: () => <p>订单详情</p> }] });
  render(<NavigatorView transitionMs={0} />);
  act(() => {
    appNavigator.start('/');
  });
  const push = appNavigator.push.bind(appNavigator);
  vi.spyOn(appNavigator, 'push').mockImplementation((name, args) => {
    pushed.push([name, args]);
    return name === '/order/pdfview' ? Promise.resolve(undefined) : push(name, args);
  });
});
afterEach(() => {
  act(() => {
    appNavigator.reset();
  });
  restoreDeps();
  vi.restoreAllMocks();
});

const open = (addresses = PICS) => {
  act(() => {
    void GalleryPhotoViewWrapper.open(addresses);
  });
};
const pager = () => document.querySelector('.gallery__pager')!;
const counter = () => document.querySelector('.gallery__counter')?.textContent;

/** One finger from x0 to x1 across the pager. */
function swipe(x0: number, x1: number, id = 1) {
  fireEvent.pointerDown(pager(), { pointerId: id, clientX: x0, clientY: 400 });
  fireEvent.pointerMove(pager(), { pointerId: id, clientX: (x0 + x1) / 2, clientY: 400 });
  fireEvent.pointerMove(pager(), { pointerId: id, clientX: x1, clientY: 400 });
  fireEvent.pointerUp(pager(), { pointerId: id, clientX: x1, clientY: 400 });
}

describe('receipt gallery', () => {
  beforeEach(() => {
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
  });

  it('three addresses count 1/3 at start and 3/3 after two swipes; the last page stays put', () => {
    open();
    expect(counter()).toBe('1/3');
    swipe(300, 60);
    expect(counter()).toBe('2/3');
    swipe(300, 60);
    expect(counter()).toBe('3/3');
    swipe(300, 60);
    expect(counter()).toBe('3/3');
  });

  it('a PDF page shows its file name and opens the PDF viewer; an upper-case PDF is a picture', () => {
    open();
    swipe(300, 60);
    expect(screen.getByText('2024/b.pdf')).toBeTruthy();
    expect(screen.getByText('预览文件')).toBeTruthy();
    const pdfPages = [...document.querySelectorAll('.gallery__page')].map(
      (p) => p.querySelector('.gallery-pdf') !== null,
    );
    expect(pdfPages).toEqual([false, true, false]);
    fireEvent.pointerDown(pager(), { pointerId: 2, clientX: 200, clientY: 400 });
    fireEvent.pointerUp(pager(), { pointerId: 2, clientX: 200, clientY: 400 });
    expect(pushed).toEqual([['/order/pdfview', { path: PICS[1] }]]);
  });

  it('a tap on a picture page closes the gallery; so does the cancel icon', () => {
    open();
    fireEvent.pointerDown(pager(), { pointerId: 3, clientX: 200, clientY: 400 });
    fireEvent.pointerUp(pager(), { pointerId: 3, clientX: 201, clientY: 401 });
    expect(screen.queryByRole('dialog', { name: '图片预览' })).toBeNull();
    open();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog', { name: '图片预览' })).toBeNull();
  });

  it('a pinch zooms within the page bounds, and a swipe while zoomed pans instead of turning', () => {
    open(['https://f.test/a.jpg', 'https://f.test/b.jpg']);
    // a picture twice as wide as the screen fits at half its size and covers at 844 / 780
    const img = document.querySelector('.gallery__page img')!;
    Object.defineProperty(img, 'naturalWidth', { value: 780 });
    Object.defineProperty(img, 'naturalHeight', { value: 422 });
    fireEvent.load(img);
    const scale = () => Number(document.querySelector('.gallery__content')?.getAttribute('data-scale'));
    fireEvent.pointerDown(pager(), { pointerId: 1, clientX: 150, clientY: 400 });
    fireEvent.pointerDown(pager(), { pointerId: 2, clientX: 250, clientY: 400 });
    fireEvent.pointerMove(pager(), { pointerId: 2, clientX: 700, clientY: 400 });
    // covering relative to fitting: (844 / 422) / (390 / 780) = 4, and a tenth more
    expect(scale()).toBeCloseTo(4.4);
    fireEvent.pointerUp(pager(), { pointerId: 2, clientX: 700, clientY: 400 });
    fireEvent.pointerUp(pager(), { pointerId: 1, clientX: 150, clientY: 400 });
    swipe(300, 60, 4);
    expect(counter()).toBe('1/2');
    // pinching in stops at half the fitting scale
    fireEvent.pointerDown(pager(), { pointerId: 5, clientX: 100, clientY: 400 });
    fireEvent.pointerDown(pager(), { pointerId: 6, clientX: 300, clientY: 400 });
    fireEvent.pointerMove(pager(), { pointerId: 6, clientX: 101, clientY: 400 });
    expect(scale()).toBe(0.5);
  });

  it('reports its page view as V-receiptImage when it goes', () => {
    open();
    expect(views).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(views).toEqual(['V-receiptImage']);
  });
});
