/*
 * Checks that texts read into records lose their direction controls and nothing else. The table
 * gives several models a control at the start, middle or end of a text and reads the field back.
 * The last test builds a small record from its own schema and compares exact results.
 */
import { LibraryStation } from '../../models/shipping/LibraryStation.ts';
import { OrderGood } from '../../models/order/OrderEntity.ts';
import { StartStation } from '../../models/order/OrderStations.ts';
import { WarehouseListEntity } from '../../models/warehouse/WarehouseListEntity.ts';
import { WarehouseReservationInfo } from '../../models/warehouse/WarehouseReservationInfo.ts';
import { MessageListEntity } from '../../models/message/MessageListEntity.ts';
import { F, jsonRecord, readInto } from './recordSchema.ts';

/**
 * Right-to-left override: it makes the characters after it display in reverse order.
 */
const RLO = '\u202E';

describe('record texts', () => {
  // A control at the end of one text turns the neighbours shown after it around.
  it.each<[string, () => string | undefined]>([
    [
      'address book contact and phone',
      () =>
        LibraryStation.fromJson({ id: '1', contacts: `李四${RLO}`, telPhone: `13912345678${RLO}` })
          .contactsString,
    ],
    [
      'order station contact',
      () =>
        StartStation.fromJson({
          contactName: `王五\u2067`,
          contactPhone: '13800001111',
          fullAddress: `上海市\u200F浦东新区`,
          stationName: '一号站',
          stationAddress: '',
          stationGoodsList: [],
        }).contactName,
    ],
    ['order goods name', () => OrderGood.fromJson({ skuName: `冻品${RLO}`, skuUnit: '件' }).skuName],
    [
      'booking contact and company',
      () => {
        // Each field carries a different control in a different place, and the joined text lets
        // one match cover all three.
        const b = WarehouseReservationInfo.fromJson({
          userName: `\u202B张三`,
          company: `青岚\u061C物流`,
          mobile: '1\u200E39',
        });
        return `${b.userName ?? ''}|${b.company ?? ''}|${b.mobile ?? ''}`;
      },
    ],
    [
      'market warehouse link man',
      () => WarehouseListEntity.fromJson({ linkMan: `赵六\u2066\u2069${RLO}` }).linkMan,
    ],
    ['message title', () => MessageListEntity.fromJson({ title: `订单UO2024100000已签收${RLO}` }).title],
  ])('%s arrive without direction controls', (_name, shown) => {
    // The set is written out here and not imported, so this check does not follow a change in
    // bidiControls.ts.
    expect(shown()).not.toMatch(/[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/);
  });

  it('keeps every other character of the text and of text lists', () => {
    const schema = { name: F.reqText(), tags: F.textsOr(), note: F.textOr('') };
    class Rec extends jsonRecord(schema) {}
    // The same schema builds the class and drives the reading, and `note` is left out to reach its
    // default.
    const r = readInto(new Rec(), 'Rec', { name: `李四${RLO} 13912345678`, tags: [`a\u200Eb`, 'c'] }, schema);
    expect(r.name).toBe('李四 13912345678');
    expect(r.tags).toEqual(['ab', 'c']);
    expect(r.note).toBe('');
  });
});
