import { describe, expect, it } from 'vitest';
import { blankLabelDataLike } from '../editor/new_label/new_label_rules';
import type { LabelPrintHandOffServices } from '../print/label_print_hand_off';
import { LabelPrintSession } from '../print/label_print_session';
import { buildEasyPrintLabelData } from './easy_print_rules';
import { handOffEasyPrintLabel } from './easy_print_hand_off';

/**
 * `failures` is returned as a function because the count is a local number: a plain value would be
 * copied at 0 and never show a later failure.
 */
function services(sendPrintComplete: LabelPrintHandOffServices['sendPrintComplete']) {
  const logs: string[] = [];
  let failures = 0;
  const s: LabelPrintHandOffServices = {
    sendPrintComplete,
    runUnderLoading: (action) => action(),
    showPrintFailed: () => {
      failures += 1;
    },
    log: (l) => logs.push(l),
    session: new LabelPrintSession({ log: () => undefined }),
    store: { save: async () => null, loadLabelData: async () => null },
  };
  return { s, logs, failures: () => failures };
}

/**
 * The init map holds the token `secret`, which gives the last assertion something to find if the
 * label kept it.
 */
const label = () =>
  buildEasyPrintLabelData({ text: 'Tea', widthMm: 40, heightMm: 30, continuous: false, lengthAuto: false, selectedPreset: '40x30mm', fontFamilyKey: 'poppins', fontSize: 100 }, { authToken: 'secret' }, 0, 350, blankLabelDataLike);

describe('quick print hand-off', () => {
  it('a hand-off that fails shows "label_print_failed" and logs "[notifyLabelPrint] ", without throwing', async () => {
    const t = services(async () => {
      throw new Error('bridge gone');
    });
    // The rendered size keeps the label's shape: 350 × 30 / 40 = 262.5.
    expect(await handOffEasyPrintLabel(label(), { width: 350, height: 262.5 }, t.s)).toBe(false);
    expect(t.failures()).toBe(1);
    expect(t.logs.some((l) => l.startsWith('[notifyLabelPrint] quick print hand-off failed: bridge gone'))).toBe(true);
  });

  it('a hand-off that goes through sends one page with title "" and the label without the token', async () => {
    const sent: string[] = [];
    const t = services(async (_paths, first, _id, maps) => {
      sent.push(JSON.stringify(first));
      expect(maps).toHaveLength(1);
      expect(maps[0]?.['title']).toBe('');
    });
    expect(await handOffEasyPrintLabel(label(), null, t.s)).toBe(true);
    expect(t.failures()).toBe(0);
    expect(sent).toHaveLength(1);
    expect(sent[0]).not.toContain('secret');
  });
});
