// The ports a benchmark serves on, from one base like the e2e slots (which use 4174–4265, the
// dev server 5173 and its mock backend 4180): BENCH_PORT_BASE, default 4400. Benchmarks run one
// at a time, each in a process of its own, so each may take every port of the base.
const base = Number.parseInt(process.env.BENCH_PORT_BASE ?? '', 10) || 4400;

const OFFSETS = { backend: 0, app: 1, yardstick: 2 } as const;

/** The port of a benchmark's mock backend, its app bundle or its yardstick page. */
export function benchPort(role: keyof typeof OFFSETS): number {
  return base + OFFSETS[role];
}
