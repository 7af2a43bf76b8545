/**
 * Fields that hold to their `value` or `checked` the way React DOM's do, on Preact.
 *
 * A field rendered with a value shows that value: when its handler refuses or rewrites what was
 * typed, ticked or picked, the field goes back to what was last rendered, as soon as the event's
 * handler and the render it asked for are done. Preact alone leaves the typed text in the field
 * until its component renders again. The caret stays where the refused edit found it.
 */
import { options, type VNode } from 'preact';
import { renderedElementOf } from './preact_vnode_element';
import { renderNowUnlessHeld, rendersHeld } from './preact_render_hold';

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
type Held = { key: 'value'; value: string } | { key: 'checked'; value: boolean };
type Handler = (this: unknown, e: Event) => unknown;
type FieldProps = Record<string, unknown> & { type?: unknown };

const FIELD_TAGS = new Set(['input', 'textarea', 'select']);
const held = new WeakMap<Element, Held>();

function checkable(type: string, props: FieldProps): boolean {
  return type === 'input' && (props.type === 'checkbox' || props.type === 'radio');
}

function heldOf(type: string, props: FieldProps): Held | null {
  if (checkable(type, props)) return props['checked'] === undefined ? null : { key: 'checked', value: Boolean(props['checked']) };
  const value = props['value'];
  return value === undefined || value === null ? null : { key: 'value', value: String(value) };
}

/** Puts the field back to what was last rendered, the caret where the refused edit found it. */
function holdField(el: Field): void {
  const want = held.get(el);
  if (want === undefined) return;
  if (want.key === 'checked') {
    const box = el as HTMLInputElement;
    if (box.checked !== want.value) box.checked = want.value;
    return;
  }
  if (el.value === want.value) return;
  let caret: number | null = null;
  if (el.tagName !== 'SELECT' && el.ownerDocument.activeElement === el) {
    try {
      const end = (el as HTMLInputElement | HTMLTextAreaElement).selectionEnd;
      if (end !== null) caret = Math.max(0, Math.min(want.value.length, end - (el.value.length - want.value.length)));
    } catch {
      // A field kind without a caret.
    }
  }
  el.value = want.value;
  if (caret !== null) {
    try {
      (el as HTMLInputElement | HTMLTextAreaElement).setSelectionRange(caret, caret);
    } catch {
      // A field kind without a caret.
    }
  }
}

/**
 * The handler, with what it renders committed at once and the field then held to its value.
 * When its renders wait for the frame (a keystroke's), the text as typed stands until they come.
 */
function holding(handler: Handler | undefined): Handler {
  return function (this: unknown, e: Event) {
    const el = e.currentTarget as Field;
    const result = handler === undefined ? undefined : renderNowUnlessHeld(() => handler.call(this, e));
    if (rendersHeld() && held.get(el)?.key === 'value') held.set(el, { key: 'value', value: el.value });
    else holdField(el);
    return result;
  };
}

// After compat has named the handlers the DOM's way (`onChange` of a text field is `oninput`).
const previousVNode = options.vnode;
options.vnode = (vnode: VNode) => {
  previousVNode?.(vnode);
  const type = vnode.type;
  if (typeof type !== 'string' || !FIELD_TAGS.has(type)) return;
  const props = vnode.props as FieldProps;
  if (heldOf(type, props) === null) return;
  // The last event of an edit: text fields report each keystroke by `input`; boxes, buttons and
  // lists settle by `change`, after their `input` and `click`.
  const name = type === 'select' || checkable(type, props) ? 'onchange' : 'oninput';
  props[name] = holding(props[name] as Handler | undefined);
};

// What each field was last rendered with.
const previousDiffed = options.diffed;
options.diffed = (vnode: VNode) => {
  previousDiffed?.(vnode);
  const type = vnode.type;
  if (typeof type !== 'string' || !FIELD_TAGS.has(type)) return;
  const el = renderedElementOf(vnode);
  if (!el) return;
  const want = heldOf(type, vnode.props as FieldProps);
  if (want === null) held.delete(el);
  else held.set(el, want);
};
