/*
 * Checks that JSON bodies decode to the same values inline and on a worker, and that a track
 * answer's records come back as columns. `freshDecoder` loads the decoder anew with `FakeWorker`
 * as the global `Worker`, so the decoder's counters, pending calls and broken flag start over. A
 * test starts a decode, calls `flush` so that the fake answers, and only then awaits the promise;
 * without the flush a large body would never settle. The fake runs the real `decodeInWorker` and
 * clones its reply, so buffers are truly transferred.
 */
import { parseJson } from '../core/utils/json.ts';
import { TravelPointEntity } from '../models/order/TravelPointEntity.ts';
import {
  isTrackColumns,
  trackPointAt,
  type TrackColumns,
} from '../platform/map-view/orderDetailMap/trackColumns.ts';
import {
  decimateTrack,
  readTrackPoints,
  trackColumnsOf,
} from '../platform/map-view/orderDetailMap/trackPoints.ts';
import { decodeInWorker, type DecodeReply, type DecodeRequest } from './answerShapes.ts';

type Reply = DecodeReply;

/** A stand-in module worker: answers in reverse order of the posts, or breaks on demand. */
class FakeWorker {
  /**
   * The decoder keeps its worker in a private variable, so tests reach it through this list. Its
   * length also tells how many workers were created.
   */
  static instances: FakeWorker[] = [];
  static broken = false;
  onmessage: ((ev: { data: Reply }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  readonly posted: DecodeRequest[] = [];
  /** What the worker side held of each reply once it was posted. */
  readonly handedOver: unknown[] = [];
  constructor() {
    FakeWorker.instances.push(this);
  }
  /**
   * Only queues the message, which lets a test have several bodies waiting before any is answered.
   */
  postMessage(msg: DecodeRequest): void {
    this.posted.push(msg);
  }
  /** Answers every waiting post, last first, as the real worker would. */
  flush(): void {
    // Reports the failure through `onerror` and answers nothing, so the decoder has to settle the
    // waiting calls itself.
    if (FakeWorker.broken) {
      this.onerror?.({});
      return;
    }
    // Works on a copy because `reverse` changes an array in place. Answering last first shows that
    // replies are matched by id and not by arrival.
    for (const m of [...this.posted].reverse()) {
      // The real worker's work, and its reply crossing as a message does.
      const { reply, transfer } = decodeInWorker(m);
      // Keeps the same object that is cloned next, so after the transfer a test can see that its
      // buffers were emptied.
      this.handedOver.push(reply);
      this.onmessage?.({ data: structuredClone(reply, { transfer }) });
    }
    this.posted.length = 0;
  }
  terminate(): void {}
}

/**
 * The decoder holds its worker and broken flag at module level, so without the reset it would go
 * on using an earlier test's worker. Classes must come from this import as well: an exception
 * class from another load would fail `instanceof`.
 */
async function freshDecoder() {
  vi.resetModules();
  FakeWorker.instances = [];
  vi.stubGlobal('Worker', FakeWorker);
  return import('./jsonDecoder.ts');
}
/**
 * The padding of 71,680 characters exceeds the threshold of 65,536. The id is inserted without
 * quotes, so a 20-digit one reaches the parser as a number and must come back as a bigint.
 */
const big = (id: string) => `{"id":${id},"pad":"${'x'.repeat(70 * 1024)}"}`;

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.broken = false;
});

