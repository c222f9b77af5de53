// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { beforeEach } from 'vitest';
import { ok, fail } from '../../mock-backend/types.ts';
import { decryptWithTestKey, publicFileKeyLoader } from '../../test/fixtures/rsaTestKey.ts';
import { EncryptUtils, PasswordEncryptionError } from '../core/crypto/EncryptUtils.ts';
import { ConsignorInfo } from '../models/login/ConsignorInfo.ts';
import { ConsignorProjectInfo } from '../models/login/ConsignorProjectInfo.ts';
import { DriverLoginInfo } from '../models/login/DriverLoginInfo.ts';
import { BusinessLicenceReading } from '../models/login/BusinessLicenceReading.ts';
import { WarningInfo } from '../models/login/WarningInfo.ts';
import { ContractListEntity } from '../models/mine/ContractListEntity.ts';
import { ContractVerified } from '../models/mine/ContractVerified.ts';
import { VerifiedDetailEntity } from '../models/mine/VerifiedDetailEntity.ts';
import { AppendFileEntity } from '../models/order/AppendFileEntity.ts';
import { localFiles } from '../platform/files/localFiles.ts';
import { MemoryFileSource } from '../platform/files/MemoryFileSource.ts';
import { QEVToastUtils } from '../ui/QEVToastUtils.ts';
import { AccountRepository } from './AccountRepository.ts';
import { AnswerShapeError } from './repoResults.ts';
import type { UnSuccessException } from '../network/HttpResponse.ts';
import { repositoryTestBed, signInWith, signOut } from '../../test/repoHarness.ts';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Shared by all tests below: `mock.script` sets the answers for an alias and path, `mock.log` and
 * `only()` give the requests made, and `toasts` holds the messages shown. Tests that do not sign
 * in themselves expect a session with user U-900, tenant T-ID, customer id C-ID and customer code
 * C-CODE.
 */
const bed = repositoryTestBed();
/** The app's own file reader, before a test puts files in memory. */
const diskSource = localFiles.source;

/** Pictures written to a real directory, as the camera or the picker leaves them. */
function diskFiles(entries: Record<string, string | Uint8Array>): Record<string, string> {
  // A new directory for each call, so that equal names such as `ok.jpg` in different tests never
  // share a file.
  const dir = mkdtempSync(join(tmpdir(), 'upload-'));
  return Object.fromEntries(
    Object.entries(entries).map(([name, content]) => {
      const path = join(dir, name);
      writeFileSync(path, content);
      return [name, path];
    }),
  );
}

/**
 * Client fields expected in the sign-in bodies, spread in after the operation's own fields. Their
 * order counts, because the table test compares the serialized text, and `versionCode` has to stay
 * a number there.
 */
const CLIENT = {
  clientCode: 'customer_app_android',
  fingerprint: 'dev-42',
  version: '2.3.4',
  versionCode: 20304,
  device: 'Pixel 8',
};

/**
 * One company row as the organization list returns it. `identityOrg.identityId` is the value that
 * other calls take as the company's identity, as the demo test further down does when it passes it
 * to `selectProjects`.
 */
const ORG = {
  id: 30001,
  identityOrg: { createTime: 1, id: 2, orgId: 30001, identityType: 'CUSTOMER', identityId: 'C-ID' },
  createTime: 1,
  code: 'C10086',
  name: '青岚舟示范冷链',
  parentId: 0,
  path: '/30001',
  status: 'ENABLED',
  type: 'ORG',
  updateTime: 2,
};
/**
 * A project row below the company above: `parentId` 30001 and the path prefix `/30001` point to
 * `ORG`.
 */
const PROJECT = {
  code: 'P1',
  createTime: 1,
  createUserName: '运营',
  id: 50011,
  name: '华东门店配送',
  parentId: 30001,
  path: '/30001/50011',
  status: 'ENABLED',
  type: 'PROJECT',
  updateTime: 2,
};

/**
 * One row per operation. The same rows feed two tests, one with a successful envelope and one with
 * a failed one, so a new operation added to the table gets both checks.
 */
interface Case {
  name: string;
  /**
   * A function and not a promise, so the request starts inside the test, after its answer has been
   * scripted and the session is in place.
   */
  call: () => Promise<unknown>;
  alias: string;
  path: string;
  /** Exactly what goes out, key order included. */
  body: Record<string, unknown>;
  /** Sent without token headers. */
  noSession?: boolean;
  /** No toast for a failed envelope. */
  quiet?: boolean;
  /** `data` of the scripted answer. */
  data: unknown;
  /** What the call gives for it. */
  result: (r: unknown) => void;
}

/**
 * `toEqual` ignores classes and undefined fields, so a record instance passes against a plain map
 * with the same values. Where the class matters, a row checks it with `toBeInstanceOf`.
 */
const raw = (data: unknown) => (r: unknown) => expect(r).toEqual(data);
/**
 * For operations that give their caller no value. The rows still script data such as 'sent' or
 * true, which shows that it is not passed on.
 */
const nothing = (r: unknown) => expect(r).toBeUndefined();

/**
 * Rows without `noSession` expect token headers, and rows without `quiet` expect a toast on
 * failure. The key order of each `body` is part of the expectation.
 */
