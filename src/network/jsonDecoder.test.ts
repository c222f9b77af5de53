import { parseJson } from '../core/utils/json.ts';

type Reply = { id: number; ok: boolean; value?: unknown; message?: string };

/** A stand-in module worker: answers in reverse order of the posts, or breaks on demand. */
class FakeWorker {
  static instances: FakeWorker[] = [];
  static broken = false;
  onmessage: ((ev: { data: Reply }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  readonly posted: { id: number; text: string }[] = [];
  constructor() {
    FakeWorker.instances.push(this);
  }
  postMessage(msg: { id: number; text: string }): void {
    this.posted.push(msg);
  }
  /** Answers every waiting post, last first, as the real worker would. */
  flush(): void {
    if (FakeWorker.broken) {
      this.onerror?.({});
      return;
    }
    for (const m of [...this.posted].reverse()) {
      try {
        this.onmessage?.({ data: { id: m.id, ok: true, value: parseJson(m.text) } });
      } catch (e) {
        this.onmessage?.({ data: { id: m.id, ok: false, message: (e as Error).message } });
      }
    }
    this.posted.length = 0;
  }
  terminate(): void {}
}

async function freshDecoder() {
  vi.resetModules();
  FakeWorker.instances = [];
  vi.stubGlobal('Worker', FakeWorker);
  return import('./jsonDecoder.ts');
}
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
    expect(decodeStats).toEqual({ worker: 2, inline: 1 });
  });

  it('an invalid large body fails with a format error that carries the text', async () => {
    const { decodeJsonBody, JsonFormatException } = await freshDecoder();
    const text = `{"pad":"${'x'.repeat(70 * 1024)}",`;
    const p = decodeJsonBody(text);
    FakeWorker.instances[0]!.flush();
    const e: unknown = await p.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(JsonFormatException);
    expect((e as InstanceType<typeof JsonFormatException>).source).toBe(text);
  });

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
