// @vitest-environment jsdom
// The order detail's load work on the thread that runs the app, for a large order: 300
// receiving places served by 40 vehicles. Reading the answer, grouping the places by vehicle,
// summing the goods and making the map's markers, 30 runs. Printed, never asserted.
import { test } from 'vitest';
import { OrderDetailModel } from '../src/features/order/detail/OrderDetailModel.ts';
import { OrderDetailEntity } from '../src/models/order/OrderDetailEntity.ts';
import { appNavigator } from '../src/core/navigator/Navigator.ts';
import { detail, dispatch, rec, start } from '../test/orderDetailRecords.ts';

const RUNS = 30;
const PLACES = 300;
const VEHICLES = 40;

function bigOrder(): Record<string, unknown> {
  // The places form a grid of 30 latitudes by 10 longitudes, so no two share a position: place 299
  // lies at 30.79, 104.09. Every third one is signed for, and the goods name start stations S0 to
  // S3, the same four that are listed in the order below.
  const records = Array.from({ length: PLACES }, (_, i) =>
    rec(`D${String(i)}`, `E${String(i)}`, i % 3 === 0 ? '已签收' : '运输中', {
      latitude: 30.5 + (i % 30) * 0.01,
      longitude: 104 + Math.floor(i / 30) * 0.01,
      stationGoodsList: [
        { skuName: '三全汤圆455g', number: 10, weight: 85, volume: 0.2, startStationId: `S${String(i % 4)}` },
        {
          skuName: '光明鲜牛奶950ml',
          number: 24,
          weight: 24.5,
          volume: 0.06,
          startStationId: `S${String(i % 4)}`,
        },
      ],
    }),
  );
  // Each vehicle serves a run of places; every tenth place is also listed by the next vehicle.
  const vehicles = Array.from({ length: VEHICLES }, (_, v) => {
    const nos: string[] = [];
    // Place i belongs to vehicle floor(i × 40 / 300), which gives each a run of 7 or 8 places: 0
    // to 7 go to vehicle 0, and 8 starts vehicle 1. Place 10 belongs to vehicle 1 and is listed by
    // vehicle 2 as well. The last shared place, 290, belongs to vehicle 38, so vehicle 39 exists
    // to take it and the lists hold 330 entries in all.
    for (let i = 0; i < PLACES; i++)
      if (
        Math.floor((i * VEHICLES) / PLACES) === v ||
        (i % 10 === 0 && Math.floor((i * VEHICLES) / PLACES) === v - 1)
      )
        nos.push(`D${String(i)}`);
    return dispatch(`TO${String(v)}`, nos, { licensePlate: `川A·${String(10000 + v)}` });
  });
  return detail({
    startStations: Array.from({ length: 4 }, (_, s) => start(`S${String(s)}`)),
    records,
    dispatchList: vehicles,
  });
}

function stats(ms: number[]): string {
  // Sorts a copy, because the caller still pairs the arrays by run index afterwards. With 30
  // values the median is index 15, the upper of the two middle ones.
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => (s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0).toFixed(2);
  return `min ${at(0)} / median ${at(0.5)} / max ${(s.at(-1) ?? 0).toFixed(2)} ms`;
}

test('order detail load: 300 places × 40 vehicles', () => {
  const json = bigOrder();
  const read: number[] = [];
  const group: number[] = [];
  const markers: number[] = [];
  let groups = 0;
  let pinsAll = 0;
  let pinsOne = 0;
  for (let run = 0; run < RUNS; run++) {
    // Each run reads a fresh copy, so nothing a run does to the data reaches the next. The copying
    // stays outside the timed span.
    const copy = structuredClone(json);
    const t0 = performance.now();
    const entity = OrderDetailEntity.fromJson(copy);
    const t1 = performance.now();
    // Building the model falls between `t1` and `t2`, so its cost counts towards grouping.
    const model = new OrderDetailModel(
      { navigator: appNavigator, close: () => {}, bottomInset: () => 0 },
      'UO1',
    );
    model.dispatchGroups = OrderDetailModel.buildDispatchGroups(entity);
    model.detailEntity = entity;
    const t2 = performance.now();
    pinsAll = model.markerWires().length;
    // The first call made the pins for all vehicles; setting an index narrows the second to one.
    // Both calls fall into the single markers figure.
    model.stationIndex = 7;
    pinsOne = model.markerWires().length;
    const t3 = performance.now();
    // Read after the last clock stop. The input is the same in every run, so keeping only the last
    // run's counts loses nothing.
    groups = model.dispatchGroups.size;
    read.push(t1 - t0);
    group.push(t2 - t1);
    markers.push(t3 - t2);
    model.dispose();
  }
  console.log(
    `order detail of ${String(PLACES)} places and ${String(VEHICLES)} vehicles, ${String(RUNS)} runs (${String(groups)} groups; ${String(pinsAll)} pins for all vehicles, ${String(pinsOne)} for one):`,
  );
  console.log(`  reading the answer:          ${stats(read)}`);
  console.log(`  grouping by vehicle:         ${stats(group)}`);
  console.log(`  markers, all and one vehicle: ${stats(markers)}`);
  // The three parts are added run by run before the statistics are taken, so this median is that
  // of whole runs and can differ from the sum of the three medians above.
  console.log(
    `  together:                    ${stats(read.map((r, i) => r + (group[i] ?? 0) + (markers[i] ?? 0)))}`,
  );
});