const cases: Case[] = [
  {
    name: 'loginByCode',
    call: () => AccountRepository.loginByCode('13800000000', '123456'),
    alias: 'sso',
    path: '/login_by_mobile',
    body: { mobile: '13800000000', smsCode: '123456', ...CLIENT },
    noSession: true,
    data: { token: 't', ext: { a: 1 } },
    result: raw({ token: 't', ext: { a: 1 } }),
  },
  {
    name: 'loginByMobile',
    // The only sign-in row marked quiet: a refusal rejects the call, but the user sees no toast
    // from it.
    call: () => AccountRepository.loginByMobile('id-token', 'limit-1'),
    alias: 'sso',
    path: '/login_by_identity',
    body: { identityToken: 'id-token', limitId: 'limit-1', ...CLIENT },
    noSession: true,
    quiet: true,
    data: { token: 't' },
    result: raw({ token: 't' }),
  },
  {
    name: 'getLoginAuthCode',
    // Only `clientCode` of the client fields goes out here, so `CLIENT` is not spread in. The row
    // has no `noSession` either, although the call belongs to signing in: with a session present
    // its headers are sent.
    call: () => AccountRepository.getLoginAuthCode('13800000000'),
    alias: 'sso',
    path: '/login/sms_code/send',
    body: { mobile: '13800000000', smsType: 'CUSTOMER_ACCOUNT_LOGIN', clientCode: 'customer_app_android' },
    data: 'sent',
    result: nothing,
  },
  {
    name: 'getRegisterAuthCode',
    call: () => AccountRepository.getRegisterAuthCode('13800000000'),
    alias: 'kmr-user',
    path: '/kmr-user/customer_account/send_sms_captcha',
    body: { mobile: '13800000000', smsType: 'CUSTOMER_ACCOUNT_REGISTER', needPic: false },
    data: null,
    result: nothing,
  },
  {
    name: 'registerAccounts (the whole response)',
    // The second argument goes out exactly as given. This operation neither digests nor encrypts
    // it, so the caller has to pass the digest.
    call: () => AccountRepository.registerAccounts('13800000000', 'digest', '123456'),
    alias: 'kmr-user',
    path: '/kmr-user/customer_account/register',
    body: {
      mobile: '13800000000',
      password: 'digest',
      smsCaptcha: '123456',
      channel: 'customer_app_android',
    },
    data: 'x',
    // This call gives the HTTP response and not the envelope's data, so there are two levels: the
    // response's `data` is the envelope, and the envelope's own `data` is 'x'.
    result: (r) =>
      expect((r as { status: number; data: unknown }).data).toMatchObject({ code: '0', data: 'x' }),
  },
  {
    name: 'modifyPassword',
    call: () => AccountRepository.modifyPassword('U-900', 'old', 'new1', 'new1'),
    alias: 'kmr-user',
    path: '/kmr-user/customer_account/password/modify',
    body: { accountId: 'U-900', oldPassword: 'old', newPassword: 'new1', confirmedNewPassword: 'new1' },
    data: true,
    result: nothing,
  },
  {
    name: 'accountCancellation',
    // Takes no argument: `uniqueCode` is the user id of the current session, so the call cancels
    // whichever account is signed in at that moment.
    call: () => AccountRepository.accountCancellation(),
    alias: 'kmr-user',
    path: '/kmr-user/user/cancellation',
    body: { type: 'CUSTOMER', uniqueCode: 'U-900' },
    data: true,
    result: nothing,
  },
  {
    name: 'selectConsignors',
    // `orgNameLike` has to go out as an explicit null. `JSON.stringify` keeps null but drops
    // undefined, so leaving the value undefined would change the text and fail the comparison.
    call: () => AccountRepository.selectConsignors(),
    alias: 'kmr-user',
    path: '/kmr-user/account_org/organization/list',
    body: {
      accountId: 'U-900',
      orgType: 'ORG',
      relationType: 'DOWN',
      accountType: 'CUSTOMER',
      orgNameLike: null,
      needOrgIdentity: true,
    },
    data: [ORG, { ...ORG, id: 30002, name: '第二家' }],
    // Two rows with different names show that the order of the answer is kept, and the class check
    // shows that the elements are converted and not passed through as plain maps.
    result: (r) => {
      const list = r as ConsignorInfo[];
      expect(list.map((c) => c.name)).toEqual(['青岚舟示范冷链', '第二家']);
      expect(list[0]).toBeInstanceOf(ConsignorInfo);
    },
  },
  {
    name: 'selectProjects',
    // Uses the same path as `selectConsignors`, so the body alone tells the backend which list is
    // wanted: `orgType` is PROJECT, the company is named by `relationIdentityId`, and only enabled
    // entries are asked for.
    call: () => AccountRepository.selectProjects('C-ID'),
    alias: 'kmr-user',
    path: '/kmr-user/account_org/organization/list',
    body: {
      accountId: 'U-900',
      relationIdentityId: 'C-ID',
      orgType: 'PROJECT',
      relationType: 'DOWN',
      accountType: 'CUSTOMER',
      orgNameLike: null,
      orgStatus: 'ENABLED',
    },
    data: [PROJECT],
    result: (r) => {
      expect(r).toHaveLength(1);
      expect((r as ConsignorProjectInfo[])[0]).toBeInstanceOf(ConsignorProjectInfo);
    },
  },
  {
    name: 'changeConsignor (ext arrives as a JSON text)',
    // `ext` is a JSON text inside the JSON answer, so it needs a second parse before the record
    // can hold it as a map.
    call: () => AccountRepository.changeConsignor('C-2'),
    alias: 'kmr-user',
    path: '/kmr-user/customer_account/switch_customer',
    body: { userId: 'U-900', customerId: 'C-2' },
    data: {
      token: 'tk2',
      userId: 'U-900',
      ext: '{"customerId":"C-2","customerCode":"C10087","id":1234567890123456789}',
    },
    result: (r) => {
      expect(r).toBeInstanceOf(DriverLoginInfo);
      // The id 1234567890123456789 is above the largest safe integer, 9007199254740991, so a plain
      // number would lose its last digits. The inner parse has to give a bigint, while the text
      // fields stay texts.
      expect((r as DriverLoginInfo).ext).toEqual({
        customerId: 'C-2',
        customerCode: 'C10087',
        id: 1234567890123456789n,
      });
    },
  },
  {
    name: 'queryCreditDate',
    // Both identity values come from the session, not from arguments: T-ID is the tenant and
    // C-CODE the customer code.
    call: () => AccountRepository.queryCreditDate(),
    alias: 'order',
    path: '/oms_plus/customer/order/credit/verification',
    body: { tenantId: 'T-ID', customerCode: 'C-CODE' },
    data: { pass: true },
    result: raw({ pass: true }),
  },
  {
    name: 'queryCustomerApplyDetail',
    call: () => AccountRepository.queryCustomerApplyDetail(),
    alias: 'vrex-app-plus',
    path: '/crm_plus/customer/apply/detail',
    body: { applyUserId: 'U-900' },
    quiet: true,
    data: { auditStatus: 'PASS' },
    result: raw({ auditStatus: 'PASS' }),
  },
  {
    name: 'commitCompanyAuthApply (the map unchanged)',
    // The frozen map makes any write to its top level throw, since modules run in strict mode.
    // `Object.freeze` is shallow, so the nested `ext` is guarded only by the comparison of the
    // body.
    call: () =>
      AccountRepository.commitCompanyAuthApply(
        Object.freeze({ customerName: '甲', legalIdNum: '33', ext: { a: [1] } }),
      ),
    alias: 'kmr-user',
    path: '/customer/apply/submit_apply',
    body: { customerName: '甲', legalIdNum: '33', ext: { a: [1] } },
    data: { id: 1 },
    result: nothing,
  },
  {
    name: 'uploadBusinessLicense',
    // Goes out without token headers even though the test session is signed in, so the headers
    // depend on the operation and not just on whether a session exists.
    call: () => AccountRepository.uploadBusinessLicense('https://oss/l.jpg'),
    alias: 'kmr-user',
    path: '/customer/apply/submit_business_license',
    body: { url: 'https://oss/l.jpg' },
    noSession: true,
    data: { enterpriseName: '甲' },
    result: raw({ enterpriseName: '甲' }),
  },
  {
    name: 'queryTranscriptList',
    // `cargoOwner` carries the customer code C-CODE, not the customer id C-ID. The two are easy to
    // mix up, because neighbouring contract calls send the id.
    call: () => AccountRepository.queryTranscriptList(),
    alias: 'kmr-user',
    path: '/kmr_pricing_rule/contract/transcript/list',
    body: { signProcesses: ['CAN_SIGN'], cargoOwner: 'C-CODE', sourceType: 'OMS', needSettlement: false },
    quiet: true,
    data: [{ id: 1 }],
    result: raw([{ id: 1 }]),
  },
  {
    name: 'verifyAuthContractCode (id as a JSON number)',
    // `userId` in this body is the customer id C-ID from the session and not the signed-in user's
    // U-900. `previewContract` does the same.
    call: () => AccountRepository.verifyAuthContractCode(88001, '123456'),
    alias: 'kmr-user',
    path: '/kmr_pricing_rule/contract/transcript/sign',
    body: { userContractId: 88001, userId: 'C-ID', code: '123456' },
    data: true,
    result: nothing,
  },
  {
    name: 'refuseContractMsg',
    // Sends both session values side by side, the code as `cargoOwnerCode` and the id as
    // `cargoOwnerId`. The contract's own code is a text and stays quoted.
    call: () => AccountRepository.refuseContractMsg('88001'),
    alias: 'kmr-user',
    path: '/kmr_pricing_rule/contract/transcript/cancel',
    body: { electronicCode: '88001', cargoOwnerCode: 'C-CODE', cargoOwnerId: 'C-ID' },
    data: true,
    result: nothing,
  },
  {
    name: 'queryContracts (all seven statuses in order)',
    // The statuses are fixed by the operation; the caller gives only the user id. Their order is
    // checked along with their presence, because the body is compared as text.
    call: () => AccountRepository.queryContracts('C-ID'),
    alias: 'kmr-user',
    path: '/kmr_econtract/user/contract/list',
    body: {
      userId: 'C-ID',
      statuses: ['CREATING', 'CREATE_FAILED', 'SIGNING', 'SIGNED', 'SUCCEEDED', 'SIGN_FAILED', 'ADD_SIGN'],
    },
    data: [],
    result: raw([]),
  },
  {
    name: 'previewContract',
    call: () => AccountRepository.previewContract(300011),
    alias: 'kmr-user',
    path: '/kmr_econtract/user/contract/preview',
    body: { userContractId: 300011, userId: 'C-ID', previewPdf: false },
    data: { url: 'https://x/c.pdf' },
    result: raw({ url: 'https://x/c.pdf' }),
  },
  {
    name: 'addSingerForContract (id as a JSON text)',
    // The id goes out in the type it was given: the text '300011' stays quoted here, while
    // `getAuthContractCode` below sends the number 300011 bare.
    call: () => AccountRepository.addSingerForContract('300011'),
    alias: 'kmr-user',
    path: '/kmr_econtract/user/contract/add_singer',
    body: { contractId: '300011', signer: 'C-ID' },
    quiet: true,
    data: true,
    result: nothing,
  },
  {
    name: 'getAuthContractCode',
    call: () => AccountRepository.getAuthContractCode(300011),
    alias: 'kmr-user',
    path: '/kmr_econtract/user/contract/send_sign_code',
    body: { contractId: 300011 },
    data: null,
    result: nothing,
  },
  {
    name: 'queryCustomerList',
    // The frozen list would make an in-place change such as a sort or push throw, so the caller's
    // list has to be left alone.
    call: () => AccountRepository.queryCustomerList(Object.freeze(['C-ID'])),
    alias: 'kmr-user',
    path: '/crm_plus/customer/list',
    body: { ids: ['C-ID'] },
    quiet: true,
    data: [{ customerName: '甲' }],
    result: raw([{ customerName: '甲' }]),
  },
];

