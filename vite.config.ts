import { defineConfig } from 'vite';
import { moduleViteConfig } from './scripts/vite_module_config.ts';

// Production: the module's two pages (the editor flow and the daily sign-in page), into dist/.
export default defineConfig(moduleViteConfig({ withDevelopmentPages: false }));
