/**
 * The fields of a settings form, kept in step with the document it is given: when the opener
 * hands a new document (a commit, an undo), every field whose stored value changed takes it,
 * except the field being typed in.
 */
import { useRef, useState } from 'react';
import type { LabelData } from '../document/label_readers';
import { readLabelSettingsFields, type LabelSettingsFields } from './label_settings_emit';

type FieldKey = keyof LabelSettingsFields;

export function useSyncedLabelSettingsFields(
  labelData: LabelData,
  rectOrEllipseOnly: boolean,
): [LabelSettingsFields, (next: LabelSettingsFields) => void, (key: FieldKey, focused: boolean) => void] {
  const [fields, setFields] = useState(() => readLabelSettingsFields(labelData, rectOrEllipseOnly));
  const [seen, setSeen] = useState(labelData);
  const focused = useRef(new Set<FieldKey>());
  let shown = fields;
  if (seen !== labelData) {
    const before = readLabelSettingsFields(seen, rectOrEllipseOnly);
    const after = readLabelSettingsFields(labelData, rectOrEllipseOnly);
    const next = { ...fields };
    let changed = false;
    for (const key of Object.keys(after) as FieldKey[]) {
      if (before[key] === after[key] || focused.current.has(key) || next[key] === after[key]) continue;
      (next as Record<FieldKey, unknown>)[key] = after[key];
      changed = true;
    }
    setSeen(labelData);
    if (changed) {
      setFields(next);
      shown = next;
    }
  }
  const focus = (key: FieldKey, on: boolean) => {
    if (on) focused.current.add(key);
    else focused.current.delete(key);
  };
  return [shown, setFields, focus];
}