describe('AccountRepository: each operation', () => {
  // The answer has to be scripted before the call. The request is then compared with the row field
  // by field, and the row's own `result` judges what the caller gets.
  it.each(cases)('$name: alias, path, body, session headers and data', async (c) => {
    bed.mock.script(c.alias, c.path, [{ envelope: ok(c.data) }]);
    c.result(await c.call());
    const r = bed.only();
    expect([r.method, r.alias, r.path]).toEqual(['POST', c.alias, c.path]);
    expect(r.query).toEqual({});
    // Compares text and not parsed objects. That also catches a changed key order, an id sent as
    // "88001" in place of 88001, and a null that went missing.
    expect(r.rawBody).toBe(JSON.stringify(c.body));
    // Both sides are booleans: the header must be absent exactly when the row says `noSession`.
    // The `=== true` turns a missing flag into false, so such rows require the header to be
    // present.
    expect(r.headers.token === undefined).toBe(c.noSession === true);
    expect(r.headers.authorization === undefined).toBe(c.noSession === true);
  });

  // A failed envelope rejects the call in either case; `quiet` decides only whether the backend's
  // message is shown. A caller of a quiet operation therefore has to handle the failure itself, or
  // the user sees nothing.
  it.each(cases)('$name: a failed envelope fails the call, with a toast unless quiet', async (c) => {
    bed.mock.script(c.alias, c.path, [{ envelope: fail('5001', '服务繁忙') }]);
    await expect(c.call()).rejects.toThrow();
    expect(bed.toasts).toEqual(c.quiet ? [] : ['服务繁忙']);
  });

  // Runs several operations in a row and changes the session in between, so a value kept from an
  // earlier call would show up in a later body.
  it('identity values are read from the session at each call; absent ones go out as ""', async () => {
    await AccountRepository.queryCreditDate();
    // This session has a customer code but neither a tenant id nor a customer id. In the bodies
    // below, `tenantId` and `cargoOwnerId` therefore turn into '' while C-NEW appears as the code.
    signInWith({ token: 't', userId: 'U-2', ext: { customerCode: 'C-NEW' } });
    await AccountRepository.queryCreditDate();
    await AccountRepository.refuseContractMsg('1');
    signOut();
    await AccountRepository.queryCreditDate();
    // Only the request matters here. Nothing is scripted for this call, so the catch keeps a
    // rejected answer from ending the test before the remaining operations have run.
    await AccountRepository.selectConsignors().catch(() => undefined);
    await AccountRepository.queryTranscriptList();
    await AccountRepository.addSingerForContract('9');
    await AccountRepository.accountCancellation();
    // One entry per call, in call order: one with the first session, two with C-NEW and five after
    // signing out. The fields stay in the body as empty texts and are not dropped.
    expect(bed.mock.log.map((r) => r.body)).toEqual([
      { tenantId: 'T-ID', customerCode: 'C-CODE' },
      { tenantId: '', customerCode: 'C-NEW' },
      { electronicCode: '1', cargoOwnerCode: 'C-NEW', cargoOwnerId: '' },
      { tenantId: '', customerCode: '' },
      expect.objectContaining({ accountId: '' }),
      expect.objectContaining({ cargoOwner: '' }),
      { contractId: '9', signer: '' },
      { type: 'CUSTOMER', uniqueCode: '' },
    ]);
  });

  // The last column lists only the fields worth checking, since the body is matched partially.
  // Each operation gets its own test, so a failure names the operation directly.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>]>([
    ['selectProjects', () => AccountRepository.selectProjects('C-ID'), { accountId: '' }],
    ['changeConsignor', () => AccountRepository.changeConsignor('C-2'), { userId: '', customerId: 'C-2' }],
    ['queryCustomerApplyDetail', () => AccountRepository.queryCustomerApplyDetail(), { applyUserId: '' }],
    [
      'queryTranscriptList',
      () => AccountRepository.queryTranscriptList(),
      { cargoOwner: '', sourceType: 'OMS' },
    ],
    [
      'verifyAuthContractCode',
      () => AccountRepository.verifyAuthContractCode(1, '123456'),
      { userContractId: 1, userId: '', code: '123456' },
    ],
    [
      'refuseContractMsg',
      () => AccountRepository.refuseContractMsg('88001'),
      { electronicCode: '88001', cargoOwnerCode: '', cargoOwnerId: '' },
    ],
    [
      'previewContract',
      () => AccountRepository.previewContract(2),
      { userContractId: 2, userId: '', previewPdf: false },
    ],
    [
      'addSingerForContract',
      () => AccountRepository.addSingerForContract('3'),
      { contractId: '3', signer: '' },
    ],
  ])('without a session %s sends empty identity texts', async (_name, call, expected) => {
    signOut();
    // The outcome of the call is ignored, because the test is about what is sent and not about how
    // the answer is read.
    await call().catch(() => undefined);
    expect(bed.only().body).toMatchObject(expected);
  });

  it('a contract id beyond the safe range goes out as a bare JSON integer', async () => {
    // `JSON.stringify` throws on a bigint, and converting the id to a number first would round it,
    // so the body needs its own way of writing such ids.
    await AccountRepository.getAuthContractCode(1234567890123456789n);
    // Checks the raw text because parsing it with `JSON.parse` would round the id and could hide a
    // lost digit.
    expect(bed.only().rawBody).toBe('{"contractId":1234567890123456789}');
  });

  it('an identity value that is not a text fails before anything is sent', async () => {
    // The customer code is a number here. An absent value becomes '', but a present value of the
    // wrong type is an error and is not converted to '10086'.
    signInWith({ token: 't', userId: 'U', ext: { customerCode: 10086, tenantId: 'T' } });
    await expect(AccountRepository.queryCreditDate()).rejects.toThrow(TypeError);
    // Reads the same customer code under another field name, `cargoOwner`, and has to refuse it in
    // the same way.
    await expect(AccountRepository.queryTranscriptList()).rejects.toThrow(TypeError);
    expect(bed.mock.log).toHaveLength(0);
  });

  it('getLoginAuthCode sends the session headers when signed in', async () => {
    await AccountRepository.getLoginAuthCode('13800000000');
    expect(bed.only().headers.token).toBe('tk-session');
  });
});

