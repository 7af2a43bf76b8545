/**
 * `react-dom/client` as the module runs it (the build resolves `react-dom/client` here):
 * Preact's roots, with the field behaviours of React DOM that the screens count on.
 */
import './preact_auto_focus';
import './preact_controlled_fields';
import './preact_select_event';

export { createRoot, hydrateRoot } from 'preact/compat/client';
