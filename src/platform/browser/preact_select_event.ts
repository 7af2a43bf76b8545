/**
 * `onSelect` of a text field as React DOM fires it, on Preact: at every change of the field's
 * selection, a caret moved by a tap, an arrow key or typing included. The DOM's own `select`
 * event comes only when a range of text is selected; the field's `selectionchange` comes at each
 * move. One call per new selection, while the field has the focus.
 */
import { options, type VNode } from 'preact';

type Handler = (this: unknown, e: Event) => unknown;
type TextField = HTMLInputElement | HTMLTextAreaElement;

const lastSelection = new WeakMap<Element, string>();

function selecting(handler: Handler): Handler {
  return function (this: unknown, e: Event) {
    const el = e.currentTarget as TextField;
    if (el.ownerDocument.activeElement !== el) return;
    const now = `${el.selectionStart},${el.selectionEnd}`;
    if (lastSelection.get(el) === now) return;
    lastSelection.set(el, now);
    return handler.call(this, e);
  };
}

const previousVNode = options.vnode;
options.vnode = (vnode: VNode) => {
  previousVNode?.(vnode);
  if (vnode.type !== 'input' && vnode.type !== 'textarea') return;
  const props = vnode.props as Record<string, unknown>;
  const handler = props['onSelect'] as Handler | undefined;
  if (typeof handler !== 'function') return;
  props['onSelect'] = props['onselectionchange'] = selecting(handler);
};
