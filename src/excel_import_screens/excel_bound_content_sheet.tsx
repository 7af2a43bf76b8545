/**
 * The bound-content sheet: one field per bound column of a spreadsheet row, titled by its column,
 * edited together. Confirm hands back every field's text by element id; close hands back nothing.
 */
import { useState, type ReactNode } from 'react';
import { ActionSheet } from '../components/common/action_sheet';

export interface MobileExcelBoundContentField {
  readonly elementId: string;
  readonly title: string;
  /** The text the field starts with. */
  readonly text: string;
}

export function Cell({ title, child, titleWidth = 80, divider }: { title: string; child: ReactNode; titleWidth?: number; divider: boolean }) {
  return (
    <div data-testid="excel-bound-content-cell" style={{ minHeight: 42, display: 'flex', alignItems: 'flex-start', padding: '0 12px', borderBottom: divider ? '0.5px solid #E5E5EA' : 'none' }}>
      <span data-testid="excel-bound-content-title" style={{ width: titleWidth, flex: 'none', paddingTop: 12, fontSize: 14, color: '#333', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {title}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>{child}</div>
    </div>
  );
}

export function CellGroup({ cells }: { cells: readonly { title: string; child: ReactNode }[] }) {
  return (
    <div style={{ margin: '8px 16px 16px', background: '#fff', borderRadius: 10, overflow: 'hidden' }}>
      {cells.map((c, i) => (
        <Cell key={i} title={c.title} child={c.child} divider={i < cells.length - 1} />
      ))}
    </div>
  );
}

/** A borderless field that grows with its lines. */
function GrowingField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const lines = Math.max(1, value.split('\n').length);
  return (
    <textarea
      data-testid="excel-bound-content-field"
      value={value}
      rows={lines}
      enterKeyHint="enter"
      onChange={(e) => onChange(e.target.value)}
      style={{ width: '100%', boxSizing: 'border-box', border: 'none', outline: 'none', resize: 'none', padding: '12px 0', fontSize: 14, lineHeight: '18px', background: 'transparent', fontFamily: 'inherit' }}
    />
  );
}

function BoundContentPanel({ fields, texts }: { fields: readonly MobileExcelBoundContentField[]; texts: Record<string, string> }) {
  const [values, setValues] = useState<Record<string, string>>(() => ({ ...texts }));
  return (
    <CellGroup
      cells={fields.map((f) => ({
        title: f.title,
        child: (
          <GrowingField
            value={values[f.elementId] ?? ''}
            onChange={(text) => {
              texts[f.elementId] = text;
              setValues((v) => ({ ...v, [f.elementId]: text }));
            }}
          />
        ),
      }))}
    />
  );
}

/** Every field's text by element id; null when the sheet is closed without confirming. */
export function showMobileExcelBoundContentSheet(title: string, fields: readonly MobileExcelBoundContentField[]): Promise<Record<string, string> | null> {
  const texts: Record<string, string> = {};
  for (const f of fields) texts[f.elementId] = f.text;
  return ActionSheet.show<Record<string, string>>(title, {
    panel: <BoundContentPanel fields={fields} texts={texts} />,
    onConfirm: () => ({ ...texts }),
  });
}
