/**
 * The editor's named edit transactions, as the sheets below it reach them: a control whose
 * one gesture makes many commits (the font-size track) opens one at the gesture's start and
 * closes it at its end, so the gesture is one undo step. No scope: every commit is a step.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

export interface SheetEditTransactions {
  begin(name: string): void;
  end(name: string): void;
}

const Scope = createContext<SheetEditTransactions | null>(null);

export function SheetEditTransactionScope({ begin, end, children }: SheetEditTransactions & { children: ReactNode }) {
  // Dependents update only when a callback is a different callback.
  const value = useMemo(() => ({ begin, end }), [begin, end]);
  return <Scope.Provider value={value}>{children}</Scope.Provider>;
}

/** The nearest scope, or null when there is none. */
export function useSheetEditTransactions(): SheetEditTransactions | null {
  return useContext(Scope);
}
