/*
 * Pins how the dashboard records read JSON: which fields may be absent, which raise a TypeError,
 * and that a filled record survives a round trip.
 */
import { describe, expect, it } from 'vitest';
import { BiCoreInfo } from './BiCoreInfo.ts';
import { BiDataExceptionStatusInfo, BiDataOrderRatio, BiDataOrderSignedInfo } from './BiDataRecords.ts';

describe('dashboard records', () => {
  it('a summary read back from its own JSON is equal; the initial one cannot be read back', () => {
    const core = BiCoreInfo.fromJson({ omsTenantId: 'C10086', orderCost: 12, orderNum: 3, shipNum: 2 });
    expect(BiCoreInfo.fromJson(core.toJson())).toEqual(core);
    expect(String(core)).toBe('BiCoreInfo{omsTenantId: C10086, orderCost: 12, orderNum: 3, shipNum: 2}');
    expect(() => BiCoreInfo.fromJson(new BiCoreInfo().toJson())).toThrow(TypeError);
    // The other three fields are valid, so the fraction in shipNum alone makes this fail.
    expect(() => BiCoreInfo.fromJson({ omsTenantId: 'C', orderCost: 1, orderNum: 1, shipNum: 1.5 })).toThrow(TypeError);
  });

  it('optional numbers may all be absent; required ones may not', () => {
    // An absent number is written back as null, not left out of the map.
    expect(BiDataOrderRatio.fromJson({}).toJson()).toEqual({ current_period_cnt: null, pre_period_cnt: null, ratio: null });
    expect(BiDataOrderSignedInfo.fromJson({ sign_u_order_cnt: 5, station_sign_d_oder_cnt: 3 }).station_sign_d_oder_cnt).toBe(3);
    const ex = BiDataExceptionStatusInfo.fromDemoData().toJson();
    // The override follows the spread, so undefined replaces the demo value and the field counts
    // as absent.
    expect(BiDataExceptionStatusInfo.fromJson({ ...ex, carrier_tenant_name: undefined }).carrier_tenant_name).toBeUndefined();
    expect(() => BiDataExceptionStatusInfo.fromJson({ ...ex, pick_timeout_num: undefined })).toThrow(TypeError);
  });
});
