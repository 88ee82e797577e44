import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

// The build stamp that telemetry records carry: year-month-day hour:minute of the build, in UTC.
process.env.VITE_BUILD_STAMP ??= new Date().toISOString().slice(0, 16).replace('T', ' ');

export default defineConfig({
  plugins: [react(), tailwindcss()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: true },
});
