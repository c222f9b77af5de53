/*
 * Checks which failures endActionFailure drops and which it tells and reports. The toast and the
 * error reporter are replaced by recorders, so each case compares two lists: both stay empty for
 * errors already told elsewhere, and both get one entry for other errors.
 */
import { PasswordEncryptionError } from '../core/crypto/EncryptUtils.ts';
import { setBackgroundErrorReporter, type BackgroundErrorReporter } from '../core/storage/backgroundError.ts';
import { KXHttpError } from '../network/KXRequestOptions.ts';
import { AnswerShapeError } from '../services/repoResults.ts';
import { NoTokenError } from '../session/UserModel.ts';
import { ACTION_FAILED_TEXT, endActionFailure } from './actionFailure.ts';
import { QEVToastUtils } from './QEVToastUtils.ts';

let reported: unknown[];
let toasts: string[];
let previous: BackgroundErrorReporter;

beforeEach(() => {
  reported = [];
  toasts = [];
  // The setter returns the reporter it replaces. It has to be put back by hand, since
  // restoreAllMocks only undoes the toast spy.
  previous = setBackgroundErrorReporter((e) => reported.push(e));
  vi.spyOn(QEVToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});

afterEach(() => {
  setBackgroundErrorReporter(previous);
  vi.restoreAllMocks();
});

describe('endActionFailure', () => {
  it.each<[string, unknown]>([
    [
      'a failed request (its toast came from the request chain)',
      new KXHttpError({ type: 'connection', request: {} as never }),
    ],
    ['an answer without a session', new NoTokenError()],
    ['a password that could not be encrypted', new PasswordEncryptionError('no key')],
  ])('%s: nothing more to tell or report', (_name, error) => {
    endActionFailure(error);
    expect(toasts).toEqual([]);
    expect(reported).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an answer of the wrong shape', new AnswerShapeError('/x', 'data is not a map')],
    ['a fault of the code', new TypeError('x is undefined')],
  ])('%s: the user is told and the fault reported', (_name, error) => {
    endActionFailure(error);
    expect(toasts).toEqual([ACTION_FAILED_TEXT]);
    // The reporter gets the thrown error itself, not a wrapper or its message.
    expect(reported).toEqual([error]);
  });
});