describe('AccountRepository: answers of the wrong shape fail', () => {
  // Each row gives a name, the call, the alias and path to script, and the `data` of an otherwise
  // successful envelope. `selectProjects` has no row for null data, because it reads that as an
  // empty list.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'selectConsignors without data',
      () => AccountRepository.selectConsignors(),
      'kmr-user',
      '/kmr-user/account_org/organization/list',
      null,
    ],
    [
      'selectConsignors with a map',
      () => AccountRepository.selectConsignors(),
      'kmr-user',
      '/kmr-user/account_org/organization/list',
      {},
    ],
    [
      'selectConsignors with a non-map element',
      () => AccountRepository.selectConsignors(),
      'kmr-user',
      '/kmr-user/account_org/organization/list',
      [1],
    ],
    [
      'selectProjects with a map',
      () => AccountRepository.selectProjects('x'),
      'kmr-user',
      '/kmr-user/account_org/organization/list',
      { records: [] },
    ],
    [
      'changeConsignor with a list',
      () => AccountRepository.changeConsignor('x'),
      'kmr-user',
      '/kmr-user/customer_account/switch_customer',
      [],
    ],
    [
      'changeConsignor with an ext text that is no map',
      () => AccountRepository.changeConsignor('x'),
      'kmr-user',
      '/kmr-user/customer_account/switch_customer',
      { ext: '[1]' },
    ],
    [
      'uploadImage with an empty list',
      () => AccountRepository.uploadImage('/tmp/a.jpg'),
      'kmr-user',
      '/kmr_oss/upload',
      [],
    ],
    [
      'uploadImage without a text url',
      () => AccountRepository.uploadImage('/tmp/a.jpg'),
      'kmr-user',
      '/kmr_oss/upload',
      [{ url: 5 }],
    ],
    [
      'uploadMultiFiles without data',
      () => AccountRepository.uploadMultiFiles(['/tmp/a.jpg']),
      'vrex-web-puls',
      '/order/file/multi/upload',
      null,
    ],
    [
      'uploadMultiFiles without fileUrl',
      () => AccountRepository.uploadMultiFiles(['/tmp/a.jpg']),
      'vrex-web-puls',
      '/order/file/multi/upload',
      [{ fileName: 'a' }],
    ],
  ])('%s', async (_name, call, alias, path, data) => {
    // The upload rows read this file before they send anything. Without it they would be rejected
    // for the missing file, and the shape of the answer would never be tested.
    const files = new MemoryFileSource();
    files.put('/tmp/a.jpg', 'jpeg');
    localFiles.source = files;
    bed.mock.script(alias, path, [{ envelope: ok(data) }]);
    await expect(call()).rejects.toThrow(TypeError);
  });

  it.each([
    ['selectConsignors', () => AccountRepository.selectConsignors()],
    ['selectProjects', () => AccountRepository.selectProjects('C-ID')],
  ])('%s: an empty list gives a new empty list each time', async (_name, call) => {
    // Two answers are scripted, one for each of the two calls below.
    bed.mock.script('kmr-user', '/kmr-user/account_org/organization/list', [
      { envelope: ok([]) },
      { envelope: ok([]) },
    ]);
    const a = await call();
    const b = await call();
    expect(a).toEqual([]);
    // Equal but not the same object. If both calls gave one shared empty list, an element added by
    // one caller would appear in the other's result.
    expect(a).not.toBe(b);
  });

  // Covers both ways of having no data: an explicit null and an envelope without the key.
  // `selectConsignors` is stricter and fails on null, so the two must not be merged without
  // keeping this difference.
  it('selectProjects without data gives an empty list', async () => {
    bed.mock.script('kmr-user', '/kmr-user/account_org/organization/list', [
      { envelope: ok(null) },
      { envelope: { code: '0' } },
    ]);
    expect(await AccountRepository.selectProjects('C-ID')).toEqual([]);
    expect(await AccountRepository.selectProjects('C-ID')).toEqual([]);
  });
});

