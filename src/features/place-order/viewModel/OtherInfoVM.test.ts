/*
 * Checks how the extra-information model edits the attachment list it was given, and what the user
 * sees during an upload. The upload service, overlay, click reporting and error sink are replaced
 * by spies, and the counters they fill are reset before each test. The list is compared by
 * identity as well as by content, because the form reads the same array.
 */
import { AppendFileEntity } from '../../../models/order/AppendFileEntity.ts';
import { AccountRepository } from '../../../services/AccountRepository.ts';
import { BiReporterHelper } from '../../../track/BiReporterHelper.ts';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { uiDeps } from '../../../ui/uiDeps.ts';
import { OtherInfoVM } from './OtherInfoVM.ts';

const file = (n: number) =>
  new AppendFileEntity(`p${String(n)}.png`, `https://oss.example.com/p${String(n)}.png`);

describe('OtherInfoVM', () => {
  let clicks: string[];
  let loading: string[];
  let dismissed: number;
  beforeEach(() => {
    clicks = [];
    loading = [];
    dismissed = 0;
    vi.spyOn(BiReporterHelper, 'reportClickEvent').mockImplementation((id) => void clicks.push(id));
    vi.spyOn(ProgressHUD, 'showLoading').mockImplementation((o = {}) => {
      loading.push(o.text ?? '');
      return undefined as unknown as ProgressHUD;
    });
    vi.spyOn(ProgressHUD, 'dismissAllHUD').mockImplementation(() => void dismissed++);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('appends the uploaded files to the form’s own list, in their order', async () => {
    const appends = [file(1)];
    const vm = new OtherInfoVM('', '', appends);
    const upload = vi.spyOn(AccountRepository, 'uploadMultiFiles').mockResolvedValue([file(2), file(3)]);
    let notified = 0;
    vm.addListener(() => void notified++);
    await vm.uploadWarehousePhotos(['/tmp/a.jpg', '/tmp/b.jpg']);
    expect(upload).toHaveBeenCalledWith(['/tmp/a.jpg', '/tmp/b.jpg']);
    // Identity matters here: a model that built a new array would pass the name check on its own
    // list but leave the form without p2 and p3.
    expect(vm.appends).toBe(appends);
    expect(appends.map((f) => f.fileName)).toEqual(['p1.png', 'p2.png', 'p3.png']);
    expect([loading, dismissed, notified, clicks]).toEqual([
      ['正在上传'],
      1,
      1,
      ['C-PlaceOrder-UploadFiles'],
    ]);
  });

  it('a cancelled pick uploads nothing', async () => {
    const upload = vi.spyOn(AccountRepository, 'uploadMultiFiles');
    await new OtherInfoVM('', '', []).uploadWarehousePhotos([]);
    // An empty path list returns before the overlay opens, so there is nothing to close either.
    expect(upload).not.toHaveBeenCalled();
    expect(loading).toEqual([]);
  });

  it('a failed upload adds nothing, closes the overlay, reports no click and hands the error on', async () => {
    const error = new Error('upload failed');
    vi.spyOn(AccountRepository, 'uploadMultiFiles').mockRejectedValue(error);
    const reported: unknown[] = [];
    vi.spyOn(uiDeps, 'reportError').mockImplementation((e) => void reported.push(e));
    const vm = new OtherInfoVM('', '', [file(1)]);
    await vm.uploadWarehousePhotos(['/tmp/a.jpg']);
    expect(vm.appends).toHaveLength(1);
    // One dismissal with no click shows the order of steps: the overlay closes on failure too,
    // while the click is reported after the files were added. The error goes to the sink, so the
    // awaited call itself resolves.
    expect([dismissed, clicks, reported]).toEqual([1, [], [error]]);
  });

  it('deleting removes that attachment from the form’s list at once', () => {
    const appends = [file(1), file(2), file(3)];
    const vm = new OtherInfoVM('', '', appends);
    // Index 1 is zero-based and means p2, which leaves p1 and p3.
    vm.deleteAppendFile(1);
    expect(appends.map((f) => f.fileName)).toEqual(['p1.png', 'p3.png']);
  });
});
