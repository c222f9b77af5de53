import { PlatformUtils } from '../platform/device/PlatformUtils.ts';
import type { ConsignorInfo } from '../models/login/ConsignorInfo.ts';
import type { ConsignorProjectInfo } from '../models/login/ConsignorProjectInfo.ts';
import { DriverLoginInfo } from '../models/login/DriverLoginInfo.ts';
import { isJsonObject, type Int } from '../core/utils/readJson.ts';
import { Identity } from '../core/identity/Identity.ts';
import type { AppendFileEntity } from '../models/order/AppendFileEntity.ts';
import { ContractListEntity } from '../models/mine/ContractListEntity.ts';
import { parseJson } from '../core/utils/json.ts';
import { KXRequest } from '../network/KXRequest.ts';
import { notices } from '../core/notice/notices.ts';
import { debugPrint } from '../core/utils/debugPrint.ts';
import { KXHttpClient } from '../network/KXHttpClient.ts';
import { KmrUserHostProvider } from '../network/providers/hostProviders.ts';
import { settings } from '../settings.ts';
import type { ContractVerified } from '../models/mine/ContractVerified.ts';
import { VerifiedDetailEntity } from '../models/mine/VerifiedDetailEntity.ts';
import type { WarningInfo } from '../models/login/WarningInfo.ts';
import { BusinessLicenceReading } from '../models/login/BusinessLicenceReading.ts';
import {
  copyBody,
  envelopeData,
  mapRecord,
  readMap,
  readRecords,
  AnswerShapeError,
  uploadForm,
} from './repoResults.ts';
import * as startCalls from './accountStartCalls.ts';

/** A contract document to show. */
export interface ContractPreview {
  readonly url: string | null;
}

/**
 * A contract file's download: the PDF's bytes, or why there are none (`refused` carries the
 * refusal's message when the server sent its envelope in place of the file).
 */
export type ContractDownload =
  | { readonly kind: 'pdf'; readonly bytes: Uint8Array }
  | { readonly kind: 'failed' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'refused'; readonly message: string | undefined };

/** The register call's envelope as the service sent it; its `data` is read by nobody. */
export interface RegisterEnvelope {
  readonly code?: unknown;
  readonly msg?: unknown;
  readonly data?: unknown;
}

/** The register call's whole answer: its HTTP status and envelope, not only the envelope's `data`. */
export interface RegisterAnswer {
  readonly status: number;
  readonly data: RegisterEnvelope;
}

const CONTRACT_DOWNLOAD_PATH = '/kmr_econtract/user/contract/download';
const PDF_MAGIC = '%PDF-';

function startsWithPdf(bytes: Uint8Array): boolean {
  if (bytes.byteLength < PDF_MAGIC.length) return false;
  for (let i = 0; i < PDF_MAGIC.length; i++) if (bytes[i] !== PDF_MAGIC.charCodeAt(i)) return false;
  return true;
}

/** The envelope's message when the server answered a refusal instead of the file. */
function envelopeMessage(bytes: Uint8Array): string | undefined {
  try {
    const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (isJsonObject(json) && typeof json.msg === 'string' && json.msg !== '') return json.msg;
  } catch {
    // not JSON
  }
  return undefined;
}

/** Statuses of the electronic contracts the contract list shows, in the order the service expects. */
const CONTRACT_STATUSES = [
  'CREATING',
  'CREATE_FAILED',
  'SIGNING',
  'SIGNED',
  'SUCCEEDED',
  'SIGN_FAILED',
  'ADD_SIGN',
];

/** The client fields every sign-in body carries. */
function clientFields(): Record<string, unknown> {
  const p = PlatformUtils.instance;
  return {
    clientCode: p.clientCode,
    fingerprint: p.deviceId,
    version: p.versionName,
    versionCode: p.appVersionInteger,
    device: p.model,
  };
}

/** The signed-in account's id, "" without one. */
function loginUserId(): string {
  return Identity.current.userId;
}

/** Sign-in, account, company, verification, contract and attachment calls. */
export class AccountRepository {
  private constructor() {}

  // ---- sign-in

  /**
   * Password sign-in. The password only ever leaves encrypted: when it cannot be encrypted the
   * sign-in fails with a message and nothing is sent.
   */
  static async login(userName: string, password: string): Promise<DriverLoginInfo> {
    // The encryption loads with a password sign-in: the start and the other calls need none of it.
    const { ENCRYPTION_FAILED_MESSAGE, EncryptUtils, PasswordEncryptionError } =
      await import('../core/crypto/EncryptUtils.ts');
    let encrypted: string;
    try {
      encrypted = await EncryptUtils.rsaEncryptionKey(password);
    } catch (e) {
      if (e instanceof PasswordEncryptionError) notices.showToast(ENCRYPTION_FAILED_MESSAGE);
      throw e;
    }
    const params = { userName, password: encrypted, ...clientFields(), ignoreEncrypt: false };
    const res = await KXRequest.post('sso', '/login_by_password', { params, noSession: true });
    return mapRecord('login', envelopeData(res), (j) => DriverLoginInfo.fromJson(j));
  }