describe('AccountRepository: answers read into records', () => {
  // `login` encrypts the password before it sends the request, so it needs a key even when the
  // answer is scripted. The loader is cleared after each test, so the test key does not stay set
  // for later ones.
  beforeEach(() => EncryptUtils.setKeyLoader(publicFileKeyLoader));
  afterEach(() => EncryptUtils.setKeyLoader(undefined));

  // `as const` keeps each pair a tuple of exactly two texts. Without it the type would be
  // `string[]`, which does not fit the alias and path column of the tables below.
  const LOGIN = ['sso', '/login_by_password'] as const;
  const BY_CODE = ['sso', '/login_by_mobile'] as const;
  const BY_MOBILE = ['sso', '/login_by_identity'] as const;
  const CREDIT = ['order', '/oms_plus/customer/order/credit/verification'] as const;
  const APPLY = ['vrex-app-plus', '/crm_plus/customer/apply/detail'] as const;
  const LICENCE = ['kmr-user', '/customer/apply/submit_business_license'] as const;
  const PENDING = ['kmr-user', '/kmr_pricing_rule/contract/transcript/list'] as const;
  const CUSTOMERS = ['kmr-user', '/crm_plus/customer/list'] as const;
  // The calls are named once because the table of readable answers and the table of failing ones
  // both use them, with the same arguments.
  const login = () => AccountRepository.login('13800000000', 'Demo@1234');
  const byCode = () => AccountRepository.loginByCode('13800000000', '1234');
  const byMobile = () => AccountRepository.loginByMobile('id-token', 'limit-1');
  const credit = () => AccountRepository.queryCreditDate();
  const apply = () => AccountRepository.queryCustomerApplyDetail();
  const licence = () => AccountRepository.uploadBusinessLicense('https://oss/l.jpg');
  const pending = () => AccountRepository.queryTranscriptList();
  const customers = () => AccountRepository.queryCustomerList(['C-ID']);

  // The columns are the name, the alias and path, the call, the `data` of the answer and a check
  // of the result. Several rows give no data or odd data on purpose, because the operations treat
  // that differently: undefined, null, an empty list or an error.
  it.each<[string, readonly [string, string], () => Promise<unknown>, unknown, (r: unknown) => void]>([
    [
      'login',
      LOGIN,
      login,
      { token: 'tk', ext: { customerCode: 'C1' } },
      (r) => {
        // The class is checked separately, because `toEqual` would also accept a plain map with
        // the same fields.
        expect(r).toBeInstanceOf(DriverLoginInfo);
        expect((r as DriverLoginInfo).ext).toEqual({ customerCode: 'C1' });
      },
    ],
    ['loginByCode', BY_CODE, byCode, { token: 'tk' }, (r) => expect(r).toBeInstanceOf(DriverLoginInfo)],
    ['loginByMobile', BY_MOBILE, byMobile, { token: 'tk' }, (r) => expect(r).toBeInstanceOf(DriverLoginInfo)],
    [
      'queryCreditDate',
      CREDIT,
      credit,
      { pass: false, warning: true, proportion: 0.8 },
      (r) => {
        expect(r).toBeInstanceOf(WarningInfo);
        expect((r as WarningInfo).proportion).toBe(0.8);
      },
    ],
    ['queryCreditDate without a company', CREDIT, credit, null, (r) => expect(r).toBeUndefined()],
    [
      'queryCustomerApplyDetail',
      APPLY,
      apply,
      { auditStatus: 'REJECT', rejectReason: '模糊' },
      (r) => {
        // The class check comes first; the field check then shows that the values of the answer
        // reached the record.
        expect(r).toBeInstanceOf(VerifiedDetailEntity);
        expect((r as VerifiedDetailEntity).rejectReason).toBe('模糊');
      },
    ],
    ['queryCustomerApplyDetail without an application', APPLY, apply, null, (r) => expect(r).toBeNull()],
    [
      'uploadBusinessLicense',
      LICENCE,
      licence,
      { enterpriseName: '甲', address: '杭州' },
      (r) => {
        expect(r).toBeInstanceOf(BusinessLicenceReading);
        // The address is the fourth constructor argument. The two undefined arguments between it
        // and the name stand for fields that the answer does not have.
        expect(r).toEqual(new BusinessLicenceReading('甲', undefined, undefined, '杭州'));
      },
    ],
    [
      'uploadBusinessLicense: a field that is no text is not read',
      LICENCE,
      licence,
      { enterpriseName: '甲', creditCode: 913 },
      (r) => expect(r).toEqual(new BusinessLicenceReading('甲')),
    ],
    ['uploadBusinessLicense: nothing read', LICENCE, licence, null, (r) => expect(r).toBeNull()],
    [
      'uploadBusinessLicense: a list reads as nothing',
      LICENCE,
      licence,
      [{ enterpriseName: '甲' }],
      (r) => expect(r).toBeNull(),
    ],
    [
      'queryTranscriptList',
      PENDING,
      pending,
      [{ id: 7, contract: { name: '运输合同' } }],
      (r) => {
        // Goes one level further than the class check: the nested `contract` has to be readable
        // through the record as well.
        const list = r as ContractListEntity[];
        expect(list[0]).toBeInstanceOf(ContractListEntity);
        expect(list[0]?.contract?.name).toBe('运输合同');
      },
    ],
    ['queryTranscriptList without data', PENDING, pending, null, (r) => expect(r).toEqual([])],
    [
      'queryTranscriptList with a map',
      PENDING,
      pending,
      { records: [{ id: 7 }] },
      (r) => expect(r).toEqual([]),
    ],
    [
      'queryCustomerList',
      CUSTOMERS,
      customers,
      [{ customerName: '甲', legalMobile: '13900000000' }],
      (r) => {
        const list = r as ContractVerified[];
        expect(list[0]).toBeInstanceOf(ContractVerified);
        expect(list[0]?.legalMobile).toBe('13900000000');
      },
    ],
  ])('%s', async (_name, [alias, path], call, data, expected) => {
    bed.mock.script(alias, path, [{ envelope: ok(data) }]);
    expected(await call());
  });

  // The counterpart of the table above, with answers that must not be read. Compare the two list
  // operations: `queryTranscriptList` turns null or a map into an empty list, while
  // `queryCustomerList` fails on both. Both of them fail on an element that is not a map.
  it.each<[string, readonly [string, string], () => Promise<unknown>, unknown]>([
    ['login with a list', LOGIN, login, [{ token: 'tk' }]],
    ['login without data', LOGIN, login, null],
    ['loginByCode with a numeric token', BY_CODE, byCode, { token: 5 }],
    ['loginByMobile with a text', BY_MOBILE, byMobile, 'tk'],
    ['queryCreditDate with a text', CREDIT, credit, 'busy'],
    ['queryCreditDate with a text flag', CREDIT, credit, { pass: 'yes' }],
    ['queryCustomerApplyDetail with a list', APPLY, apply, []],
    ['queryCustomerApplyDetail with a numeric status', APPLY, apply, { auditStatus: 1 }],
    ['queryTranscriptList with a non-map element', PENDING, pending, [1]],
    ['queryCustomerList without data', CUSTOMERS, customers, null],
    ['queryCustomerList with a map', CUSTOMERS, customers, { records: [] }],
    ['queryCustomerList with a non-map element', CUSTOMERS, customers, ['甲']],
  ])('%s fails', async (_name, [alias, path], call, data) => {
    bed.mock.script(alias, path, [{ envelope: ok(data) }]);
    // The envelope itself reports success, so the rejection comes from reading `data` and not from
    // the backend's code.
    await expect(call()).rejects.toThrow(TypeError);
  });
});