describe('decodeJsonBody', () => {
  it('sends only large bodies to the worker and gives each caller its own answer', async () => {
    const { decodeJsonBody, decodeStats } = await freshDecoder();
    expect(await decodeJsonBody('{"small":12345678901234567890}')).toEqual({ small: 12345678901234567890n });
    const a = decodeJsonBody(big('12345678901234567890'));
    const b = decodeJsonBody(big('1'));
    FakeWorker.instances[0]!.flush();
    expect(((await a) as { id: unknown }).id).toBe(12345678901234567890n);
    expect(((await b) as { id: unknown }).id).toBe(1);
    // The two padded bodies went to the worker and the short one did not.
    expect(decodeStats).toEqual({ worker: 2, inline: 1 });
  });

  it.each(['text', 'bytes'])(
    'an invalid large body given as %s fails with a format error that carries the text',
    async (as) => {
      const { decodeJsonBody, JsonFormatException } = await freshDecoder();
      // The trailing comma and missing brace make the JSON invalid. "湘" takes three bytes in
      // UTF-8, so the byte case also shows that the source text is decoded properly.
      const text = `{"pad":"湘${'x'.repeat(70 * 1024)}",`;
      const p = as === 'text' ? decodeJsonBody(text) : decodeJsonBody(new TextEncoder().encode(text));
      FakeWorker.instances[0]!.flush();
      const e: unknown = await p.catch((x: unknown) => x);
      expect(e).toBeInstanceOf(JsonFormatException);
      expect((e as InstanceType<typeof JsonFormatException>).source).toBe(text);
    },
  );

  // The first body is already posted when the worker fails, so it is decoded again from its kept
  // source. The second finds the worker marked broken; one instance in total shows that no new
  // worker was tried.
  it('a worker that cannot run: waiting bodies and later ones decode inline', async () => {
    const { decodeJsonBody } = await freshDecoder();
    FakeWorker.broken = true;
    const p = decodeJsonBody(big('7'));
    FakeWorker.instances[0]!.flush();
    expect(((await p) as { id: unknown }).id).toBe(7);
    expect(((await decodeJsonBody(big('8'))) as { id: unknown }).id).toBe(8);
    expect(FakeWorker.instances).toHaveLength(1);
  });
});

