import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin, sitePolicy } from './scripts/csp.ts';
import { otaHashes } from './scripts/ota-hashes.ts';
import { appPackage } from './scripts/app-package.ts';

// The build stamp that telemetry records carry: year-month-day hour:minute of the build, in UTC.
process.env.VITE_BUILD_STAMP ??= new Date().toISOString().slice(0, 16).replace('T', ' ');

// The sheet library (vaul) and what only it brings (Radix's dialog and its parts, the scroll lock and its
// helpers), with the kit's sheet and the scroll lock's style writer that the alias below puts in place. The first
// paint reaches the sheet through the kit's index but draws none: these are fetched with the first screen that
// imports a sheet.
const SHEET_MODULES =
  /[\\/]node_modules[\\/](vaul|@radix-ui[\\/][^\\/]+|react-remove-scroll(-bar)?|use-sidecar|use-callback-ref|tslib)[\\/]|[\\/]src[\\/]app[\\/]kit[\\/](sheet|adopted-styles)\.tsx?$/;

export default defineConfig(({ mode }) => {
  const root = process.cwd();
  const policy = sitePolicy(root, loadEnv(mode, root, 'VITE_').VITE_BACKEND_URL);
  return {
    plugins: [
      react(),
      tailwindcss(),
      VitePWA({
        // The app registers the worker itself (src/app/sw-register.ts) and ships its own manifest in public/.
        injectRegister: false,
        manifest: false,
        filename: 'sw.js',
        workbox: {
          globPatterns: ['**/*.{js,css,html,ico,png,svg,webmanifest,wasm}'],
          maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
          // A new worker takes over at once; the page reloads itself onto the new bundle (or asks first).
          skipWaiting: true,
          clientsClaim: true,
          cleanupOutdatedCaches: true,
          navigateFallback: 'index.html',
          // App downloads are big and must always be the current file: never cached, never the app shell.
          navigateFallbackDenylist: [/^\/downloads\//],
          runtimeCaching: [
            {
              urlPattern: ({ url }) =>
                url.origin === self.location.origin && url.pathname.startsWith('/downloads/'),
              handler: 'NetworkOnly',
            },
          ],
        },
      }),
      contentSecurityPolicyPlugin(policy),
      appPackage(),
      otaHashes(),
    ],
    resolve: {
      // The sheets' scroll lock then applies its measured styles without a <style> element (see the file).
      alias: [
        {
          find: /^react-style-singleton$/,
          replacement: fileURLToPath(new URL('./src/app/kit/adopted-styles.ts', import.meta.url)),
        },
      ],
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: {
      host: '127.0.0.1',
      port: 4173,
      strictPort: true,
      headers: { 'Content-Security-Policy': policy.header },
    },
    build: {
      target: 'es2022',
      sourcemap: true,
      rolldownOptions: {
        // Their only effect at load is the library's own style sheet, which no page needs before it draws a
        // sheet; so the page need not run them until a screen uses them.
        treeshake: { moduleSideEffects: [{ test: SHEET_MODULES, sideEffects: false }] },
        output: {
          codeSplitting: {
            // One chunk of just these modules: the kit and the core they use stay where they are.
            groups: [{ name: 'sheet', test: SHEET_MODULES, includeDependenciesRecursively: false }],
          },
        },
      },
    },
  };
});
