import type { VNode } from 'preact';

/**
 * The DOM element a vnode rendered to, or null. Preact keeps it in the internal `__e`; this is
 * the one place that reads it, so if a Preact release renames it the field behaviours built on
 * it switch off together rather than each in its own way.
 */
export function renderedElementOf(vnode: VNode): Element | null {
  const el = (vnode as VNode & { __e?: unknown }).__e;
  return el instanceof Element ? el : null;
}
