/*
 * Runs the node log's view model against the mock backend and checks which endpoint is asked,
 * which stations become tabs, and which sub-node each node shows. A test scripts an answer first,
 * then refreshes the model and reads its state. The index rules are covered on both sides of
 * loading: a value set beforehand is checked against the tabs, and one set afterwards selects the
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { mockOrders } from '../../../../mock-backend/fixtures/order.ts';
import { ok } from '../../../../mock-backend/types.ts';
import { onlyRequest, withRepoBackend } from '../../../../test/repoHarness.ts';
import type { OrderLogV2 } from '../../../models/order/OrderLogV2.ts';
import { ViewState } from '../../../core/viewmodel/ViewState.ts';
import { LogisticsNodeDetailVM } from './LogisticsNodeDetailVM.ts';

const mock = withRepoBackend();
const NO = mockOrders[3]?.row.unifyOdrNo as string;
const LOG = '/unify/order/v2/transport/log';

/**
 * Each time becomes one log line, so an empty list makes a station without lines.
 */
const sub = (endStationName: string, status: string, times: number[]) => ({
  endStationName,
  status,
  logDetails: times.map((time) => ({ desc: `到达${endStationName}`, time })),
});
/**
 * The last station has no lines on purpose: it exists as a sub-node but yields no time, which
 * differs from having no sub-node at all.
 */
const threeStations = [
  sub('渝北永辉', '已签收', [1]),
  sub('江北盒马', '已拒收', [2]),
  sub('遂宁红旗', '运输中', []),
];

/**
 * The answer has to be scripted before the refresh that consumes it. Without nodes nothing is
 * scripted, and the path must match the flags of the model, as each combination asks its own
 * endpoint.
 */
async function loaded(vm: LogisticsNodeDetailVM, nodes?: unknown[], path = LOG) {
  if (nodes) mock.current.script('vrex-web-puls', path, [{ envelope: ok(nodes) }]);
  await vm.refresh({ init: true });
  return vm;
}

describe('the log request', () => {
  // The first row sets both flags, which shows that multi-discharge is tested before warehouse in
  // the request.
  it.each([
    ['multi-discharge before warehouse', true, true, '/unify/order/v2/multi/warehouse/log'],
    ['warehouse', true, false, '/unify/order/v2/warehouse/log'],
    ['transport', false, false, LOG],
  ])('%s', async (_, isWarehouseType, isMultiDischarge, path) => {
    await loaded(new LogisticsNodeDetailVM(NO, isWarehouseType, isMultiDischarge));
    const req = onlyRequest(mock.current.log);
    expect([req.method, req.path, req.body]).toEqual(['POST', path, { odrNo: NO }]);
  });

  it('an answer without nodes is EMPTY; a failed one FAIL with no nodes and no tabs', async () => {
    const vm = await loaded(new LogisticsNodeDetailVM(NO, false, false), []);
    expect(vm.viewState).toBe(ViewState.EMPTY);
    // The same model is refreshed again, so the failure is checked on one that has already
    // completed a load.
    mock.current.script('vrex-web-puls', LOG, [{ status: 500 }]);
    await vm.refresh({ init: true });
    expect([vm.viewState, vm.list.length, vm.stationSubNodes.length]).toEqual([ViewState.FAIL, 0, 0]);
  });
});

describe('station tabs', () => {
  // The SIGNED node is passed over and the second TRANSPORTING node is ignored, leaving the three
  // stations of the first one. With multi-discharge the same nodes give no tabs, because loadData
  // compares the node's own kind and not the merged kind it is shown as.
  it('come from the first transport node; multi-discharge takes only DELIVER_TRANSPORT', async () => {
    const nodes = [
      { logTitle: 'SIGNED', subNodes: [sub('甲', '已签收', [5])] },
      { logTitle: 'TRANSPORTING', subNodes: threeStations },
      { logTitle: 'TRANSPORTING', subNodes: [sub('乙', '运输中', [])] },
    ];
    const transport = await loaded(new LogisticsNodeDetailVM(NO, false, false), nodes);
    expect(transport.stationSubNodes.map((s) => s.endStationName)).toEqual([
      '渝北永辉',
      '江北盒马',
      '遂宁红旗',
    ]);
    expect(transport.tabController?.length).toBe(3);
    const multi = await loaded(
      new LogisticsNodeDetailVM(NO, false, true),
      nodes,
      '/unify/order/v2/multi/warehouse/log',
    );
    expect(multi.stationSubNodes).toEqual([]);
  });

  it.each([
    ['the third station', 2, 2],
    ['an index beyond the tabs', 7, 0],
  ])('opened on %s selects tab %i', async (_, tapDIndex, selected) => {
    const vm = new LogisticsNodeDetailVM(NO, false, false);
    // No tab controller exists yet, so the index is only stored; loading then builds the
    // controller from the checked value. Of three tabs the indexes 0 to 2 are valid, so 2 is kept
    // and 7 becomes 0.
    vm.currentStationIndex = tapDIndex;
    await loaded(vm, [{ logTitle: 'TRANSPORTING', subNodes: threeStations }]);
    expect([vm.currentStationIndex, vm.tabController?.index]).toEqual([selected, selected]);
  });

  it('a transport node without a sub-node at the selected index has none to show', async () => {
    const vm = await loaded(new LogisticsNodeDetailVM(NO, false, false), [
      { logTitle: 'TRANSPORTING', subNodes: threeStations },
      { logTitle: 'TRANSPORTING', subNodes: [sub('乙', '运输中', [9])] },
      { logTitle: 'CREATED', subNodes: [sub('', '', [1]), sub('', '', [2])] },
    ]);
    vm.currentStationIndex = 2;
    // The first node has a sub-node at index 2 but no lines in it, and the second has no sub-node
    // there. CREATED is not a station kind, so it ignores the index and gives the time 1 of its
    // first sub-node.
    expect(vm.list.map((n) => vm.subNodeOf(n)?.logDetails[0]?.time)).toEqual([undefined, undefined, 1]);
    // Tells the two undefined results above apart: here the sub-node itself is absent.
    expect(vm.subNodeOf(vm.list[1] as OrderLogV2)).toBeUndefined();
  });

  it('setting the same index notifies nobody, another one notifies', () => {
    const vm = new LogisticsNodeDetailVM(NO, false, false);
    let calls = 0;
    vm.addListener(() => (calls += 1));
    // The index starts at 0, so this returns early and only the change to 1 is counted.
    vm.currentStationIndex = 0;
    vm.currentStationIndex = 1;
    expect(calls).toBe(1);
  });
});
