/**
 * Carries the begin and end of a font-size drag to the sheets below the editor page, so the
 * drag's many commits become one undo step.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

export interface FontSizeUndoCoalesceCallbacks {
  begin: () => void;
  end: () => void;
}

const Scope = createContext<FontSizeUndoCoalesceCallbacks | null>(null);

export function FontSizeUndoCoalesceScope({ begin, end, children }: FontSizeUndoCoalesceCallbacks & { children: ReactNode }) {
  // Dependents update only when a callback is a different callback.
  const value = useMemo(() => ({ begin, end }), [begin, end]);
  return <Scope.Provider value={value}>{children}</Scope.Provider>;
}

/** The nearest scope, or null when there is none. */
export function useFontSizeUndoCoalesceScope(): FontSizeUndoCoalesceCallbacks | null {
  return useContext(Scope);
}
