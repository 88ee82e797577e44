// `npm start`: builds the app, then serves the production build (with its offline cache worker and its security
// policy) beside the stand-in backend, both on loopback. `npm run dev` is the development server.
import { spawn, spawnSync } from 'node:child_process';

const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'local-backend/main.ts'], { stdio: 'inherit' }),
  // Host and port come from the preview settings of vite.config.ts: http://127.0.0.1:4173.
  spawn('npx', ['vite', 'preview'], { stdio: 'inherit' }),
];

function stopAll(code) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
