import { BasicListStateModel } from '../../../core/viewmodel/BasicListStateModel.ts';
import { OrderLogEnum, OrderLogEnumExt } from '../../../models/order/OrderEnums.ts';
import type { OrderLogV2, SubNode } from '../../../models/order/OrderLogV2.ts';
import { OrderRepository } from '../../../services/OrderRepository.ts';

/** The station tab bar's state: how many tabs and which one is selected. */
export class StationTabController {
  constructor(
    readonly length: number,
    public index: number,
  ) {}
}

/** Node kinds whose lines follow the selected receiving station. */
export function isStationKind(kind: OrderLogEnum): boolean {
  return kind === OrderLogEnum.TRANSPORTING || kind === OrderLogEnum.DELIVER_TRANSPORT;
}

/** The kind a node is shown as: a multi-discharge order merges outbound and transport. */
export function shownKind(node: OrderLogV2, isMultiDischarge: boolean): OrderLogEnum {
  const kind = OrderLogEnumExt.enumByString(node.logTitle);
  if (isMultiDischarge && (kind === OrderLogEnum.DELIVERING || kind === OrderLogEnum.TRANSPORTING)) {
    return OrderLogEnum.DELIVER_TRANSPORT;
  }
  return kind;
}

/** The status log of one order, with the receiving station whose transport lines are shown. */
export class LogisticsNodeDetailVM extends BasicListStateModel<OrderLogV2> {
  private _currentStationIndex = 0;
  /** The tabs: the sub-nodes of the first transport node. */
  stationSubNodes: SubNode[] = [];
  tabController: StationTabController | undefined;

  constructor(
    readonly orderId: string,
    readonly isWarehouseType: boolean,
    readonly isMultiDischarge: boolean,
  ) {
    super();
  }

  get currentStationIndex(): number {
    return this._currentStationIndex;
  }

  set currentStationIndex(value: number) {
    if (value === this._currentStationIndex) return;
    this._currentStationIndex = value;
    if (this.tabController) this.tabController.index = value;
    this.notifyListeners();
  }

  private request(): Promise<OrderLogV2[]> {
    if (this.isMultiDischarge) return OrderRepository.orderMultiWarehouseLog(this.orderId);
    if (this.isWarehouseType) return OrderRepository.orderWarehouseLog(this.orderId);
    return OrderRepository.orderTransportLog(this.orderId);
  }

  async loadData(): Promise<OrderLogV2[]> {
    const nodes = await this.request();
    if (nodes.length > 0) {
      const wanted = this.isMultiDischarge ? OrderLogEnum.DELIVER_TRANSPORT : OrderLogEnum.TRANSPORTING;
      const first = nodes.find((n) => OrderLogEnumExt.enumByString(n.logTitle) === wanted);
      if (first) this.stationSubNodes = first.subNodes;
    }
    // An index the tabs do not reach selects the first tab.
    if (this._currentStationIndex >= this.stationSubNodes.length || this._currentStationIndex < 0) {
      this._currentStationIndex = 0;
    }
    this.tabController = new StationTabController(this.stationSubNodes.length, this._currentStationIndex);
    return nodes;
  }

  /** The sub-node whose lines a node shows; none when the node has no such sub-node. */
  subNodeOf(node: OrderLogV2): SubNode | undefined {
    const kind = shownKind(node, this.isMultiDischarge);
    return isStationKind(kind) ? node.subNodes[this._currentStationIndex] : node.subNodes[0];
  }
}
