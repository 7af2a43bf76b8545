import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// Two pages of the module (the editor flow and the daily sign-in page) and the development host.
export default defineConfig({
  plugins: [react()],
  base: './',
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        signInMain: resolve(import.meta.dirname, 'sign_in.html'),
        devHost: resolve(import.meta.dirname, 'dev/host/index.html'),
        hostBridgeProbe: resolve(import.meta.dirname, 'e2e/pages/host_bridge_probe.html'),
        e2eTextLayout: resolve(import.meta.dirname, 'e2e/pages/text_layout.html'),
        e2eTextView: resolve(import.meta.dirname, 'e2e/pages/text_view.html'),
        e2eExport: resolve(import.meta.dirname, 'e2e/pages/export.html'),
        e2eOpenSizeConflict: resolve(import.meta.dirname, 'e2e/pages/open_size_conflict.html'),
      },
    },
  },
});
