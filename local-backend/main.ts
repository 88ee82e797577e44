// Runs the stand-in backend on its own (npm start, the browser tests).
import { startLocalBackend } from './server';

const port = Number(process.env.LOCAL_BACKEND_PORT ?? 54321);
const backend = await startLocalBackend({ port });
console.log(`local backend on ${backend.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void backend.stop().then(() => process.exit(0));
  });
}
