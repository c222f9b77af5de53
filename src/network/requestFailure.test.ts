/*
 * Checks which errors endRequestFailure passes to the background reporter and that none becomes an
 * uncaught page error. Each test swaps in a collecting reporter and listens for window errors,
 * then puts both back.
 */
import { setBackgroundErrorReporter, type BackgroundErrorReporter } from '../core/storage/backgroundError.ts';
import { RecordReadError } from '../core/utils/readJson.ts';
import { KXHttpError } from './KXRequestOptions.ts';
import { endRequestFailure } from './requestFailure.ts';

let reported: unknown[] = [];
let pageErrors: unknown[] = [];
let previous: BackgroundErrorReporter;
const onPageError = (ev: ErrorEvent) => {
  pageErrors.push(ev.error);
  ev.preventDefault();
};

beforeEach(() => {
  reported = [];
  pageErrors = [];
  // The setter returns the reporter it replaces, which afterEach needs to restore it.
  previous = setBackgroundErrorReporter((e) => reported.push(e));
  window.addEventListener('error', onPageError);
});

afterEach(() => {
  setBackgroundErrorReporter(previous);
  window.removeEventListener('error', onPageError);
});

/**
 * `never` fits any type, so a request with nothing but a path is accepted here.
 */
const httpFailure = new KXHttpError({ type: 'badResponse', request: { path: '/x' } as never });

describe('endRequestFailure', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a failed request ends quietly', httpFailure, []],
    ['an answer of the wrong shape is reported', new RecordReadError('Msg', '(list)', 'array'), ['report']],
    ['a fault of the code is reported', new TypeError('x is undefined'), ['report']],
  ])('%s, never thrown into the page', (_name, error, expected) => {
    endRequestFailure(error);
    // Compares by identity: only the very same error object becomes "report", so a wrapped or
    // copied error fails, as does a second report.
    expect(reported.map((e) => (e === error ? 'report' : e))).toEqual(expected);
    expect(pageErrors).toEqual([]);
  });
});
