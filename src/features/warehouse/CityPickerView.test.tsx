/*
 * Checks the region picker twice: first its state class, driven directly by selecting indices,
 * then the rendered view with its two buttons. Both use the same small tree, whose provinces have
 * two, one or no levels beneath them as each case needs. The view takes its tree from
 * RegionsAddressManager, so those tests replace that getter before rendering.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RegionsAddressEntity } from '../../models/regions/RegionsAddressEntity.ts';
import { WarehouseAddressResult } from '../../models/warehouse/WarehouseAddressResult.ts';
import { RegionsAddressManager } from '../../services/RegionsAddressManager.ts';
import { CityPickerView, CityPickerViewState } from './CityPickerView.tsx';

/**
 * The code and the name each fill two constructor fields, and the level numbers are the same at
 * every depth; the picker finds its way by children and codes.
 */
const r = (code: string, name: string, children: RegionsAddressEntity[] = []) =>
  new RegionsAddressEntity(code, 1, '', name, children, code, name, 1, '', 1);

const ALL = new RegionsAddressEntity('', -1, '', '全部', [], '', '', 0, '', -1);
const TREE = [
  r('110000', '北京市', [r('110100', '北京市', [r('110105', '朝阳区'), r('110115', '大兴区')])]),
  r('510000', '四川省', [
    r('510100', '成都市', [r('510107', '武侯区'), r('510116', '双流区')]),
    r('510700', '绵阳市', [r('510703', '涪城区')]),
  ]),
  r('710000', '台湾省'),
];

/**
 * The names stay empty because preselection compares codes only; the names in the result must come
 * from the tree.
 */
const addr = (provinceCode: string, cityCode: string, areaCode: string) =>
  WarehouseAddressResult.fromJson({ province: '', city: '', area: '', provinceCode, cityCode, areaCode });

const names = (s: CityPickerViewState) => [s.result.province, s.result.city, s.result.area];
const codes = (s: CityPickerViewState) => [s.result.provinceCode, s.result.cityCode, s.result.areaCode];

describe('region picker state', () => {
  // Indices count the "全部" head: the cities of 四川省 are 全部, 成都市, 绵阳市, so 510700 is at 2, and an
  // empty area code matches the head at 0. Codes that match nothing leave every wheel at 0, which
  // is a real province but "全部" below it.
  it.each([
    [
      'P, C and an empty area with "全部" entries',
      addr('510000', '510700', ''),
      [1, 2, 0],
      ['四川省', '绵阳市', '全部'],
    ],
    ['codes that match nothing', addr('999999', '999900', '999901'), [0, 0, 0], ['北京市', '全部', '全部']],
    ['a full choice', addr('510000', '510100', '510116'), [1, 1, 2], ['四川省', '成都市', '双流区']],
  ])('preselecting %s', (_n, init, indices, expected) => {
    const s = new CityPickerViewState(TREE, { initAddress: init, allOption: true, showArea: true });
    expect([s.provinceIndex, s.cityIndex, s.areaIndex]).toEqual(indices);
    expect(names(s)).toEqual(expected);
  });

  it('with "全部", a province with the city left on "全部" gives empty codes below it', () => {
    const s = new CityPickerViewState(TREE, { allOption: true, showArea: true });
    s.selectProvince(1);
    // The "全部" city has no children, so the area column holds just its own head and both lower
    // codes are empty.
    expect(names(s)).toEqual(['四川省', '全部', '全部']);
    expect(codes(s)).toEqual(['510000', '', '']);
    s.selectCity(1);
    expect(s.areaLists.map((e) => e.areaName)).toEqual(['全部', '武侯区', '双流区']);
    s.selectArea(2);
    expect(codes(s)).toEqual(['510000', '510100', '510116']);
    // turning the province resets the wheels below
    s.selectProvince(0);
    expect([s.cityIndex, s.areaIndex, ...names(s)]).toEqual([0, 0, '北京市', '全部', '全部']);
  });

  it('without "全部", a province without cities gives its own code at every level', () => {
    const s = new CityPickerViewState(TREE, { allOption: false, showArea: false });
    s.selectProvince(2);
    expect(s.cityLists).toEqual([]);
    expect(s.areaLists).toEqual([]);
    // With no city to pick, the city code falls back to the province code and the area code to the
    // city code, so 710000 is passed down twice while the names stay empty.
    expect([...names(s), ...codes(s)]).toEqual(['台湾省', '', '', '710000', '710000', '710000']);
  });

  it('the leading "全部" province of the cache leaves only "全部" below it', () => {
    const s = new CityPickerViewState([ALL, ...TREE], { allOption: true, showArea: true });
    expect(names(s)).toEqual(['全部', '全部', '全部']);
    expect(s.cityLists.map((e) => e.areaName)).toEqual(['全部']);
  });

  it('reopening with its own last result shows that choice in every column', () => {
    const first = new CityPickerViewState(TREE, { allOption: false, showArea: true });
    first.selectProvince(1);
    first.selectCity(1);
    const again = new CityPickerViewState(TREE, {
      initAddress: first.result,
      allOption: false,
      showArea: true,
    });
    // Without the head the indices start at the first real entry: 绵阳市 is at 1 and its only area,
    // 涪城区, at 0.
    expect([again.provinceIndex, again.cityIndex, again.areaIndex]).toEqual([1, 1, 0]);
    expect(again.result).not.toBe(first.result);
  });
});

describe('CityPickerView', () => {
  afterEach(() => {
    cleanup();
    RegionsAddressManager.resetForTest();
  });

  // Call this before render: the picker reads the tree once, on its first render, and keeps it.
  function withTree(tree: RegionsAddressEntity[]) {
    vi.spyOn(RegionsAddressManager, 'addressLists', 'get').mockReturnValue(tree);
  }

  it('"确定" hands out the picker\'s own result each time; "重置" a new "全部" result', () => {
    withTree(TREE);
    const got: WarehouseAddressResult[] = [];
    const init = addr('510000', '510100', '');
    render(<CityPickerView allOption showArea initAddress={init} onAddressSelected={(a) => got.push(a)} />);
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('重置'));
    expect(got[0]).not.toBe(init);
    // Confirming twice gives the same object, since a picker rewrites one result in place; a
    // caller that keeps it would see later changes.
    expect(got[1]).toBe(got[0]);
    expect(got[0]!.toJson()).toMatchObject({ province: '四川省', city: '成都市', area: '全部' });
    expect(got[2]!.toJson()).toEqual({
      province: '全部',
      city: '全部',
      area: '全部',
      provinceCode: '',
      cityCode: '',
      areaCode: '',
    });
    // Reset hands out a value but does not turn the wheels, so 成都市 is still the selected label.
    expect(screen.getAllByText('成都市')[0]!.className).toContain('selected');
  });

  it('an empty tree shows empty columns and "确定" hands back nothing', () => {
    withTree([]);
    const got = vi.fn();
    render(<CityPickerView allOption={false} showArea={false} onAddressSelected={got} />);
    fireEvent.click(screen.getByText('确定'));
    expect(got).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('重置'));
    // Reset does not depend on the tree, so its call is the only one counted, after a confirm that
    // gave nothing.
    expect(got).toHaveBeenCalledTimes(1);
  });
});
