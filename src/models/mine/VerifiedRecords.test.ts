/*
 * Covers the path from backend records to what the verification pages show, and the records' own
 * round trip. Raw objects are read by fromJson first, so the status and company helpers are tested
 * on real instances rather than on hand-built ones. The remaining tests fix key counts, key order,
 * null for absent values and the inputs that must fail.
 */
import { describe, expect, it } from 'vitest';
import { Contract } from './Contract.ts';
import { ContractVerified } from './ContractVerified.ts';
import { VerifiedDetailEntity } from './VerifiedDetailEntity.ts';
import { VerifiedSignedCompanyInfo } from './VerifiedSignedCompanyInfo.ts';
import {
  signedStatusOf,
  VERIFIED_STATUS_LABEL,
  verifiedPageStatusOf,
  verifiedStatusOf,
  VerifiedOrSignedStatus as S,
  VerifiedStatus,
} from './VerifiedStatus.ts';

describe('verification state', () => {
  // Matching is case-sensitive: "pass" and "Pass" fall to NONE just like an unknown code or no
  // code at all.
  it.each<[string | undefined, VerifiedStatus, string]>([
    ['WAIT_AUDIT', VerifiedStatus.WAIT_AUDIT, '等待审核'],
    ['PASS', VerifiedStatus.PASS, '审核通过'],
    ['REJECT', VerifiedStatus.REJECT, '审核失败'],
    ['pass', VerifiedStatus.NONE, '未认证'],
    ['Pass', VerifiedStatus.NONE, '未认证'],
    ['CANCELLED', VerifiedStatus.NONE, '未认证'],
    [undefined, VerifiedStatus.NONE, '未认证'],
  ])('auditStatus %s gives %s (%s)', (auditStatus, status, label) => {
    // The undefined row leaves the key out altogether, so it tests an absent field.
    const entity = VerifiedDetailEntity.fromJson(auditStatus === undefined ? {} : { auditStatus });
    expect(verifiedStatusOf(entity)).toBe(status);
    expect(VERIFIED_STATUS_LABEL[verifiedStatusOf(entity)]).toBe(label);
  });

  // A missing application and an unrecognised code share NONE, which the page mapping turns into
  // UnVerified.
  it('no application is NONE and leaves the page state as it was', () => {
    expect(verifiedStatusOf(undefined)).toBe(VerifiedStatus.NONE);
    expect(verifiedPageStatusOf(VerifiedStatus.NONE)).toBe(S.UnVerified);
    expect(verifiedPageStatusOf(VerifiedStatus.PASS)).toBe(S.Verified);
    expect(verifiedPageStatusOf(VerifiedStatus.REJECT)).toBe(S.VerifiedRejected);
    expect(verifiedPageStatusOf(VerifiedStatus.WAIT_AUDIT)).toBe(S.VerifiedWaiting);
  });

  // The outer brackets hold the test's arguments and the inner ones the customer list, so the
  // first row is an empty list. In the last row a 1 comes before a 2 and the result is UnSigned:
  // the first record decides, as the 2 alone would give SignedOnline.
  it.each<[unknown[], S]>([
    [[], S.UnSigned],
    [[{}], S.UnSigned],
    [[{ electronicContractStatus: 0 }], S.UnSigned],
    [[{ electronicContractStatus: 1 }], S.UnSigned],
    [[{ electronicContractStatus: 2 }], S.SignedOnline],
    [[{ electronicContractStatus: 3 }], S.Signed],
    [[{ electronicContractStatus: 4 }], S.SignedWaiting],
    [[{ electronicContractStatus: 1 }, { electronicContractStatus: 2 }], S.UnSigned],
  ])('customer list %j gives %s', (list, status) => {
    expect(signedStatusOf(list.map((j) => ContractVerified.fromJson(j)))).toBe(status);
  });
});

describe('company information', () => {
  it('an empty customer list gives five empty texts', () => {
    expect({ ...VerifiedSignedCompanyInfo.fromCustomerRecord(undefined) }).toEqual({
      customerName: '',
      creditCode: '',
      legalPerson: '',
      legalMobile: '',
      legalIdNum: '',
    });
  });

  // The two sources name the same facts differently: uniformCreditCode, legalName and
  // legalIdCardNo in the customer record match creditCode, legalPerson and legalIdNum in the
  // application. The application here lacks the last two values, which become empty texts.
  it('reads a customer record and an application by their own keys', () => {
    const record = ContractVerified.fromJson({
      customerName: '青岚舟冷链',
      uniformCreditCode: '91330100MA2B',
      legalName: '王五',
      legalMobile: '13800000000',
      legalIdCardNo: '330102199001011234',
    });
    expect({ ...VerifiedSignedCompanyInfo.fromCustomerRecord(record) }).toEqual({
      customerName: '青岚舟冷链',
      creditCode: '91330100MA2B',
      legalPerson: '王五',
      legalMobile: '13800000000',
      legalIdNum: '330102199001011234',
    });
    const app = VerifiedDetailEntity.fromJson({ customerName: 'A', creditCode: 'B', legalPerson: 'C' });
    expect({ ...VerifiedSignedCompanyInfo.fromApplication(app) }).toEqual({
      customerName: 'A',
      creditCode: 'B',
      legalPerson: 'C',
      legalMobile: '',
      legalIdNum: '',
    });
  });
});