describe('AccountRepository.downloadContract', () => {
  const PATH = '/kmr_econtract/user/contract/download';
  // The answers are raw bodies, not envelopes, because a download normally returns the file
  // itself. The body decides between pdf, empty and refused, but the status comes first: the same
  // PDF start under status 202 gives 'failed'.
  it.each<[string, { status?: number; raw: string }, unknown]>([
    ['a PDF', { raw: '%PDF-1.4 x' }, { kind: 'pdf' }],
    ['no bytes', { raw: '' }, { kind: 'empty' }],
    [
      'an envelope in place of the file',
      { raw: '{"code":"1","msg":"未签署"}' },
      { kind: 'refused', message: '未签署' },
    ],
    [
      'an envelope without a message',
      { raw: '{"code":"1","msg":""}' },
      { kind: 'refused', message: undefined },
    ],
    ['neither a PDF nor JSON', { raw: '<html>busy</html>' }, { kind: 'refused', message: undefined }],
    ['a PDF under another success status', { status: 202, raw: '%PDF-1.4' }, { kind: 'failed' }],
  ])('%s', async (_name, answer, expected) => {
    bed.mock.script('kmr-user', PATH, [answer]);
    // None of these answers rejects the call. The outcome is in `kind`, so a caller has to look at
    // it before using the file.
    const file = await AccountRepository.downloadContract(300011, 'C-ID');
    expect(file).toMatchObject(expected as object);
    // Only the pdf result carries bytes to compare. The condition also narrows the type, so
    // `bytes` can be read.
    if (file.kind === 'pdf') expect(new TextDecoder().decode(file.bytes)).toBe('%PDF-1.4 x');
    expect(bed.only().body).toEqual({ userContractId: 300011, userId: 'C-ID' });
  });
});

describe('AccountRepository.login', () => {
  beforeEach(() => EncryptUtils.setKeyLoader(publicFileKeyLoader));
  afterEach(() => EncryptUtils.setKeyLoader(undefined));

  it('sends the encrypted password, the client fields and ignoreEncrypt false, without session headers', async () => {
    // The scripted answer accepts any password, so this test looks only at the request. The next
    // one uses the mock's own accounts, where the password has to be right.
    bed.mock.script('sso', '/login_by_password', [{ envelope: ok({ token: 'new' }) }]);
    expect(await AccountRepository.login('13800000000', 'Demo@1234')).toEqual({ token: 'new' });
    const r = bed.only();
    const body = r.body as Record<string, unknown>;
    // `Object.keys` follows insertion order, so this fixes the order of the fields as well as
    // their names. `ignoreEncrypt` comes last, after the client fields.
    expect(Object.keys(body)).toEqual([
      'userName',
      'password',
      'clientCode',
      'fingerprint',
      'version',
      'versionCode',
      'device',
      'ignoreEncrypt',
    ]);
    expect(body).toMatchObject({ userName: '13800000000', ...CLIENT, ignoreEncrypt: false });
    expect(body.password).not.toBe('Demo@1234');
    // The encrypted text is checked by decrypting it and not against a fixed value. This works
    // because the key loader of this block supplies the public half of the same test key.
    expect(decryptWithTestKey(body.password as string)).toBe('Demo@1234');
    // Signing in sends no session headers, even though the test session is present.
    expect(r.headers.token).toBeUndefined();
    expect(r.headers.authorization).toBeUndefined();
  });

  // Nothing is scripted here, so the mock's own accounts answer. That takes the password through
  // both ends: encrypted by the repository and decrypted by the mock.
  it('signs the demo account in against the fixture, which decrypts the password', async () => {
    const info = DriverLoginInfo.fromJson(await AccountRepository.login('13800000000', 'Demo@1234'));
    expect(info.token).toMatch(/^demo-token-/);
    expect(info.ext).toMatchObject({
      customerCode: 'C10086',
      customerId: '1790000000000000001',
      mobile: '13800000000',
    });
    await expect(AccountRepository.login('13800000000', 'wrong')).rejects.toThrow();
    // Only the refused attempt leaves a message; the successful sign-in before it shows none.
    expect(bed.toasts).toEqual(['账号或密码错误']);
  });

  it('without a usable key: fails with a message, shows it, and sends nothing (never the plain password)', async () => {
    const toast = vi.spyOn(QEVToastUtils, 'showToast').mockImplementation(() => undefined);
    // Replaces the loader set by `beforeEach` with one that resolves but gives no key.
    EncryptUtils.setKeyLoader(async () => undefined);
    // The catch turns the rejection into a value that can be examined. If the sign-in succeeded,
    // `err` would be its result and the class check below would fail.
    const err = await AccountRepository.login('13800000000', 'Demo@1234').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PasswordEncryptionError);
    expect(toast).toHaveBeenCalledWith('登录加密失败，请稍后重试');
    // The point of the test: without encryption there must be no request at all, not one that
    // carries the password as typed.
    expect(bed.mock.log).toHaveLength(0);
    // The spy sits on the shared toast class, so it is removed to let later tests see the usual
    // behaviour again.
    toast.mockRestore();
  });
});

