/*
 * Checks which overview rows appear for transport and warehouse orders, in what order, and how the
 * copy, remark and attachment rows behave. Tests render the rows over a model loaded from a detail
 * record and then compare the label texts found in the DOM. Clipboard, toasts and the photo
 * gallery are replaced by fakes, so taps can be followed without leaving the component.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detail, rec } from '../../../../test/orderDetailRecords.ts';
import { loadedModel } from '../../../../test/orderSectionsScene.tsx';
import { setClipboardLayer } from '../../../platform/clipboard/clipboard.ts';
import { ClipboardTesting } from '../../../platform/clipboard/ClipboardTesting.ts';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { GalleryPhotoViewWrapper } from './GalleryPhotoViewWrapper.tsx';
import { OverviewRows } from './OverviewRows.tsx';

let clipboard: ClipboardTesting;
let toasts: string[];
// The recorder arrays and the clipboard are renewed for each test, since the assertions compare
// their whole content.
beforeEach(() => {
  toasts = [];
  clipboard = new ClipboardTesting();
  setClipboardLayer(clipboard);
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  setClipboardLayer(undefined);
  vi.restoreAllMocks();
});

/**
 * `Date.UTC` counts months from zero, so 11 is December; a fixed instant keeps the record the same
 * on every run.
 */
const T = Date.UTC(2026, 11, 20, 1, 0, 0);
/**
 * `over` is spread last, so a test can replace the default record list and times as well as add
 * fields.
 */
const show = (over: Record<string, unknown>, set: 'transport' | 'warehouse') =>
  render(
    <OverviewRows
      model={loadedModel(detail({ records: [rec('D1', 'E1')], createTime: T, planTime: T, ...over }))}
      set={set}
    />,
  ).container;
/**
 * Returns labels in document order, which lets a single comparison check both presence and
 * sequence.
 */
const labels = (c: HTMLElement) =>
  [...c.querySelectorAll('.order-mixin-row__label')].map((l) => l.textContent);

describe('overview rows', () => {
  it('a transport order without remark, project and external number shows the rows that have values, in order', () => {
    const c = show(
      { remark: null, projectName: null, crmNumber: null, orderType: '整车', carTypeName: '6.8米冷藏车' },
      'transport',
    );
    // Remark, project and external number are null in this record, and their labels vanish
    // altogether instead of standing beside blanks.
    expect(labels(c)).toEqual(['订单编号', '下单时间', '用车要求', '其他信息']);
    expect(c.textContent).toContain('整车, 6.8米冷藏车');
  });

  it('the order-number row alone carries the copy icon; it copies the whole number', async () => {
    const c = show({ crmNumber: 'EXT-1', projectName: '川渝冷链项目' }, 'transport');
    // `getAllByRole` with a length of one proves that no other row gained a copy icon.
    expect(screen.getAllByRole('button', { name: '复制' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await vi.waitFor(() => {
      expect(toasts).toEqual(['订单号已复制']);
    });
    expect(clipboard.texts).toEqual(['UO2024100100']);
    expect(labels(c)).toEqual(['订单编号', '下单时间', '外部单号', '项目', '其他信息']);
  });

  it('the remark shows whole; every other value is cut after one line', () => {
    const c = show({ remark: '第一行\n第二行', crmNumber: 'EXT-1' }, 'transport');
    // Maps each value to whether it is cut after one line; the entries run parallel to the labels.
    const one = [...c.querySelectorAll('.order-mixin-row__value')].map((v) =>
      v.classList.contains('order-mixin-row__value--one'),
    );
    // The remark is last in the transport set, so `at(-1)` addresses it and `slice(0, -1)` covers
    // the remaining rows.
    expect(labels(c).at(-1)).toBe('备注信息');
    expect(one.at(-1)).toBe(false);
    expect(one.slice(0, -1).every(Boolean)).toBe(true);
  });

  it.each([
    ['TRANSPORT_STORE', ['入库类型', '入库时间']],
    ['STORE_ONLY', ['入库类型', '入库时间']],
    ['DELIVER_TRANSPORT', ['出库类型', '出库时间']],
  ])('a warehouse order in %s shows %j', (scene, rows) => {
    const c = show({ productType: 'WAREHOUSE', scene }, 'warehouse');
    // Order number and order time take indexes 0 and 1, so `slice(2, 4)` picks out the type and
    // time rows that depend on the scene.
    expect(labels(c).slice(2, 4)).toEqual(rows);
  });

  it('a warehouse order with two files: 查看附件 in green opens the gallery on the two addresses', () => {
    // Stubbing `open` keeps the gallery from really opening and exposes the addresses it was
    // given.
    const opened = vi.spyOn(GalleryPhotoViewWrapper, 'open').mockResolvedValue(undefined);
    const files = [
      { fileName: 'a.jpg', fileUrl: 'https://f.test/receipt/a.jpg' },
      { fileName: 'b.pdf', fileUrl: 'https://f.test/receipt/b.pdf' },
    ];
    show({ productType: 'WAREHOUSE', scene: 'DELIVER_ONLY', fileList: files }, 'warehouse');
    const link = screen.getByText('查看附件');
    // The DOM reports the link colour `#06B880` in its rgb form: 06 is 6, B8 is 184 and 80 is 128.
    expect(link.style.color).toBe('rgb(6, 184, 128)');
    fireEvent.click(link);
    expect(opened).toHaveBeenCalledWith(['https://f.test/receipt/a.jpg', 'https://f.test/receipt/b.pdf']);
  });

  it('the transport set has no attachment row', () => {
    // The record does have a file, so the missing row is due to the chosen set and not to empty
    // data.
    const c = show({ fileList: [{ fileName: 'a.jpg', fileUrl: 'https://f.test/a.jpg' }] }, 'transport');
    expect(labels(c)).not.toContain('附件');
  });
});