  static async loginByCode(mobile: string, smsCode: string): Promise<DriverLoginInfo> {
    const params = { mobile, smsCode, ...clientFields() };
    const res = await KXRequest.post('sso', '/login_by_mobile', { params, noSession: true });
    return mapRecord('loginByCode', envelopeData(res), (j) => DriverLoginInfo.fromJson(j));
  }

  /** One-tap carrier sign-in; the caller shows its failures. */
  static async loginByMobile(identityToken: string, limitId: string): Promise<DriverLoginInfo> {
    const params = { identityToken, limitId, ...clientFields() };
    const res = await KXRequest.post('sso', '/login_by_identity', {
      params,
      noSession: true,
      showToast: false,
    });
    return mapRecord('loginByMobile', envelopeData(res), (j) => DriverLoginInfo.fromJson(j));
  }

  static async getLoginAuthCode(mobile: string): Promise<void> {
    const params = {
      mobile,
      smsType: 'CUSTOMER_ACCOUNT_LOGIN',
      clientCode: PlatformUtils.instance.clientCode,
    };
    await KXRequest.post('sso', '/login/sms_code/send', { params });
  }

  // ---- account

  static async getRegisterAuthCode(mobile: string): Promise<void> {
    const params = { mobile, smsType: 'CUSTOMER_ACCOUNT_REGISTER', needPic: false };
    await KXRequest.post('kmr-user', '/kmr-user/customer_account/send_sms_captcha', { params });
  }

  static async registerAccounts(
    mobile: string,
    password: string,
    smsCaptcha: string,
  ): Promise<RegisterAnswer> {
    const path = '/kmr-user/customer_account/register';
    const params = { mobile, password, smsCaptcha, channel: PlatformUtils.instance.clientCode };
    const res = await KXRequest.post('kmr-user', path, { params });
    const envelope: unknown = res.data;
    if (!isJsonObject(envelope)) throw new AnswerShapeError(path, 'the body is not an envelope');
    return { status: res.status, data: envelope };
  }

  static async modifyPassword(
    accountId: string,
    oldPassword: string,
    newPassword: string,
    confirmedNewPassword: string,
  ): Promise<void> {
    const params = { accountId, oldPassword, newPassword, confirmedNewPassword };
    await KXRequest.post('kmr-user', '/kmr-user/customer_account/password/modify', { params });
  }

  static async accountCancellation(): Promise<void> {
    const params = { type: 'CUSTOMER', uniqueCode: loginUserId() };
    envelopeData(await KXRequest.post('kmr-user', '/kmr-user/user/cancellation', { params }));
  }

  // ---- companies and projects

  /** The shipper companies of the account. */
  static selectConsignors(): Promise<ConsignorInfo[]> {
    return startCalls.selectConsignors();
  }

  /** The enabled projects of one shipper company; no `data` gives no projects. */
  static selectProjects(relationIdentityId: string): Promise<ConsignorProjectInfo[]> {
    return startCalls.selectProjects(relationIdentityId);
  }

  /**
   * Switches to another shipper company; the answer is the new login information. Its `ext`
   * arrives as a JSON text here and is decoded so the record holds a map like every other one.
   */
  static async changeConsignor(customerId: string): Promise<DriverLoginInfo> {
    const params = { userId: loginUserId(), customerId };
    const data = envelopeData(
      await KXRequest.post('kmr-user', '/kmr-user/customer_account/switch_customer', { params }),
    );
    const json = { ...readMap('changeConsignor', data) };
    if (typeof json.ext === 'string') {
      const ext = parseJson(json.ext);
      if (!isJsonObject(ext)) throw new AnswerShapeError('changeConsignor', 'ext is not a JSON map');
      json.ext = ext;
    }
    return DriverLoginInfo.fromJson(json);
  }

  /** The company's credit state; none for an account without a company. */
  static queryCreditDate(): Promise<WarningInfo | undefined> {
    return startCalls.queryCreditDate();
  }

  // ---- company verification

  /** The signed-in user's verification application (none when there is none); no toast. */
  static async queryCustomerApplyDetail(): Promise<VerifiedDetailEntity | null> {
    const params = { applyUserId: loginUserId() };
    const data = envelopeData(
      await KXRequest.post('vrex-app-plus', '/crm_plus/customer/apply/detail', { params, showToast: false }),
    );
    return data === null || data === undefined
      ? null
      : mapRecord('queryCustomerApplyDetail', data, (j) => VerifiedDetailEntity.fromJson(j));
  }

  static async commitCompanyAuthApply(apply: Readonly<Record<string, unknown>>): Promise<void> {
    envelopeData(
      await KXRequest.post('kmr-user', '/customer/apply/submit_apply', { params: copyBody(apply) }),
    );
  }

