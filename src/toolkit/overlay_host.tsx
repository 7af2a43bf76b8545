/**
 * One host for modal bottom sheets, dialogs, toasts and the full-screen loading overlay, with
 * an imperative API that non-React code can call. Calls made before the host is mounted wait
 * in the store and appear when it mounts. Modals take a history entry, so the system back key
 * closes the top one with no answer.
 */
import i18next from 'i18next';
import { useEffect, useId, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import { sharedBackStack } from './back_stack';

type ModalKind = 'dialog' | 'sheet';

interface ModalEntry {
  id: number;
  kind: ModalKind;
  node: ReactNode;
  barrierDismissible: boolean;
  /** Replaces the barrier's 40 % black (e.g. 'transparent' for a view that draws its own). */
  barrierColor?: string;
  /** A sheet's name for a reader; with it the sheet is a labelled modal dialog. */
  label?: string;
  close: (value: unknown) => void;
}

interface ToastEntry {
  id: number;
  text: string;
}

interface OverlayState {
  modals: ModalEntry[];
  toast: ToastEntry | null;
  /** Messages of the running loading overlays, oldest first; the newest is shown. */
  loading: { id: number; message: string | null }[];
}

export const overlayHostStore = createStore<OverlayState>(() => ({
  modals: [],
  toast: null,
  loading: [],
}));

/** The ids of the entries the overlay host shows, and the timer of its one toast. */
class OverlayBook {
  private lastId = 0;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  nextId(): number {
    return ++this.lastId;
  }

  /** Runs `hide` after `ms`, in place of the earlier toast's timer. */
  timeToast(ms: number, hide: () => void): void {
    this.cancelToast();
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      hide();
    }, ms);
  }

  cancelToast(): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }
}

// Module-wide with the one overlay host of the window.
const overlayBook = new OverlayBook();

/** Texts of the host itself; keys shown as they are before the localisation library starts. */
function t(key: string): string {
  return i18next.isInitialized && i18next.exists(key) ? i18next.t(key) : key;
}

function openModal<T>(
  kind: ModalKind,
  build: (close: (value: T | null) => void) => ReactNode,
  barrierDismissible: boolean,
  barrierColor?: string,
  backDismissible = true,
  label?: string,
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const id = overlayBook.nextId();
    let done = false;
    let closeBackEntry: () => void = () => undefined;
    const finish = (value: T | null, byCode: boolean) => {
      if (done) return;
      done = true;
      if (byCode) closeBackEntry();
      overlayHostStore.setState((s) => ({ modals: s.modals.filter((m) => m.id !== id) }));
      resolve(value);
    };
    const close = (value: T | null) => finish(value, true);
    // A modal that refuses the back key takes a fresh history entry each time back reaches it.
    const armBack = () => {
      closeBackEntry = sharedBackStack().push(() => {
        if (backDismissible) finish(null, false);
        // After the back stack has finished unwinding this popstate.
        else if (!done) queueMicrotask(() => !done && armBack());
      });
    };
    armBack();
    const entry: ModalEntry = {
      id,
      kind,
      node: build(close),
      barrierDismissible,
      ...(barrierColor === undefined ? {} : { barrierColor }),
      ...(label === undefined ? {} : { label }),
      close: close as (v: unknown) => void,
    };
    overlayHostStore.setState((s) => ({ modals: [...s.modals, entry] }));
  });
}

/** A custom centred dialog; resolves with the value handed to `close` (null: dismissed). */
export function showCustomDialog<T>(
  build: (close: (value: T | null) => void) => ReactNode,
  options: { barrierDismissible?: boolean; barrierColor?: string; backDismissible?: boolean } = {},
): Promise<T | null> {
  return openModal(
    'dialog',
    build,
    options.barrierDismissible ?? true,
    options.barrierColor,
    options.backDismissible ?? true,
  );
}

/** The same as an object, for screens that take an injected dialog host. */
export const overlayDialogHost = {
  showDialog<T>(build: (close: (value: T | null) => void) => ReactNode): Promise<T | null> {
    return showCustomDialog(build);
  },
};

