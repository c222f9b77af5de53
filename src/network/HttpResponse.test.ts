/*
 * Checks the response envelope from reading to failure: parsing and printing, refusing malformed
 * input, deciding success, and turning a failed code into an exception. The tables feed values
 * straight to the classes, so no request is sent.
 */
import {
  ErrorHandler,
  HttpResponse,
  MalformedEnvelopeException,
  UnAuthorizedException,
  UnSuccessException,
} from './HttpResponse.ts';

describe('HttpResponse', () => {
  it.each([
    [{ code: '0' }, 'HttpResponse{code: 0, msg: null, data: null, httpCode: 200, status: null, info: null}'],
    [
      {
        code: '900',
        msg: '服务内部错误',
        data: { id: 1, tags: ['a'] },
        httpCode: 500,
        status: '0',
        info: 'i',
      },
      'HttpResponse{code: 900, msg: 服务内部错误, data: {"id":1,"tags":["a"]}, httpCode: 500, status: 0, info: i}',
    ],
  ])('reads %j and prints it', (json, text) => {
    expect(String(HttpResponse.fromJson(json))).toBe(text);
  });

  // Each row breaks one rule. The number 0 as code is refused, not converted to the text '0'.
  it.each([
    [{ msg: 'no code' }],
    [{ code: 0 }],
    [{ code: '0', status: 1 }],
    [{ code: '0', msg: 5 }],
    [{ code: '0', httpCode: '500' }],
  ])('%j is malformed', (json) => {
    expect(() => HttpResponse.fromJson(json)).toThrow(MalformedEnvelopeException);
  });

  // Code '123' succeeds through its status '1', while '00' fails because codes are compared as
  // texts, not as numbers.
  it.each([
    ['0', undefined, true],
    ['2000000000', undefined, true],
    ['0', '0', true],
    ['123', '1', true],
    ['1000', '0', false],
    ['00', undefined, false],
  ])('code %j with status %j: success %s', (code, status, success) => {
    expect(HttpResponse.fromJson({ code, status }).success).toBe(success);
  });
});

describe('ErrorHandler.handler', () => {
  // '40001-1000x' ends the session because containing '-1000' is enough; '1000' lacks the minus
  // sign and is an ordinary failure.
  it.each([
    ['-1000', true],
    ['4000100801', true],
    ['4000100804', true],
    ['40001-1000x', true],
    ['1000', false],
    ['4000100802', false],
    ['4000100907', false],
  ])('code %s ends the session: %s', (code, ended) => {
    // Stays undefined if the handler returns without throwing, and the instance check below then
    // fails.
    let thrown: unknown;
    try {
      ErrorHandler.handler(code, 'm');
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(ended ? UnAuthorizedException : UnSuccessException);
  });

  it('the failures print as their kind', () => {
    expect(String(new UnSuccessException('1', '订单不存在'))).toBe('UnSuccessException:订单不存在');
    expect(String(new UnSuccessException('1', undefined))).toBe('UnSuccessException:null');
    expect(String(new UnAuthorizedException())).toBe('UnAuthorizedException');
  });
});