describe('AccountRepository uploads', () => {
  it('three files go as three "file" parts in order plus fileExtension "png"', async () => {
    // The contents are 4, 3 and 3 bytes long, which are the sizes expected of the parts below.
    const files = new MemoryFileSource();
    files.put('/cache/tempImage/a.jpg', new Uint8Array([0xff, 0xd8, 0xff, 1]));
    files.put('/cache/tempImage/b.png', new Uint8Array([0x89, 0x50, 2]));
    files.put('/cache/tempImage/c.jpg', 'ccc');
    localFiles.source = files;
    const out = await AccountRepository.uploadMultiFiles([
      '/cache/tempImage/a.jpg',
      '/cache/tempImage/b.png',
      '/cache/tempImage/c.jpg',
    ]);
    const r = bed.only();
    expect([r.alias, r.path]).toEqual(['vrex-web-puls', '/order/file/multi/upload']);
    // Only the start of the header is fixed, because the boundary text after it is not part of the
    // expectation.
    expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A file part has a file name and a content type but no value. The plain field is the reverse,
    // and its size 3 is the length of "png". The content type is the same for all files, whatever
    // their extension.
    expect(r.parts?.map((p) => [p.name, p.filename, p.contentType, p.size, p.value])).toEqual([
      ['file', 'a.jpg', 'application/octet-stream', 4, undefined],
      ['file', 'b.png', 'application/octet-stream', 3, undefined],
      ['file', 'c.jpg', 'application/octet-stream', 3, undefined],
      ['fileExtension', undefined, undefined, 3, 'png'],
    ]);
    // No answer is scripted for this upload, so the names come from the mock, which lists the
    // files in the order they were sent.
    expect(out.map((f) => f.fileName)).toEqual(['a.jpg', 'b.png', 'c.jpg']);
    expect(out[0]).toBeInstanceOf(AppendFileEntity);
  });

  it('uploadImage sends one part and "png" also for a JPEG, and gives only the first url', async () => {
    const files = new MemoryFileSource();
    files.put('/cache/tempImage/licence.jpg', 'jpeg-bytes');
    localFiles.source = files;
    // The second url is there to be ignored: the operation sends one picture and gives its caller
    // one text.
    bed.mock.script('kmr-user', '/kmr_oss/upload', [
      { envelope: ok([{ url: 'https://oss/1.jpg' }, { url: 'https://oss/2.jpg' }]) },
    ]);
    expect(await AccountRepository.uploadImage('/cache/tempImage/licence.jpg')).toBe('https://oss/1.jpg');
    const r = bed.only();
    expect([r.alias, r.path]).toEqual(['kmr-user', '/kmr_oss/upload']);
    expect(r.parts?.map((p) => [p.name, p.filename ?? p.value])).toEqual([
      ['file', 'licence.jpg'],
      ['fileExtension', 'png'],
    ]);
  });

  it('an empty upload answer gives a new empty list', async () => {
    const files = new MemoryFileSource();
    files.put('/x/a.jpg', 'a');
    localFiles.source = files;
    bed.mock.script('vrex-web-puls', '/order/file/multi/upload', [{ envelope: ok([]) }]);
    expect(await AccountRepository.uploadMultiFiles(['/x/a.jpg'])).toEqual([]);
  });

  // For the multiple upload the first file exists and the second does not. The files therefore
  // have to be read before the request is made, otherwise a part of the set could already be on
  // its way.
  it.each([
    ['uploadImage', () => AccountRepository.uploadImage('/x/missing.jpg')],
    ['uploadMultiFiles', () => AccountRepository.uploadMultiFiles(['/x/a.jpg', '/x/missing.jpg'])],
  ])('%s: a file that cannot be read fails before anything is sent', async (_name, call) => {
    const files = new MemoryFileSource();
    files.put('/x/a.jpg', 'a');
    localFiles.source = files;
    // Matching the file name shows that the message tells which of the paths could not be read.
    await expect(call()).rejects.toThrow(/missing\.jpg/);
    expect(bed.mock.log).toHaveLength(0);
  });

  // `selectConsignors` and `selectProjects` use the same path, so the request alone would not tell
  // which of them failed. The operation's name in the message does.
  it('the shape error names the operation', async () => {
    bed.mock.script('kmr-user', '/kmr-user/account_org/organization/list', [{ envelope: ok(null) }]);
    const err = await AccountRepository.selectConsignors().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AnswerShapeError);
    expect((err as Error).message).toContain('selectConsignors');
  });
});