export interface DialogOptions {
  title?: string;
  message?: ReactNode;
  /** Defaults to the translation of "cancel"; null hides the button. */
  cancelText?: string | null;
  /** Defaults to the translation of "ok". */
  okText?: string;
  barrierDismissible?: boolean;
}

/** A dialog with a title, a message and two buttons: true for ok, false for cancel, null when dismissed. */
export function showDialog(options: DialogOptions = {}): Promise<boolean | null> {
  const cancelText = options.cancelText === undefined ? t('cancel') : options.cancelText;
  const okText = options.okText ?? t('ok');
  return showCustomDialog<boolean>(
    (close) => <TitledDialog title={options.title} message={options.message}>{(
        <div style={{ display: 'flex', gap: 12, marginTop: 20 }}>
          {cancelText !== null ? (
            <button
              type="button"
              data-ks-dialog-button="cancel"
              style={dialogButtonStyle(false)}
              onClick={() => close(false)}
            >
              {cancelText}
            </button>
          ) : null}
          <button
            type="button"
            data-ks-dialog-button="ok"
            style={dialogButtonStyle(true)}
            onClick={() => close(true)}
          >
            {okText}
          </button>
        </div>
    )}</TitledDialog>,
    { barrierDismissible: options.barrierDismissible ?? true },
  );
}

/** The plain dialog's card: named by its title, or by its message when it has none. */
function TitledDialog({ title, message, children }: { title: string | undefined; message: ReactNode; children: ReactNode }) {
  const id = useId();
  return (
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={title || message ? `${id}-name` : undefined}
        aria-describedby={title && message ? `${id}-text` : undefined}
        style={dialogCardStyle}
        onClick={(e) => e.stopPropagation()}
      >
        {title ? (
          <div id={`${id}-name`} style={{ fontSize: 16, fontWeight: 600, marginBottom: 8 }}>{title}</div>
        ) : null}
        {message ? (
          <div id={title ? `${id}-text` : `${id}-name`} style={{ fontSize: 14, color: '#333' }}>{message}</div>
        ) : null}
        {children}
      </div>
  );
}

/**
 * A modal sheet at the bottom of the screen; resolves like a custom dialog. `label` names it
 * for a reader (its title); a sheet that is a dialog of its own leaves it out.
 */
export function showModalBottomSheet<T>(
  build: (close: (value: T | null) => void) => ReactNode,
  options: { barrierDismissible?: boolean; barrierColor?: string; label?: string } = {},
): Promise<T | null> {
  return openModal('sheet', build, options.barrierDismissible ?? true, options.barrierColor, true, options.label);
}

/** Shows one toast (a newer one replaces it) for `durationMs`. */
export function showToast(text: string, options: { durationMs?: number } = {}): void {
  const id = overlayBook.nextId();
  overlayHostStore.setState({ toast: { id, text } });
  overlayBook.timeToast(options.durationMs ?? 2000, () => {
    if (overlayHostStore.getState().toast?.id === id) overlayHostStore.setState({ toast: null });
  });
}

/** Shows the full-screen loading overlay until the returned function is called. */
export function showLoading(message: string | null = null): () => void {
  const id = overlayBook.nextId();
  overlayHostStore.setState((s) => ({ loading: [...s.loading, { id, message }] }));
  return () =>
    overlayHostStore.setState((s) => ({ loading: s.loading.filter((l) => l.id !== id) }));
}

/** Runs a task under the loading overlay; the overlay goes whatever the task's outcome. */
export async function withLoading<T>(
  task: () => Promise<T>,
  message: string | null = null,
): Promise<T> {
  const hide = showLoading(message);
  try {
    return await task();
  } finally {
    hide();
  }
}

/** Closes every modal with no answer and hides toasts and loading (tests, session reset). */
export function dismissAllOverlays(): void {
  for (const m of [...overlayHostStore.getState().modals].reverse()) m.close(null);
  overlayBook.cancelToast();
  overlayHostStore.setState({ toast: null, loading: [] });
}

export interface OverlayHostProps {
  children?: ReactNode;
  renderToast?: (text: string) => ReactNode;
  renderLoading?: (message: string | null) => ReactNode;
}

