import { startMockBackend } from './server.ts';

// A port given on the command line wins over MOCK_PORT, so test runs keep their own port.
const port = Number.parseInt(process.argv[2] ?? process.env.MOCK_PORT ?? '4180', 10);
// MOCK_SCENARIOS (comma-separated) switches scenarios on for the whole run, resets included.
const scenarios = (process.env.MOCK_SCENARIOS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter((s) => s !== '');
const backend = await startMockBackend({ port, scenarios });
console.log(
  `mock backend listening on ${backend.url}${scenarios.length ? ` (scenarios: ${scenarios.join(', ')})` : ''}`,
);
const stop = (): void => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