describe('a track answer', () => {
  const U = 0x202e; // a direction control, which record texts drop
  // Four of the eight records give a point: the first three and the last. The others have a null,
  // missing or bigint coordinate, or sit at 0, 0.
  const records: unknown[] = [
    {
      licensePlate: '川A·8K2L6',
      gpstime: '2024-05-01 08:00:00',
      lonGd: 104.1,
      latGd: 30.6,
      address: `成渝高速${String.fromCharCode(U)}18公里处`,
      minTemperature: -18,
      maxTemperature: '-15.5',
      speed: 62,
    },
    { lonGd: 104.2, latGd: 30.7, minTemperature: 'null', maxTemperature: null, gpstime: null },
    { lonGd: 104.3, latGd: 30.8, minTemperature: 4, maxTemperature: 4, speed: true },
    { lonGd: null, latGd: 30.9 },
    { lonGd: 0, latGd: 0 },
    { lonGd: 104.4 },
    // an integer beyond the safe range, which the codec reads as a bigint
    { lonGd: '@big', latGd: 31 },
    { lonGd: 104.5, latGd: 31.1, minTemperature: { v: 1 }, address: '' },
  ];
  /** What the map made of the records' own JSON forms before. */
  const fromRecords = (list: unknown[]): TrackColumns =>
    trackColumnsOf(readTrackPoints(list.map((r) => TravelPointEntity.fromJson(r).toJson())));
  // Arrays compared by value: a worker's copy is made in another realm.
  const plain = (t: TrackColumns) => ({
    lat: [...t.lat],
    lon: [...t.lon],
    texts: [t.gpstime, t.address, t.temperature].map((p) => [p.text, [...p.ends]]),
  });
  // `JSON.stringify` cannot write a bigint, so a marker string stands in the list and is swapped
  // for bare digits afterwards. `pad` only makes the text long enough for the worker.
  const envelope = (list: unknown[], pad = '') =>
    JSON.stringify({ code: '0', pad, data: { records: list, total: 9 } }).replace(
      '"@big"',
      '12345678901234567890',
    );
  const recordsOf = (v: unknown) => (v as { data: { records: unknown } }).data.records;

  it.each([
    ['decoded here', 0, false],
    ['decoded on the worker', 70 * 1024, false],
    ['decoded here from its bytes', 0, true],
    ['decoded on the worker from its bytes', 70 * 1024, true],
  ])(
    '%s: comes as columns holding what its records gave, and the rest of the answer as sent',
    async (_n, pad, asBytes) => {
      const { decodeJsonBody } = await freshDecoder();
      const text = envelope(records, 'x'.repeat(pad));
      const p = asBytes
        ? decodeJsonBody(new TextEncoder().encode(text), 'travelTrack')
        : decodeJsonBody(text, 'travelTrack');
      // Bytes go to the worker as they came: the page makes no text of them.
      if (asBytes && pad > 0) expect(FakeWorker.instances[0]?.posted[0]?.text).toBeUndefined();
      // Small bodies create no worker, so there the optional call does nothing.
      FakeWorker.instances[0]?.flush();
      const answer = (await p) as { code: string; data: { records: unknown; total: number } };
      expect(answer.code).toBe('0');
      expect(answer.data.total).toBe(9);
      const track = answer.data.records;
      expect(isTrackColumns(track)).toBe(true);
      expect(plain(track as TrackColumns)).toEqual(
        plain(fromRecords(recordsOf(parseJson(text)) as unknown[])),
      );
      const t = track as TrackColumns;
      expect([...t.lat]).toEqual([30.6, 30.7, 30.8, 31.1]);
      expect([...t.lon]).toEqual([104.1, 104.2, 104.3, 104.5]);
      expect(t.address.text).toBe('成渝高速18公里处');
      // All temperatures share one text, and `ends` holds where each stops: "-18~-15.5℃" ends at
      // 10, "--" for the absent pair at 12, "4℃" for two equal values at 14 and the map's JSON at
      // 22.
      expect(t.temperature.text).toBe('-18~-15.5℃--4℃{"v":1}℃');
      expect([...t.temperature.ends]).toEqual([10, 12, 14, 22]);
      // thinned for drawing where it was decoded, as the map thins it
      const points = [0, 1, 2, 3].map((i) => trackPointAt(t, i));
      // `drawn` holds indexes into the columns, so they are mapped to points before being compared
      // with the thinned list.
      expect([...(t.drawn ?? [])].map((i) => points[i])).toEqual(decimateTrack(points));
      expect(t.drawn?.length).toBeGreaterThan(1);
    },
  );

  // A transferred buffer is detached and its length drops to 0 on the sending side; a copied one
  // would keep its length.
  it('hands its buffers over from the worker instead of copying them', async () => {
    const { decodeJsonBody } = await freshDecoder();
    const p = decodeJsonBody(envelope(records, 'x'.repeat(70 * 1024)), 'travelTrack');
    const worker = FakeWorker.instances[0]!;
    worker.flush();
    expect(isTrackColumns(recordsOf(await p))).toBe(true);
    const left = recordsOf((worker.handedOver[0] as { value: unknown }).value) as TrackColumns;
    expect(left.lat.byteLength).toBe(0);
    expect(left.lon.byteLength).toBe(0);
  });

  // Reshaping is all or nothing: in the last case a good record beside "junk" stays a plain record
  // too.
  it.each([
    ['a text longitude', [{ lonGd: '104.1', latGd: 30.6 }]],
    ['a number plate of numbers', [{ lonGd: 104.1, latGd: 30.6, licensePlate: 8 }]],
    ['a record that is no map', [{ lonGd: 104.1, latGd: 30.6 }, 'junk']],
  ])('records that would not read stay as they came: %s', async (_n, list) => {
    const { decodeJsonBody } = await freshDecoder();
    expect(recordsOf(await decodeJsonBody(envelope(list), 'travelTrack'))).toEqual(list);
  });

  it('is left as sent without the shape', async () => {
    const { decodeJsonBody } = await freshDecoder();
    const text = envelope(records);
    expect(recordsOf(await decodeJsonBody(text, undefined))).toEqual(recordsOf(parseJson(text)));
  });
});
