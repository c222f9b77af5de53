import { asObject, n, Reader, type Int, type JsonObject } from '../../core/utils/readJson.ts';

/** Login information of the signed-in account; also the stored session. */
export class DriverLoginInfo {
  admin?: boolean;
  clientCode?: string;
  createTime?: Int;
  domain?: string;
  id?: Int;
  refreshToken?: string;
  tenantId?: string;
  tenantName?: string;
  token?: string;
  userId?: string;
  /** Identity values (customerCode, customerId, mobile ...); always an object once read. */
  ext?: JsonObject;

  constructor(init: Partial<DriverLoginInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DriverLoginInfo {
    const r = new Reader('DriverLoginInfo', asObject('DriverLoginInfo', json));
    return new DriverLoginInfo({
      admin: r.optBool('admin'),
      clientCode: r.optStr('clientCode'),
      createTime: r.optInt('createTime'),
      domain: r.optStr('domain'),
      id: r.optInt('id'),
      refreshToken: r.optStr('refreshToken'),
      tenantId: r.optStr('tenantId'),
      tenantName: r.optStr('tenantName'),
      token: r.optStr('token'),
      userId: r.optStr('userId'),
      ext: r.optObj('ext'),
    });
  }

  toJson(): JsonObject {
    return {
      admin: n(this.admin),
      clientCode: n(this.clientCode),
      createTime: n(this.createTime),
      domain: n(this.domain),
      id: n(this.id),
      refreshToken: n(this.refreshToken),
      tenantId: n(this.tenantId),
      tenantName: n(this.tenantName),
      token: n(this.token),
      userId: n(this.userId),
      ext: n(this.ext),
    };
  }
}
