import { startMockBackend } from './server.ts';

// A port given on the command line wins over MOCK_PORT, so test runs keep their own port.
const port = Number.parseInt(process.argv[2] ?? process.env.MOCK_PORT ?? '4180', 10);
const backend = await startMockBackend({ port });
console.log(`mock backend listening on ${backend.url}`);
const stop = (): void => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
