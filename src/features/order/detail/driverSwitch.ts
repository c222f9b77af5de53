import type { OrderDispatchList } from '../../../models/order/OrderDetailEntity.ts';

/** "王师傅": the first character of the driver's name; "" without a name. */
export function driverTitle(d: Pick<OrderDispatchList, 'driverName'>): string {
  const name = d.driverName;
  return name !== undefined && name !== '' ? `${Array.from(name)[0] ?? ''}师傅` : '';
}

/** A plate as the bar shows it: "待派车" for none. */
export const plateText = (d: Pick<OrderDispatchList, 'licensePlate'>): string =>
  d.licensePlate !== undefined && d.licensePlate !== '' ? d.licensePlate : '待派车';

export interface SwitchEntry {
  /** The plate, or "全部". */
  label: string;
  /** The driver's title, "未知" without one; absent on "全部". */
  driver?: string;
  /** The group this entry selects; -1 for "全部". */
  groupIndex: number;
}

/**
 * The drop-down's entries: every group whose dispatch has a plate (an empty one counts), the
 * selected one left out and "全部" first while one is selected. Each entry carries its group's
 * position, so two dispatches with one plate each select their own group.
 */
export function switchEntries(
  keys: readonly Pick<OrderDispatchList, 'licensePlate' | 'driverName'>[],
  stationIndex: number,
): SwitchEntry[] {
  const entries: SwitchEntry[] = [];
  keys.forEach((k, i) => {
    if (k.licensePlate === undefined || i === stationIndex) return;
    const title = driverTitle(k);
    entries.push({ label: k.licensePlate, driver: title !== '' ? title : '未知', groupIndex: i });
  });
  if (keys.length > 0 && stationIndex !== -1) entries.unshift({ label: '全部', groupIndex: -1 });
  return entries;
}
