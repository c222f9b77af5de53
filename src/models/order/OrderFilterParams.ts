/** The filter of the order lists; -1 and "" where nothing is chosen. */
export class OrderFilterParams {
  constructor(
    /** 0 专车, 1 零担, 2 城配, 3 仓, 4 货运. */
    public productType: number,
    public startProvinceName: string,
    public startCityName: string,
    public endProvinceName: string,
    public endCityName: string,
    /** 0 今日, 1 昨日, 2 近7日, 3 一个月内, 4 3个月内. */
    public timeType: number,
    public keyWord: string,
    /** A chip label, "全部", a tab index as text ("0", "1", "2") or "" (search). */
    public statusLabel: string,
  ) {}

  /** The filter after a reset of the orders tab: everything empty, the tab's index as label. */
  static reset(tabIndex: number): OrderFilterParams {
    return new OrderFilterParams(-1, '', '', '', '', -1, '', String(tabIndex));
  }

  /** The filter of a keyword search. */
  static search(keyWord: string): OrderFilterParams {
    return new OrderFilterParams(-1, '', '', '', '', -1, keyWord, '');
  }
}
