/**
 * The inline sheet slot of the editor page: the open sheet pinned to the bottom of the page
 * above the live canvas, in white chrome, with the dismiss scope its close buttons reach.
 */
import { createContext, useCallback, useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ValueListenable } from '../../settings/value_notifier';
import type { InlineSheetHost, InlineSheetState } from './inline_sheet_host';

const DismissScope = createContext<(() => void) | null>(null);

/** `MobileLabelInlineSheetDismissScope`: the editor's dismiss action, for the sheets' close buttons. */
export function MobileLabelInlineSheetDismissScope({ dismiss, children }: { dismiss: () => void; children: ReactNode }) {
  return <DismissScope.Provider value={dismiss}>{children}</DismissScope.Provider>;
}

/** The nearest dismiss action, or null outside the editor's sheet slot. */
export function useInlineSheetDismiss(): (() => void) | null {
  return useContext(DismissScope);
}

export function useListenable<T>(listenable: ValueListenable<T>): T {
  // One subscribe per listenable: a new one at every build subscribes again after each paint.
  const subscribe = useCallback((l: () => void) => listenable.subscribe(l), [listenable]);
  return useSyncExternalStore(subscribe, () => listenable.value);
}

/** The small drag handle on top of plain sheets. */
export function SheetHandle() {
  return (
    <div style={{ padding: '10px 0', display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: 36, height: 4, borderRadius: 2, background: '#D1D1D6' }} />
    </div>
  );
}

/** White chrome with its upward shadow; the bottom safe inset only while no keyboard is up. */
export function InlineSheetChrome({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="inline-sheet"
      style={{ background: '#FFFFFF', boxShadow: '0 -6px 8px rgba(0,0,0,0.02)', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      {children}
    </div>
  );
}

/**
 * Hands the host the drawn box of the open sheet (screen pixels, the sheet body's keyboard padding
 * included) and reports its height on mount and on every resize, so the canvas reveal uses what
 * the sheet really covers and not its expanded size.
 */
function useDrawnSheetBox(host: InlineSheetHost, sheetKey: string | null) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (sheetKey === null || box === null) return undefined;
    const read = () => {
      const r = box.getBoundingClientRect();
      return { top: r.top, height: r.height };
    };
    host.attachSheetBox(read);
    const report = (): void => host.reportDrawnHeight(read().height);
    report();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(report);
    observer?.observe(box);
    return () => {
      observer?.disconnect();
      host.attachSheetBox(null);
    };
  }, [host, sheetKey]);
  return boxRef;
}

export function InlineSheetsView({ host, renderSheet }: { host: InlineSheetHost; renderSheet: (state: Exclude<InlineSheetState, { kind: 'none' }>) => ReactNode }) {
  const state = useListenable(host.state);
  const key = state.kind === 'none' ? null : state.kind === 'table' ? `table-${state.elementId}` : `${state.descriptor.sheet}-${state.descriptor.elementId}-${String(state.descriptor.autofocus === true)}`;
  const boxRef = useDrawnSheetBox(host, key);
  // One action per host: a new one would rebuild every sheet that reads the scope at each build.
  const dismiss = useCallback(() => host.dismissAndClearSelection(), [host]);
  if (state.kind === 'none' || key === null) return null;
  return (
    <MobileLabelInlineSheetDismissScope dismiss={dismiss}>
      <div key={key} ref={boxRef} data-sheet={state.kind === 'table' ? 'table' : state.descriptor.sheet} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 20 }}>
        <InlineSheetChrome>{renderSheet(state)}</InlineSheetChrome>
      </div>
    </MobileLabelInlineSheetDismissScope>
  );
}
