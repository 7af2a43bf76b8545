/**
 * `autoFocus` as React DOM reads it, on Preact: a button or field rendered with it takes the
 * focus when it is mounted, wherever and whenever that happens. Preact alone writes the HTML
 * attribute, which the browser honours once per page at most. The attribute stays off the DOM,
 * as with React, and a later change of the prop focuses nothing.
 */
import { options, type VNode } from 'preact';
import { renderedElementOf } from './preact_vnode_element';

const FOCUSABLE_TAGS = new Set(['button', 'input', 'select', 'textarea']);
/** Props of the vnodes that carry the prop, with its value. */
const autoFocusOf = new WeakMap<object, boolean>();
const mounted = new WeakSet<Element>();

const previousVNode = options.vnode;
options.vnode = (vnode: VNode) => {
  previousVNode?.(vnode);
  if (typeof vnode.type !== 'string' || !FOCUSABLE_TAGS.has(vnode.type)) return;
  const props = vnode.props as Record<string, unknown>;
  if (!('autoFocus' in props)) return;
  autoFocusOf.set(props, Boolean(props['autoFocus']));
  delete props['autoFocus'];
};

const previousDiffed = options.diffed;
options.diffed = (vnode: VNode) => {
  previousDiffed?.(vnode);
  const wanted = autoFocusOf.get(vnode.props);
  if (wanted === undefined) return;
  const el = renderedElementOf(vnode);
  if (!(el instanceof HTMLElement) || mounted.has(el)) return;
  mounted.add(el);
  // Once the commit has put the element in the page.
  if (wanted) queueMicrotask(() => el.isConnected && el.focus());
};
