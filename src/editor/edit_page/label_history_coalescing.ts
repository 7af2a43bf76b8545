/**
 * Undo coalescing: which commits become steps of their own and which are merged into one.
 * A named transaction (the font-size drag) opens with the document before it; while any is
 * open, the commits that would record a step (from the sheet, the canvas or a border refit
 * of that drag) are written without one, and its end records the end state as one step over
 * that baseline. Opening one that is open already changes nothing, so a second begin in the
 * same drag keeps the first baseline.
 */
import type { LabelData } from '../../document/label_readers';
import type { LabelHistoryMode } from '../../session/label_edit_result';

export class LabelHistoryTransactions {
  private readonly baselines = new Map<string, LabelData>();

  /** Opens `name` with the document before it; false when it was open already. */
  begin(name: string, baseline: () => LabelData): boolean {
    if (this.baselines.has(name)) return false;
    this.baselines.set(name, baseline());
    return true;
  }

  isOpen(name?: string): boolean {
    return name === undefined ? this.baselines.size > 0 : this.baselines.has(name);
  }

  /** Closes `name`: the baseline its one step starts from, or null when it was not open. */
  end(name: string): LabelData | null {
    const baseline = this.baselines.get(name);
    if (baseline === undefined) return null;
    this.baselines.delete(name);
    return baseline;
  }

  /**
   * Whether a commit in this mode records a step now: `record` and `merge` do, unless a
   * transaction is open (its end records the step); `skip` and `replace` never do.
   */
  recordsStep(mode: LabelHistoryMode): boolean {
    if (mode !== 'record' && mode !== 'merge') return false;
    return this.baselines.size === 0;
  }
}
