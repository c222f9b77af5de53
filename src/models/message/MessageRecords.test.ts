/*
 * Checks the message models against literal wire values. Payloads go in through fromJson, then the
 * tests look at derived getters, at the keys toJson writes and at the TypeError a wrongly typed
 * value raises. The type table and the mode mapping are compared with fixed codes, titles and icon
 * names, so changing one of those texts means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { MessageListEntity } from './MessageListEntity.ts';
import { MESSAGE_TYPES, MessageTypeExt, messageModeOf } from './MessageType.ts';
import { MsgCountListEntity } from './MsgCountListEntity.ts';

describe('message records', () => {
  it('lists the five types in order with their wire codes, titles and icons', () => {
    expect(
      MESSAGE_TYPES.map((t) => [
        MessageTypeExt.messageTypeString(t),
        MessageTypeExt.messageTypeName(t),
        MessageTypeExt.messageTypeImage(t),
      ]),
    ).toEqual([
      ['dispatch', '运单通知', 'home/icon_msg_bills'],
      ['warehouse', '仓储通知', 'home/icon_msg_storage'],
      ['exp', '服务通知', 'home/icon_msg_exp'],
      ['report', '经营报告', 'home/icon_msg_report'],
      ['platform', '平台公告', 'home/icon_msg_platform'],
    ]);
  });

  it.each([
    [true, 'STANDARD'],
    [false, 'SIMPLE'],
  ])('news mode %s is %s on the wire', (flag, mode) => {
    expect(messageModeOf(flag)).toBe(mode);
  });

  // Only the exact text "READ" counts as read, so a message that arrives without a status is
  // unread.
  it.each([
    [{ status: 'READ' }, true],
    [{ status: 'UNREAD' }, false],
    [{}, false],
  ])('message %j read: %s', (json, read) => {
    expect(MessageListEntity.fromJson(json).isRead).toBe(read);
  });

  it('keeps detail rows and folded children as plain maps and writes nine keys', () => {
    const child = { id: '2', title: '子消息' };
    const m = MessageListEntity.fromJson({ id: '1', params: [{ key: '单号', value: 'U1' }], child: [child] });
    expect(m.child?.[0]).toEqual(child);
    // Only id, params and child were given, yet nine keys come out; comparing arrays also fixes
    // their order.
    expect(Object.keys(m.toJson())).toEqual([
      'id',
      'title',
      'status',
      'templateCode',
      'createTime',
      'jumpAddress',
      'unifyOrderNo',
      'params',
      'child',
    ]);
  });

  // A numeric time is refused rather than turned into text, and the last row shows that list
  // elements are checked too, not just the list.
  it.each([[{ createTime: 1700000000000 }], [{ params: 'x' }], [{ child: [1] }]])(
    'fails on a wrong type: %j',
    (json) => {
      expect(() => MessageListEntity.fromJson(json)).toThrow(TypeError);
    },
  );

  it('a count entry without count counts as 0; the placeholder is 0 with empty texts', () => {
    expect(MsgCountListEntity.fromJson({ modelCode: 'dispatch' }).countOrZero).toBe(0);
    expect(MsgCountListEntity.placeholder().toJson()).toEqual({ count: 0, modelCode: '', modelName: '' });
  });
});
