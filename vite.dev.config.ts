import { defineConfig } from 'vite';
import { moduleViteConfig } from './scripts/vite_module_config.ts';

// Development and tests (`npm start`, the browser tests' build into dist-dev/): the module's two
// pages, the development host and every e2e/pages/*.html, with the stand-in cloud on loopback.
export default defineConfig(moduleViteConfig({ withDevelopmentPages: true }));
