/*
 * Checks the two request bodies for messages: the page filter for one type and the body that marks
 * types read. Both builders take the shipper code from UserModel when called, and the filter also
 * takes the mode, so the tests change the session first and then compare the whole body.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageManager } from '../../../core/storage/StorageManager.ts';
import { DriverLoginInfo } from '../../../models/login/DriverLoginInfo.ts';
import { UserModel } from '../../../session/UserModel.ts';
import { msgPageFilter, msgReadBody } from './MessageBodies.ts';
import { MessageType } from '../../../models/message/MessageType.ts';

beforeAll(async () => {
  await StorageManager.init();
});
beforeEach(() => {
  localStorage.clear();
  // Without a stored mode the filter falls back to "STANDARD", which the first test needs.
  void StorageManager.sharedPre.remove('key_message_mode');
  UserModel.instance.loginInfo = DriverLoginInfo.fromJson({ token: 't', ext: { customerCode: 'C10086' } });
});

describe('message bodies', () => {
  it('the page filter carries the type, the current shipper and "STANDARD" when no mode is stored', () => {
    expect(msgPageFilter(MessageType.MESSAGE_TYPE_EXP)).toEqual({
      templateType: 'exp',
      customerCode: 'C10086',
      modelType: 'STANDARD',
    });
  });

  it('reads the mode and the shipper when built; scrollId only when given', () => {
    // False stands for the concise mode and is sent as "SIMPLE".
    UserModel.instance.isNewsMode = false;
    UserModel.instance.loginInfo = DriverLoginInfo.fromJson({ token: 't', ext: { customerCode: 'C10087' } });
    expect(msgPageFilter(MessageType.MESSAGE_TYPE_DISPATCH, { scrollId: 's-2' })).toEqual({
      templateType: 'dispatch',
      customerCode: 'C10087',
      modelType: 'SIMPLE',
      scrollId: 's-2',
    });
  });

  it('the read body lists the template types', () => {
    // Without a login the shipper code is an empty string, and the key is still sent.
    UserModel.instance.loginInfo = undefined;
    expect(msgReadBody([MessageType.MESSAGE_TYPE_WAREHOUSE, MessageType.MESSAGE_TYPE_PLATFORM])).toEqual({
      customerCode: '',
      templateTypes: ['warehouse', 'platform'],
    });
  });
});
