// @vitest-environment node
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_COMPANIES } from '../../../../mock-backend/fixtures/account.ts';
import { fail } from '../../../../mock-backend/types.ts';
import { repositoryTestBed, signInWith } from '../../../../test/repoHarness.ts';
import { PlatformUtils } from '../../../platform/device/PlatformUtils.ts';
import { localFiles } from '../../../platform/files/localFiles.ts';
import { NodeFileSource } from '../../../platform/files/NodeFileSource.ts';
import { settings } from '../../../settings.ts';
import { QEVToastUtils } from '../../../ui/QEVToastUtils.ts';
import { downloadContractById } from './contractDownload.ts';

const bed = repositoryTestBed();
const company = DEMO_COMPANIES.C10086!;
// The demo company's finished contract and the one still being signed.
const SIGNED_ID = company.orgId * 10 + 1;
const SIGNING_ID = company.orgId * 10 + 2;
/**
 * Kept so that afterAll can put the original source back, because localFiles is one object shared
 * beyond this suite.
 */
const fileSource = localFiles.source;
/**
 * Filled by beforeAll. fileOf reads it at call time, so it gives a real path only inside hooks and
 * tests, not while the describe body or the it.each table is being built.
 */
let external = '';
let toasts: string[];

/**
 * Builds the expected name independently of contractFilePath, so a change to the naming there
 * fails here.
 */
const fileOf = (id: number) => join(external, `contract_${company.customerId}_${String(id)}.pdf`);
const downloads = () => bed.mock.requests('kmr-user', '/kmr_econtract/user/contract/download');

beforeAll(async () => {
  external = await mkdtemp(join(tmpdir(), 'contracts-'));
  // Only the directory is swapped. Writes, renames and deletes still reach the real disk, which is
  // why the tests can check the outcome with readFile and readdir.
  class TempExternal extends NodeFileSource {
    override async externalDirectory(): Promise<string> {
      return external;
    }
  }
  localFiles.source = new TempExternal();
});

afterAll(async () => {
  localFiles.source = fileSource;
  await rm(external, { recursive: true, force: true });
});

beforeEach(async () => {
  // The tests compare the whole directory listing, so a file left by an earlier case would make a
  // later one fail.
  for (const f of await readdir(external)) await rm(join(external, f));
  // The login's userId differs from its customerId, so the body check below can tell which of the
  // two is sent as userId.
  signInWith({ token: 'tk-contract', userId: 'U-1', ext: { customerId: company.customerId } });
  // contractFilePath yields a path only on ANDROID; with another platform the download would stop
  // before any request.
  vi.spyOn(PlatformUtils, 'instance', 'get').mockReturnValue(new PlatformUtils({ platform: 'ANDROID' }));
  toasts = [];
  // Records the text alone; the duration passed with the success toast is not checked.
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});

describe('downloadContractById', () => {
  it('saves the PDF under the customer and contract, from a bare request with only the token', async () => {
    // An earlier copy is replaced.
    await writeFile(fileOf(SIGNED_ID), 'old copy');
    await downloadContractById(SIGNED_ID);
    const [req] = downloads();
    expect(req?.body).toEqual({ userContractId: SIGNED_ID, userId: company.customerId });
    expect(req?.headers.authorization).toBe('Bearer tk-contract');
    // None of the shared chain's headers.
    expect(req?.headers).not.toHaveProperty('_networktype_');
    // The first five bytes are the PDF signature, which shows that the downloaded bytes took the
    // place of "old copy".
    expect((await readFile(fileOf(SIGNED_ID))).subarray(0, 5).toString()).toBe('%PDF-');
    // Exactly one entry means that the ".part" file was renamed over the final name and not left
    // beside it.
    expect(await readdir(external)).toEqual([`contract_${company.customerId}_${String(SIGNED_ID)}.pdf`]);
    expect(toasts).toEqual([`下载成功，保存位置\n${fileOf(SIGNED_ID)}`]);
  });

  // Each row holds the test name, a step that prepares the answer, the contract id and the exact
  // toast. The toast has no error text after it, so these cases end in the branch for a result
  // that is not a PDF and not in the catch, which appends ", " and the message.
  it.each<[string, () => void, number, string]>([
    [
      'a 200 holding an envelope shows its message',
      () => undefined,
      SIGNING_ID,
      '合同尚未签署完成，暂不能下载',
    ],
    [
      'a 200 with no bytes',
      () => bed.mock.script('kmr-user', '/kmr_econtract/user/contract/download', [{ raw: '' }]),
      SIGNED_ID,
      '下载失败，合同文件为空',
    ],
    [
      'a 200 that is neither a PDF nor an envelope',
      () =>
        bed.mock.script('kmr-user', '/kmr_econtract/user/contract/download', [{ raw: '<html>busy</html>' }]),
      SIGNED_ID,
      '下载失败，请重试',
    ],
    [
      'another success status',
      () =>
        bed.mock.script('kmr-user', '/kmr_econtract/user/contract/download', [
          { status: 202, raw: '%PDF-1.4' },
        ]),
      SIGNED_ID,
      '下载失败，请重试',
    ],
  ])('%s, and leaves no file', async (_n, arrange, id, toast) => {
    // Must run before the download, since it queues the answer. The first row queues nothing and
    // relies on what the mock backend answers for a contract still being signed.
    arrange();
    await downloadContractById(id);
    expect(downloads()).toHaveLength(1);
    expect(toasts).toEqual([toast]);
    // An empty ".part" file is written before the request goes out, so an empty directory proves
    // it was deleted again.
    expect(await readdir(external)).toEqual([]);
  });

  it('an error status ends in the retry toast with the error, and leaves no file', async () => {
    bed.mock.script('kmr-user', '/kmr_econtract/user/contract/download', [
      { status: 500, envelope: fail('500', '服务繁忙') },
    ]);
    await downloadContractById(SIGNED_ID);
    expect(toasts).toHaveLength(1);
    // The \S asks for some error text after the comma, without fixing its wording.
    expect(toasts[0]).toMatch(/^下载失败，请重试, \S/);
    expect(await readdir(external)).toEqual([]);
  });

  it('a host that is not https is refused where only https is allowed: no request, no file', async () => {
    // The setting is shared, so the finally block restores it even when an expectation or the call
    // throws.
    const saved = settings.webViewHttpsOnly;
    settings.webViewHttpsOnly = true;
    try {
      await downloadContractById(SIGNED_ID);
    } finally {
      settings.webViewHttpsOnly = saved;
    }
    expect(downloads()).toEqual([]);
    // The refusal arrives as a thrown error, after the ".part" file was created, so the empty
    // directory checked next covers the clean-up in the catch.
    expect(toasts[0]).toMatch(/^下载失败，请重试, /);
    expect(await readdir(external)).toEqual([]);
  });

  it('on a platform other than Android only says it cannot download', async () => {
    // Replaces the ANDROID mock from beforeEach. The path is then undefined, and the function
    // returns before it writes a file or sends a request.
    vi.spyOn(PlatformUtils, 'instance', 'get').mockReturnValue(new PlatformUtils({ platform: 'IOS' }));
    await downloadContractById(SIGNED_ID);
    expect(toasts).toEqual(['iPhone，不支持下载']);
    expect(downloads()).toEqual([]);
  });
});
