import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
import { basename, resolve } from 'node:path';

// Every test page in e2e/pages/ is built, so adding one needs no change here.
function e2ePages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'e2e/pages');
  const pages: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.html')) pages[`e2e_${basename(name, '.html')}`] = resolve(dir, name);
  }
  return pages;
}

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
        ...e2ePages(),
      },
    },
  },
});
