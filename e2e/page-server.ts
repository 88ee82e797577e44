// A Vite dev server over the repository for pages that run the real core in a browser: the benchmarks' pages and
// the browser tests' fixtures. Nothing it serves is part of the app's bundle.
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';

export interface PageServer {
  address: string;
  close: () => Promise<void>;
}

/** Starts the server on a free loopback port with `entry`'s dependencies bundled up front. */
export async function startPageServer(entry: string): Promise<PageServer> {
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    // Finding a dependency mid-run would make Vite reload the page.
    optimizeDeps: { entries: [entry] },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0];
  if (!address) {
    await server.close();
    throw new Error('the page server has no address');
  }
  return { address, close: () => server.close() };
}
