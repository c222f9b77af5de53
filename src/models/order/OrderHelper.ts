/** Status texts of the order screens. */
export class OrderHelper {
  /** The backend's display text as the screens show it. */
  static getStatusShow(status: string): string {
    if (status === '待提交') return '待接单';
    if (status === '计算异常') return '计费异常';
    return status;
  }
}
