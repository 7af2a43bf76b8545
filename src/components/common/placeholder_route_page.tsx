/**
 * A named stand-in for a screen that is not built yet: it shows the screen's name and the
 * inputs it was given, and a button for each action input, so the routes around it can be
 * used and tested.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';

export interface PlaceholderRoutePageProps {
  /** The screen's name, as the route table names it. */
  name: string;
  /** Its value inputs, shown as JSON. */
  inputs: Record<string, unknown>;
  /** Its action inputs, one button each. */
  actions?: Record<string, () => void>;
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  padding: '24px 16px',
  background: 'var(--ks-page-background, #F5F6F8)',
  boxSizing: 'border-box',
};

function inputsText(inputs: Record<string, unknown>): string {
  try {
    return JSON.stringify(inputs, null, 2);
  } catch {
    return String(inputs);
  }
}

export function PlaceholderRoutePage({ name, inputs, actions = {} }: PlaceholderRoutePageProps) {
  const { t } = useTranslation();
  return (
    <div data-ks-page={name} data-ks-placeholder="" style={pageStyle}>
      <div style={{ fontSize: 18, fontWeight: 600, color: 'var(--ks-text-primary, #1B1F24)' }}>{name}</div>
      <div data-ks-placeholder-message="" style={{ fontSize: 13, color: 'var(--ks-text-secondary, #64707D)', margin: '6px 0 12px' }}>
        {t('placeholder_route_page_message')}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 12 }}>
        {Object.entries(actions).map(([action, run]) => (
          <button
            key={action}
            type="button"
            data-ks-placeholder-action={action}
            onClick={run}
            style={{
              padding: '8px 14px',
              borderRadius: 18,
              border: '1px solid var(--ks-primary, #0670E8)',
              background: '#FFFFFF',
              color: 'var(--ks-primary, #0670E8)',
              fontSize: 14,
            }}
          >
            {action}
          </button>
        ))}
      </div>
      <pre
        data-ks-placeholder-inputs=""
        style={{
          margin: 0,
          padding: 12,
          fontSize: 11,
          lineHeight: 1.4,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
          background: '#FFFFFF',
          borderRadius: 8,
          color: '#333',
        }}
      >
        {inputsText(inputs)}
      </pre>
    </div>
  );
}