describe('records round trip', () => {
  it('VerifiedDetailEntity writes all 19 keys in order, absent ones as null, ext unchanged', () => {
    const json = VerifiedDetailEntity.fromJson({
      id: 7,
      auditStatus: 'PASS',
      ext: [1, 'a'],
      createTime: 1.5,
    }).toJson();
    // toMatchObject below ignores keys it does not list, so the count and the first and last
    // positions are checked separately.
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json)[18]).toBe('ext');
    expect(json).toMatchObject({
      id: 7,
      auditStatus: 'PASS',
      ext: [1, 'a'],
      createTime: 1.5,
      customerName: null,
    });
  });

  it('ContractVerified keeps both coded fields, keys in alphabetical order, ext only when present', () => {
    const r = ContractVerified.fromJson({ status: 1, status$: '启用', tags: ['a'], id: 'C1' });
    expect(r.status).toBe(1);
    expect(r.status$).toBe('启用');
    // An absent list is undefined in memory but null in the written object, as the match further
    // down shows.
    expect(r.bindTenantUserIds).toBeUndefined();
    const json = r.toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(78);
    expect(keys).not.toContain('ext');
    // sort works in place, so it gets a copy; sorting keys itself would compare the array with
    // itself and pass in any order.
    expect([...keys].sort()).toEqual(keys);
    expect(json).toMatchObject({ status: 1, status$: '启用', tags: ['a'], bindTenantUserIds: null });
    const withExt = ContractVerified.fromJson({ ext: { supperId: 'S1' } }).toJson();
    expect(Object.keys(withExt)).toHaveLength(79);
    // Once present, the extension writes its absent values as null, although its own key is left
    // out when there is no extension.
    expect(withExt.ext).toEqual({
      autoAcceptOrder: null,
      supperId: 'S1',
      assignTenantName: null,
      supperName: null,
      wareHouseAcceptOrder: null,
      assignTenantId: null,
    });
  });

  // The value lies above 9007199254740991, the largest integer a plain number holds exactly, so
  // going through a number would change its last digits.
  it('a 64-bit id keeps every digit', () => {
    const big = 1234567890123456789n;
    expect(ContractVerified.fromJson({ createTime: big }).toJson().createTime).toBe(big);
    expect(Contract.fromJson({ id: big }).id).toBe(big);
  });

  // Presence matters at two levels. An empty autorenew object still becomes a record with enabled
  // false and is written, while an empty ext is written with its two plain keys as null and no
  // autorenew.
  it('Contract: autorenew without enabled reads false; ext and autorenew only written when present', () => {
    const c = Contract.fromJson({ id: 3, name: '运输合同', ext: { attachment: 'a.pdf', autorenew: {} } });
    expect(c.ext?.autorenew?.enabled).toBe(false);
    const json = c.toJson();
    // 28 plain keys plus ext; the empty contract below gives 28.
    expect(Object.keys(json)).toHaveLength(29);
    expect(json.ext).toEqual({ attachment: 'a.pdf', partBContactPhone: null, autorenew: { enabled: false } });
    expect(Object.keys(Contract.fromJson({}).toJson())).toHaveLength(28);
    expect(Contract.fromJson({ ext: {} }).toJson().ext).toEqual({
      attachment: null,
      partBContactPhone: null,
    });
  });

  // Each row wraps its read in a function, so the error is thrown inside the expectation and not
  // while the table is being built. The last row matters because an array is also of type "object"
  // in JavaScript, yet it must not pass as a record.
  it.each<[string, () => unknown]>([
    ['a text where an integer goes', () => ContractVerified.fromJson({ electronicContractStatus: '2' })],
    ['a real number where an integer goes', () => Contract.fromJson({ id: 1.5 })],
    ['a tag that is not a text', () => ContractVerified.fromJson({ tags: ['a', 1] })],
    ['a non-object ext', () => Contract.fromJson({ ext: 'x' })],
    ['a non-object application', () => VerifiedDetailEntity.fromJson([])],
  ])('%s fails the read', (_name, read) => {
    expect(read).toThrow(TypeError);
  });
});
