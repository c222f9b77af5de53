/*
 * Covers the cutting of a line name into highlighted pieces and the paging of the line list under
 * a submitted keyword. The repository is mocked, so the arguments of its calls show which filter
 * went with which page. The overlay spies count openings and closings separately, because a page
 * query closes the overlay whether or not a search opened it.
 */
import { Path } from '../../../models/place-order/Path.ts';
import { BaseRepository } from '../../../services/BaseRepository.ts';
import { ProgressHUD } from '../../../ui/ProgressHUD.tsx';
import { getTextSpanList, PathViewModel } from './PathViewModel.ts';

const H = (text: string) => ({ text, highlighted: true });
const P = (text: string) => ({ text, highlighted: false });

describe('getTextSpanList', () => {
  it.each([
    ['keyword, other character, keyword', '成都A成都', '成都', [H('成都'), P('A'), H('成都')]],
    ['the middle character', '成都A成都', 'A', [P('成都'), H('A'), P('成都')]],
    ['a keyword found nowhere', '上海-深圳冷链干线', '北京', [P('上海-深圳冷链干线')]],
    ['another letter case', 'ABC专线', 'abc', [P('ABC专线')]],
    ['an empty keyword', '成渝城际配送线', '', [P('成渝城际配送线')]],
    ['a keyword at both ends and twice in a row', '线线干线', '线', [H('线'), H('线'), P('干'), H('线')]],
    ['spaces kept as typed', '杭州 萧山线', '州 ', [P('杭'), H('州 '), P('萧山线')]],
    ['the whole name', '成都-上海干线', '成都-上海干线', [H('成都-上海干线')]],
  ])('%s', (_, text, keyword, want) => {
    // Matching is exact and runs left to right without overlap: '线线干线' with '线' gives two separate
    // highlighted pieces, then '干', then a third, and no empty pieces between neighbours.
    expect(getTextSpanList(text, keyword)).toEqual(want);
  });
});

const line = (id: string, name: string) => Path.fromJson({ id, lineName: name, stations: [] });

describe('PathViewModel', () => {
  let vm: PathViewModel;
  let shown: string[];
  let dismissed: number;
  beforeEach(() => {
    vm = new PathViewModel();
    shown = [];
    dismissed = 0;
    vi.spyOn(ProgressHUD, 'showLoading').mockImplementation((o = {}) => {
      shown.push(o.text ?? '');
      return undefined as unknown as ProgressHUD;
    });
    vi.spyOn(ProgressHUD, 'dismissAllHUD').mockImplementation(() => void dismissed++);
  });
  afterEach(() => {
    vm.dispose();
    vi.restoreAllMocks();
  });

  it('keeps the submitted keyword for every later page and pull-down', async () => {
    // Twenty rows fill a whole page of the page size 20, so a further page can be asked for.
    const rows = Array.from({ length: 20 }, (_, i) => line(`L${String(i)}`, `成都线${String(i)}`));
    const query = vi.spyOn(BaseRepository, 'queryPaths').mockResolvedValue(rows);
    await vm.refresh({ init: true });
    await vm.search('成都');
    // Emptying the text field after the search must not change the filter, since queries read the
    // submitted keyword and not the field.
    vm.controller.text = '';
    await vm.loadMore();
    await vm.refresh();
    expect(query.mock.calls).toEqual([
      [0, 20, { params: { lineNameLike: '' } }],
      [0, 20, { params: { lineNameLike: '成都' } }],
      [1, 20, { params: { lineNameLike: '成都' } }],
      [0, 20, { params: { lineNameLike: '成都' } }],
    ]);
    expect(shown).toEqual(['正在搜索']);
    // Four queries ran and each closes the overlay once in its finally block, though only the
    // search opened one.
    expect(dismissed).toBe(4);
  });

  it('a failed search closes the overlay and keeps the rows shown', async () => {
    vi.spyOn(BaseRepository, 'queryPaths')
      .mockResolvedValueOnce([line('L1', '成都-重庆西安专线')])
      .mockRejectedValueOnce(new Error('offline'));
    await vm.refresh({ init: true });
    await vm.search('重庆');
    // The second query rejects, yet the row from the first stays and the search call does not
    // throw.
    expect(vm.list.map((p) => p.id)).toEqual(['L1']);
    expect(dismissed).toBe(2);
  });
});
