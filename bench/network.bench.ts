// Request chain overhead and big-integer decoding cost, measured in one run (printed, not asserted).
import axios from 'axios';
import { test } from 'vitest';
import { startMockBackend } from '../mock-backend/server.ts';
import { setHostBase } from '../src/settings.ts';
import { KXLogInterceptor } from '../src/network/interceptors/KXLogInterceptor.ts';
import { KXRequest } from '../src/network/KXRequest.ts';
import { NetworkManager } from '../src/network/NetworkManager.ts';
import { parseJson } from '../src/core/utils/json.ts';
import { setupNetwork } from '../src/network/setupNetwork.ts';
import { UserModel } from '../src/session/UserModel.ts';
import { signedInStore } from './session.ts';
import { benchPort } from './ports.ts';

const N = 1000;

async function time(fn: () => Promise<void>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

/**
 * The full chain against bare requests over the same transport, so that each ratio measures
 * one thing: axios's fetch adapter and its http adapter (what Node picks by default), each
 * against a bare axios call with that adapter (the cost of our interceptors) and against the
 * transport itself (fetch; for http, the bare axios call is the transport as the app uses it).
 */
async function chainVsBare(): Promise<void> {
  const backend = await startMockBackend({
    port: benchPort('backend'),
    quiet: true,
    noFileFixtures: true,
    fixtures: {
      order: {
        '/bench/ping': {
          code: '0',
          msg: 'ok',
          data: { id: 12345678901234567890n.toString(), n: 1 },
          status: '1',
        },
      },
    },
  });
  setHostBase(backend.url);
  // The chain start-up registers: common headers, envelope check, local log record, and the
  // console log at the tail (off in production, as this run is built).
  await signedInStore();
  const url = `${backend.url}/order/bench/ping`;
  const body = { page: 1, size: 20, customerCode: 'C001' };
  const headers = { 'content-type': 'application/json; charset=utf-8' };
  const repeat = (one: () => Promise<unknown>) => async () => {
    for (let i = 0; i < N; i++) await one();
  };
  const viaChain = repeat(() => KXRequest.post('order', '/bench/ping', { params: body }));
  const bareFetch = repeat(async () => {
    const r = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
    await r.json();
  });
  const lines: string[] = [];
  const savedAdapter = axios.defaults.adapter;
  for (const transport of ['fetch', 'http'] as const) {
    // Clients copy axios's defaults when they are built: rebuild them for this transport.
    axios.defaults.adapter = transport;
    NetworkManager.resetForTests();
    setupNetwork();
    const plain = axios.create({ adapter: transport });
    const bareAxios = repeat(() => plain.post(url, body, { headers }));
    const runs: [string, () => Promise<void>][] = [
      ['full chain', viaChain],
      [`bare axios (${transport} adapter)`, bareAxios],
      ...(transport === 'fetch' ? [['bare fetch', bareFetch] as [string, () => Promise<void>]] : []),
    ];
    // warm every path, then alternate three rounds
    for (const [, run] of runs) await run();
    const times = runs.map((): number[] => []);
    for (let round = 0; round < 3; round++)
      for (const [i, [, run]] of runs.entries()) times[i]?.push(await time(run));
    const ms = times.map(median);
    const chain = ms[0] ?? Number.NaN;
    lines.push(
      `  over ${transport === 'fetch' ? 'fetch' : "Node's http"}: ` +
        runs.map(([label], i) => `${label} ${(ms[i] ?? 0).toFixed(0)} ms`).join(', ') +
        `; chain ÷ bare axios ${(chain / (ms[1] ?? Number.NaN)).toFixed(2)} (target ≤ 1.3)` +
        (ms[2] === undefined ? '' : `, chain ÷ bare fetch ${(chain / ms[2]).toFixed(2)}`),
    );
  }
  axios.defaults.adapter = savedAdapter;
  await backend.close();
  console.log(`${String(N)} sequential requests, the chain and its baselines over the same transport:`);
  for (const l of lines) console.log(l);
  console.log(
    `  chain: ${NetworkManager.instance.interceptors.map((i) => i.constructor.name).join(' → ')} → KXLogInterceptor; ` +
      `mode ${import.meta.env.MODE}, console request log ${KXLogInterceptor.enabled ? 'on' : 'off'}, signed in ${String(UserModel.instance.isLogin)}`,
  );
}

function decodeVsJsonParse(): void {
  const rows: string[] = [];
  let size = 0;
  for (let i = 0; size < 2 * 1024 * 1024; i++) {
    const row = `{"id":${(12345678901234567890n + BigInt(i)).toString()},"orderNo":"QL${String(i).padStart(10, '0')}","name":"货物${String(i)}","weight":${String(i * 1.5)},"count":${String(i)},"ok":true,"remark":"含\\"引号\\"的备注"}`;
    rows.push(row);
    size += row.length + 1;
  }
  const text = `{"code":"0","msg":"ok","data":{"records":[${rows.join(',')}]},"status":"1"}`;
  const runs = 15;
  const fast: number[] = [];
  const exact: number[] = [];
  for (let i = 0; i < 3; i++) {
    JSON.parse(text);
    parseJson(text);
  }
  for (let i = 0; i < runs; i++) {
    let t0 = performance.now();
    JSON.parse(text);
    fast.push(performance.now() - t0);
    t0 = performance.now();
    parseJson(text);
    exact.push(performance.now() - t0);
  }
  const a = median(fast);
  const b = median(exact);
  console.log(
    `decode ${(text.length / 1024 / 1024).toFixed(1)} MB with ${String(rows.length)} big ids: parseJson ${b.toFixed(1)} ms, JSON.parse ${a.toFixed(1)} ms, ratio ${(b / a).toFixed(2)} (target ≤ 3)`,
  );
}

test('request chain against a bare request on the same transport, parseJson against JSON.parse', async () => {
  await chainVsBare();
  decodeVsJsonParse();
});
