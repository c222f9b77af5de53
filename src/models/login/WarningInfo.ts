import { asObject, n, Reader, type Int, type JsonObject } from '../../core/utils/readJson.ts';

/** The shipper's credit state. */
export class WarningInfo {
  constructor(
    public pass?: boolean,
    public warning?: boolean,
    public proportion?: Int,
    public switchRatio?: Int,
    public amount?: Int,
  ) {}

  static fromJson(json: unknown): WarningInfo {
    const r = new Reader('WarningInfo', asObject('WarningInfo', json));
    return new WarningInfo(
      r.optBool('pass'),
      r.optBool('warning'),
      r.optNum('proportion'),
      r.optNum('switchRatio'),
      r.optNum('amount'),
    );
  }

  toJson(): JsonObject {
    return {
      pass: n(this.pass),
      warning: n(this.warning),
      proportion: n(this.proportion),
      switchRatio: n(this.switchRatio),
      amount: n(this.amount),
    };
  }
}