describe('uploads of files on the disk', () => {
  beforeEach(() => {
    // Earlier tests leave a memory source in `localFiles`. Without putting the app's own reader
    // back, the real paths written here would be looked up in memory and not found.
    localFiles.source = diskSource;
  });

  it('three paths go as three "file" parts in path order, then "fileExtension" "png"', async () => {
    // Neither the names nor the sizes are in sorted order, so a reordering of the parts would be
    // visible: 3, 4 and 1 bytes for z, a and m.
    const p = diskFiles({ 'z.jpg': new Uint8Array([0xff, 0xd8, 0xff]), 'a.png': 'png!', 'm.jpg': 'm' });
    bed.mock.script('vrex-web-puls', '/order/file/multi/upload', [
      {
        envelope: ok([
          { fileName: 'z.jpg', fileUrl: 'https://oss/z' },
          { fileName: 'a.png', fileUrl: 'https://oss/a' },
          { fileName: 'm.jpg', fileUrl: 'https://oss/m' },
        ]),
      },
    ]);
    // The paths are passed one by one in a chosen order, and the parts and the urls are both
    // checked against that order.
    const out = await AccountRepository.uploadMultiFiles([p['z.jpg'], p['a.png'], p['m.jpg']] as string[]);
    const r = bed.only();
    expect(r.alias).toBe('vrex-web-puls');
    expect(r.parts?.map((x) => [x.name, x.filename ?? x.value, x.size])).toEqual([
      ['file', 'z.jpg', 3],
      ['file', 'a.png', 4],
      ['file', 'm.jpg', 1],
      ['fileExtension', 'png', 3],
    ]);
    expect(out.map((f) => f.fileUrl)).toEqual(['https://oss/z', 'https://oss/a', 'https://oss/m']);
  });

  it('a path that is not on the disk fails before anything is sent', async () => {
    const p = diskFiles({ 'ok.jpg': 'x' });
    // One readable path and one missing one: the call has to fail as a whole.
    await expect(
      AccountRepository.uploadMultiFiles([p['ok.jpg'] as string, join(tmpdir(), 'no-such-dir', 'gone.jpg')]),
    ).rejects.toThrow();
    await expect(AccountRepository.uploadImage('/no/such/picture.png')).rejects.toThrow();
    // Covers both operations above, so neither the good file of the first call nor anything of the
    // second was sent.
    expect(bed.mock.log).toHaveLength(0);
  });
});

describe('demo accounts of the mock backend', () => {
  // Only the password sign-ins in this block need the key; the sign-ins by SMS code do not encrypt
  // anything.
  beforeEach(() => EncryptUtils.setKeyLoader(publicFileKeyLoader));
  afterEach(() => EncryptUtils.setKeyLoader(undefined));

  // Follows one user through the steps in the order the app needs them. No answers are scripted,
  // so each step has to fit the data that the mock gave in the step before.
  it('the company account signs in by SMS code, lists two companies and switches to the second', async () => {
    const raw = await AccountRepository.loginByCode('13900000000', '1234');
    // The sign-in only returns the login info. It has to be stored as the session here, because
    // the calls that follow take the account id from there.
    signInWith(raw);
    const companies = await AccountRepository.selectConsignors();
    expect(companies.map((c) => c.code)).toEqual(['C10086', 'C10087']);
    // The project list is asked for by the identity id inside `identityOrg`, not by the row's
    // numeric `id`.
    const projects = await AccountRepository.selectProjects(companies[0]!.identityOrg.identityId);
    expect(projects.map((p) => p.name)).toEqual(['华东门店配送', '冷链干线']);
    const switched = await AccountRepository.changeConsignor(companies[1]!.identityOrg.identityId);
    expect(switched.ext).toMatchObject({
      customerCode: 'C10087',
      customerId: '1790000000000000002',
      companyType: '企业',
    });
    // Switching the company gives a new token, so a caller has to store the returned info and not
    // keep the one from the sign-in.
    expect(switched.token).not.toBe(raw.token);
  });

  // Having no company is a normal state and not an error: the application is null and the company
  // list is empty, and neither call is rejected.
  it('a wrong SMS code is refused; the account without a company has no application', async () => {
    await expect(AccountRepository.loginByCode('13800000000', '0000')).rejects.toThrow();
    signInWith(await AccountRepository.loginByCode('13700000000', '1234'));
    expect(await AccountRepository.queryCustomerApplyDetail()).toBeNull();
    expect(await AccountRepository.selectConsignors()).toEqual([]);
  });

  /** The backend's code of a refused call. */
  const refusal = (call: Promise<unknown>) =>
    call.then(
      () => 'accepted',
      (e: unknown) => ((e as Error).cause as UnSuccessException).code,
    );

  // An unknown account and a wrong password give the same code by password, 4000100002, while the
  // frozen account is told apart with 4000100003 for both ways of signing in.
  it.each([
    ['an unknown number by code', () => AccountRepository.loginByCode('13000000000', '1234'), '4000100907'],
    [
      'an unknown account by password',
      () => AccountRepository.login('13000000000', 'Demo@1234'),
      '4000100002',
    ],
    ['a wrong password', () => AccountRepository.login('13800000000', 'demo@1234'), '4000100002'],
    ['the frozen account by code', () => AccountRepository.loginByCode('13500000000', '1234'), '4000100003'],
    [
      'the frozen account by password',
      () => AccountRepository.login('13500000000', 'Demo@1234'),
      '4000100003',
    ],
    [
      'a registration code for a known number',
      () => AccountRepository.getRegisterAuthCode('13800000000'),
      '4000100201',
    ],
  ])('refuses %s', async (_n, call, code) => {
    // `refusal` gives the text 'accepted' when the call succeeds, so a call that is wrongly let
    // through fails here with a readable difference.
    expect(await refusal(call())).toBe(code);
  });

  // The steps build on each other and must stay in this order: refused registrations, proof that
  // they created nothing, one accepted registration, its effects, and last the reset.
  it('a registered number signs in with its password until the backend is reset', async () => {
    const mobile = '13312345678';
    const digest = 'e10adc3949ba59abbe56e057f20f883e'; // MD5 of "123456"
    // Here the code is right but the password is not a digest; in the next line it is the other
    // way round. The two refusals have different codes.
    expect(await refusal(AccountRepository.registerAccounts(mobile, '123456', '1234'))).toBe('4000100202');
    expect(await refusal(AccountRepository.registerAccounts(mobile, digest, '0000'))).toBe('4000100005');
    // The number is still unknown after both refused attempts, so neither of them created an
    // account.
    expect(await refusal(AccountRepository.login(mobile, '123456'))).toBe('4000100002');
    await AccountRepository.registerAccounts(mobile, digest, '1234');
    // The same registration a second time is refused, because the number is now taken.
    expect(await refusal(AccountRepository.registerAccounts(mobile, digest, '1234'))).toBe('4000100201');
    // Registration takes the digest, but signing in takes the password as typed. Sending the
    // digest here counts as a wrong password, and the next line signs in with '123456'.
    expect(await refusal(AccountRepository.login(mobile, digest))).toBe('4000100002');
    const info = await AccountRepository.login(mobile, '123456');
    // A newly registered account has no company yet, so its customer code is an empty text and the
    // company list below is empty.
    expect(info.ext).toMatchObject({ mobile, customerCode: '', companyType: '企业' });
    signInWith(info);
    expect(await AccountRepository.selectConsignors()).toEqual([]);
    bed.mock.reset();
    // After the reset the account is gone, and the sign-in that worked a moment ago gives the code
    // of an unknown account again.
    expect(await refusal(AccountRepository.login(mobile, '123456'))).toBe('4000100002');
  });
});