export function OverlayHost({
  children,
  renderToast = defaultToast,
  renderLoading = defaultLoading,
}: OverlayHostProps) {
  const state = useSyncExternalStore(
    overlayHostStore.subscribe,
    overlayHostStore.getState,
    overlayHostStore.getState,
  );
  const loading = state.loading[state.loading.length - 1];
  const topModal = state.modals.length - 1;
  return (
    <>
      {/* A modal or the loading overlay takes the screen: what lies under it is out of reach. */}
      <div data-ks-overlay-content="" style={{ display: 'contents' }} inert={topModal >= 0 || loading !== undefined}>
        {children}
      </div>
      {state.modals.map((m, i) => (
        <ModalLayer key={m.id} entry={m} covered={i < topModal || loading !== undefined} />
      ))}
      {loading ? (
        <div data-ks-overlay="loading" style={fullScreenCentre}>
          {renderLoading(loading.message)}
        </div>
      ) : null}
      {state.toast ? (
        <div
          key={state.toast.id}
          data-ks-overlay="toast"
          role="status"
          style={{ ...fullScreenCentre, pointerEvents: 'none' }}
        >
          {renderToast(state.toast.text)}
        </div>
      ) : null}
    </>
  );
}

/**
 * One modal's barrier and content. While it is on top the focus is inside it: it moves in when
 * the modal opens (unless the content took it already) and goes back where it was when it
 * closes; the layers under it are inert.
 */
function ModalLayer({ entry: m, covered }: { entry: ModalEntry; covered: boolean }) {
  const layer = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const box = layer.current;
    if (box !== null && !box.contains(document.activeElement)) box.focus({ preventScroll: true });
    return () => {
      if (before !== null && before.isConnected && before.closest('[inert]') === null && (box === null || !box.contains(before))) before.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div
      ref={layer}
      role="presentation"
      tabIndex={-1}
      data-ks-overlay={m.kind}
      inert={covered}
      style={{
        ...(m.kind === 'sheet' ? sheetBarrierStyle : dialogBarrierStyle),
        ...(m.barrierColor === undefined ? {} : { background: m.barrierColor }),
        outline: 'none',
      }}
      onClick={() => m.barrierDismissible && m.close(null)}
    >
      {m.kind === 'sheet' ? (
        <div style={sheetStyle} onClick={(e) => e.stopPropagation()} {...(m.label === undefined ? {} : { role: 'dialog', 'aria-modal': true, 'aria-label': m.label })}>
          {m.node}
        </div>
      ) : (
        m.node
      )}
    </div>
  );
}

function defaultToast(text: string) {
  return (
    <div
      style={{
        background: 'rgba(0,0,0,0.5)',
        color: '#fff',
        padding: '10px 16px',
        borderRadius: 8,
        maxWidth: '80%',
      }}
    >
      {text}
    </div>
  );
}

function defaultLoading(message: string | null) {
  return (
    <div style={{ background: 'rgba(0,0,0,0.7)', color: '#fff', padding: 20, borderRadius: 10 }}>
      {message ?? '…'}
    </div>
  );
}

const fullScreenCentre: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 1000,
};
const dialogBarrierStyle: CSSProperties = {
  ...fullScreenCentre,
  background: 'rgba(0, 0, 0, 0.4)',
  zIndex: 900,
};
const sheetBarrierStyle: CSSProperties = { ...dialogBarrierStyle, alignItems: 'flex-end' };
const sheetStyle: CSSProperties = {
  width: '100%',
  maxHeight: '90%',
  overflow: 'auto',
  background: '#fff',
  borderTopLeftRadius: 12,
  borderTopRightRadius: 12,
};
const dialogCardStyle: CSSProperties = {
  width: 'min(300px, 80vw)',
  padding: '24px 20px 16px',
  borderRadius: 12,
  background: '#fff',
  textAlign: 'center',
  boxSizing: 'border-box',
};

function dialogButtonStyle(primary: boolean): CSSProperties {
  return {
    flex: 1,
    height: 40,
    borderRadius: 20,
    border: 'none',
    fontSize: 14,
    background: primary ? 'var(--ks-primary-gradient, #0670E8)' : '#F0F2F5',
    color: primary ? '#fff' : '#333',
  };
}
