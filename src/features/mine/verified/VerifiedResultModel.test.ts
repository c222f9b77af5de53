/*
 * Checks that VerifiedResultModel throws away an answer that belongs to an earlier session and
 * asks again. Both tests hold back the first answer, advance the session epoch while the request
 * is open, then release it. The second answer comes at once and must be the one the model keeps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStore } from '../../../../test/memoryPreferences.ts';
import { SessionEpoch } from '../../../core/identity/SessionEpoch.ts';
import { ContractVerified } from '../../../models/mine/ContractVerified.ts';
import { VerifiedDetailEntity } from '../../../models/mine/VerifiedDetailEntity.ts';
import { VerifiedSignedCompanyInfo } from '../../../models/mine/VerifiedSignedCompanyInfo.ts';
import { AccountRepository } from '../../../services/AccountRepository.ts';
import { UnAuthorizedHelper } from '../../../ui/UnAuthorizedHelper.ts';
import { VerifiedResultModel } from './VerifiedResultModel.ts';

beforeEach(async () => {
  await freshStore();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The first call answers only when the test says so; later ones at once with `next`. */
function lateThen<T>(next: T) {
  // A placeholder until the first call of `fn` puts that promise's resolver here.
  let release: (v: T) => void = () => undefined;
  let calls = 0;
  const fn = () => (++calls === 1 ? new Promise<T>((r) => (release = r)) : Promise.resolve(next));
  // The wrapper looks `release` up when it is called; returning the variable itself would hand out
  // the placeholder.
  return { fn, release: (v: T) => release(v), calls: () => calls };
}

describe('a company switch while the result is asked', () => {
  it('the company list of the session before is dropped and asked again', async () => {
    const answer = lateThen<ContractVerified[]>([]);
    vi.spyOn(AccountRepository, 'queryCustomerList').mockImplementation(answer.fn);
    const m = new VerifiedResultModel();
    const done = m.querySignedResultInfo();
    // The query has already taken its mark and sent the first request, so this move falls between
    // question and answer.
    SessionEpoch.advance();
    answer.release([ContractVerified.fromJson({ name: '甲公司' })]);
    await done;
    expect(answer.calls()).toBe(2);
    expect(m.verifiedList).toEqual([]);
  });

  it('the application of the session before is dropped and asked again', async () => {
    const answer = lateThen<VerifiedDetailEntity | undefined>(undefined);
    vi.spyOn(UnAuthorizedHelper, 'queryCustomerApplyDetail').mockImplementation(answer.fn);
    const shown = vi.spyOn(VerifiedSignedCompanyInfo, 'fromApplication');
    const m = new VerifiedResultModel();
    const done = m.queryVerifiedResultInfo();
    SessionEpoch.advance();
    answer.release(VerifiedDetailEntity.fromJson({ companyName: '甲公司' }));
    await done;
    expect(answer.calls()).toBe(2);
    // One call with undefined: the released application of 甲公司 was not turned into company info.
    expect(shown.mock.calls).toEqual([[undefined]]);
  });
});
