import { startMockBackend } from './server.ts';

const port = Number.parseInt(process.env.MOCK_PORT ?? process.argv[2] ?? '4180', 10);
const backend = await startMockBackend({ port });
console.log(`mock backend listening on ${backend.url}`);
const stop = (): void => {
  void backend.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