  /** Uploads one picture; gives the address of the first stored file. */
  static async uploadImage(path: string): Promise<string> {
    const params = await uploadForm([path]);
    const data = envelopeData(await KXRequest.post('kmr-user', '/kmr_oss/upload', { params }));
    if (!Array.isArray(data) || data.length === 0)
      throw new AnswerShapeError('uploadImage', 'data is not a non-empty list');
    const first: unknown = data[0];
    if (!isJsonObject(first) || typeof first.url !== 'string')
      throw new AnswerShapeError('uploadImage', 'no url');
    return first.url;
  }

  /**
   * Recognition of the uploaded business licence picture; sent without the session. Null when
   * nothing was read (no map); a value that is no text counts as not read.
   */
  static async uploadBusinessLicense(url: string): Promise<BusinessLicenceReading | null> {
    const data = envelopeData(
      await KXRequest.post('kmr-user', '/customer/apply/submit_business_license', {
        params: { url },
        noSession: true,
      }),
    );
    return BusinessLicenceReading.fromAnswer(data);
  }

  // ---- pricing and electronic contracts

  /** Pricing contracts waiting to be signed by the current shipper company; no toast. */
  static queryTranscriptList(): Promise<ContractListEntity[]> {
    return startCalls.queryTranscriptList();
  }

  static async verifyAuthContractCode(contractId: Int, code: string): Promise<void> {
    const params = { userContractId: contractId, userId: Identity.current.customerId, code };
    envelopeData(await KXRequest.post('kmr-user', '/kmr_pricing_rule/contract/transcript/sign', { params }));
  }

  static async refuseContractMsg(electronicCode: string): Promise<void> {
    const session = Identity.current;
    const params = { electronicCode, cargoOwnerCode: session.customerCode, cargoOwnerId: session.customerId };
    envelopeData(
      await KXRequest.post('kmr-user', '/kmr_pricing_rule/contract/transcript/cancel', { params }),
    );
  }

  static async queryContracts(userId: string): Promise<ContractListEntity[]> {
    const params = { userId, statuses: [...CONTRACT_STATUSES] };
    const data = envelopeData(
      await KXRequest.post('kmr-user', '/kmr_econtract/user/contract/list', { params }),
    );
    return readRecords('queryContracts', data, (j) => ContractListEntity.fromJson(j));
  }

  /** The contract document's address (null when the answer has none). */
  static async previewContract(contractId: Int): Promise<ContractPreview> {
    const params = { userContractId: contractId, userId: Identity.current.customerId, previewPdf: false };
    const data = envelopeData(
      await KXRequest.post('kmr-user', '/kmr_econtract/user/contract/preview', { params }),
    );
    return { url: isJsonObject(data) && typeof data.url === 'string' ? data.url : null };
  }

  /** Adds the company as signer; the contract id goes out as a text. No toast. */
  static async addSingerForContract(contractId: string): Promise<void> {
    const params = { contractId, signer: Identity.current.customerId };
    envelopeData(
      await KXRequest.post('kmr-user', '/kmr_econtract/user/contract/add_singer', {
        params,
        showToast: false,
      }),
    );
  }

  /** Sends the signing SMS code. */
  static async getAuthContractCode(contractId: Int): Promise<void> {
    await KXRequest.post('kmr-user', '/kmr_econtract/user/contract/send_sign_code', {
      params: { contractId },
    });
  }

  /**
   * The contract's PDF for `userId`, by a bare request that carries only the token (none of the
   * shared chain's headers); an address that is not https fails where only https may be used.
   */
  static async downloadContract(userContractId: Int, userId: string): Promise<ContractDownload> {
    const host = new KmrUserHostProvider().currentHost;
    if (settings.webViewHttpsOnly && !host.startsWith('https://'))
      throw new Error('contract host is not https');
    const res = await KXHttpClient.bare().download(host + CONTRACT_DOWNLOAD_PATH, {
      method: 'POST',
      data: { userContractId, userId },
      headers: { Authorization: `Bearer ${Identity.current.token}` },
      onReceiveProgress: (received, total) => {
        debugPrint(`ReceiveProgress() count:${String(received)}, total:${String(total)}`);
      },
    });
    if (res.status !== 200) return { kind: 'failed' };
    const bytes = res.data;
    if (bytes.byteLength === 0) return { kind: 'empty' };
    if (!startsWithPdf(bytes)) return { kind: 'refused', message: envelopeMessage(bytes) };
    return { kind: 'pdf', bytes };
  }

  /** Customer records of the given ids; no toast. */
  static queryCustomerList(ids: readonly unknown[]): Promise<ContractVerified[]> {
    return startCalls.queryCustomerList(ids);
  }

  /** Uploads several attachments at once (photos of a warehouse order). */
  static async uploadMultiFiles(paths: readonly string[]): Promise<AppendFileEntity[]> {
    const params = await uploadForm(paths);
    const data = envelopeData(await KXRequest.post('vrex-web-puls', '/order/file/multi/upload', { params }));
    const { AppendFileEntity } = await import('../models/order/AppendFileEntity.ts');
    return readRecords('uploadMultiFiles', data, (j) => AppendFileEntity.fromJson(j));
  }
}
