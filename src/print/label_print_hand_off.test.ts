/*
 * Runs the print hand-off with real page building and a fake host, overlay and store, then checks
 * what the host was sent and what the session kept. Each call of the services helper makes its own
 * session and recorders, so cases share no hand-off guard. The host state is shared by the
 * process, so it is set back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap, LabelData } from '../document/label_readers';
import { updateHostState } from '../settings/host_state_provider';
import { notifyLabelPrintCompleteFromEntries, type LabelPrintHandOffServices } from './label_print_hand_off';
import { LabelPrintSession } from './label_print_session';

interface Sent {
  imagePaths: readonly string[];
  first: LabelData;
  id: string | null;
  maps: readonly JsonMap[];
}

/**
 * The recorders are returned in two ways: the arrays are filled in place and can be read directly,
 * while the two counters are numbers and need functions, since a plain property would stay at the
 * 0 it had on return. Entries in the extra argument replace the defaults.
 */
function services(extra: Partial<LabelPrintHandOffServices> = {}) {
  const sent: Sent[] = [];
  const logs: string[] = [];
  let failures = 0;
  let loading = 0;
  const session = new LabelPrintSession({ log: () => undefined });
  const s: LabelPrintHandOffServices = {
    sendPrintComplete: async (imagePaths, first, id, maps) => {
      sent.push({ imagePaths, first, id, maps });
    },
    runUnderLoading: async (action) => {
      // Counts the overlays now open rather than those ever opened, so 0 after a hand-off means
      // that the overlay ended, also when the action threw.
      loading += 1;
      try {
        return await action();
      } finally {
        loading -= 1;
      }
    },
    showPrintFailed: () => {
      failures += 1;
    },
    log: (l) => logs.push(l),
    session,
    store: { save: async () => '4f0c3c2e-6a1d-4e8b-9a7c-1b2d3e4f5a6b', loadLabelData: async () => null },
    ...extra,
  };
  return { s, sent, logs, session, failures: () => failures, loading: () => loading };
}

const page = (extra: Record<string, unknown> = {}): LabelData => ({ width: 40, height: 30, elements: [], ...extra });

afterEach(() => {
  updateHostState({ persistLocalLabelIdOnPrintComplete: false });
});

describe('print hand-off', () => {
  it('two pages send one call with two page maps holding 1200 x 900 PNGs; the session holds both', async () => {
    const t = services();
    expect(await notifyLabelPrintCompleteFromEntries([{ data: page({ name: 'a' }), title: 'A' }, { data: page({ elements: [{ type: 'serial_number', startCode: '01', content: '01', width: 100, height: 40 }] }), title: 'B' }], t.s)).toBe(true);
    expect(t.sent).toHaveLength(1);
    const [call] = t.sent;
    // The 40 x 30 mm page comes out at 30 pixels per millimetre, which gives 1200 x 900. Only the
    // second page has a serial number element, so the flag is worked out for each page.
    expect(call?.maps.map((m) => [m['index'], m['title'], m['widthPx'], m['heightPx'], m['hasSerialNumber']])).toEqual([
      [0, 'A', 1200, 900, false],
      [1, 'B', 1200, 900, true],
    ]);
    expect(call?.imagePaths).toHaveLength(2);
    // A page map carries a file path only when the disk write gave one; otherwise it would hold
    // the picture itself as a data URI.
    expect(call?.maps.every((m) => typeof m['filePath'] === 'string' && m['pngByteLength'] as number > 0)).toBe(true);
    expect(call?.first['name']).toBe('a');
    expect(call?.id).toBeNull();
    expect(t.session.cachedLabelDataList()).toHaveLength(2);
    expect(t.loading()).toBe(0);
  });

  // An odd number of quarter turns swaps the two sides: the strip width 40.5 becomes the height
  // and the height 30.4 becomes the width.
  it('a label of 40.5 x 30.4 mm turned a quarter says widthMm 30.4 and heightMm 40.5', async () => {
    const t = services();
    await notifyLabelPrintCompleteFromEntries([{ data: page({ width: 40.5, height: 30.4, viewRotationQuarterTurns: 1 }), title: 'T' }], t.s);
    const map = t.sent[0]?.maps[0];
    expect([map?.['widthMm'], map?.['heightMm']]).toEqual([30.4, 40.5]);
  });

  it('an ellipse border that overflows the paper is printed scaled back onto it; the page itself is unchanged', async () => {
    const t = services();
    // In full logical coordinates the 40 mm paper is 600 wide, so this border sticks out by 30
    // while its height of 450 fits exactly.
    const ellipse = { id: 'b', type: 'image', isBorder: true, keepAspectRatio: true, borderShape: 2, x: 0, y: 0, width: 630, height: 450 };
    const data = page({ __coordsStorageSpace: 'fullLogical', elements: [ellipse] });
    await notifyLabelPrintCompleteFromEntries([{ data, title: 'A' }], t.s);
    expect(t.session.cachedLabelDataList()?.[0]?.['elements']).toEqual([{ ...ellipse, width: 600 }]);
    // The border is normalized in place on the copy made for printing, so this would read 600 if
    // that copy shared its elements with the caller's page.
    expect((data['elements'] as JsonMap[])[0]?.['width']).toBe(630);
  });

  it('with the host asking for it the stored id is sent and kept by the session', async () => {
    updateHostState({ persistLocalLabelIdOnPrintComplete: true });
    const t = services();
    await notifyLabelPrintCompleteFromEntries([{ data: page(), title: 'A' }], t.s);
    expect(t.sent[0]?.id).toBe('4f0c3c2e-6a1d-4e8b-9a7c-1b2d3e4f5a6b');
    expect(t.session.lastSessionLocalLabelId()).toBe('4f0c3c2e-6a1d-4e8b-9a7c-1b2d3e4f5a6b');
  });

  it('a failed page capture shows the failure, logs it and ends the overlay; the next print runs', async () => {
    const t = services({
      capture: async () => {
        throw new Error('surface lost');
      },
    });
    expect(await notifyLabelPrintCompleteFromEntries([{ data: page(), title: 'A' }], t.s)).toBe(false);
    // One failure message, nothing sent and no overlay left open: the capture error is caught
    // before the disk cache and the host call are reached.
    expect([t.failures(), t.sent.length, t.loading()]).toEqual([1, 0, 0]);
    expect(t.logs[0]).toMatch(/^\[notifyLabelPrint\] page capture failed: Error: surface lost\n/);
    const ok = services();
    expect(await notifyLabelPrintCompleteFromEntries([{ data: page(), title: 'A' }], ok.s)).toBe(true);
  });

  it('a call while one runs returns at once; pages are built with the UI let in between', async () => {
    const order: string[] = [];
    const t = services({
      yieldToUi: async () => {
        order.push('yield');
      },
      capture: async (data) => {
        order.push(`page ${String(data['name'])}`);
        return (await import('./label_capture')).buildLabelPrintPngBytes(data);
      },
    });
    // Not awaited on purpose. The hand-off takes the session's guard before its first await, so
    // the second call, on the same session, already finds it taken.
    const first = notifyLabelPrintCompleteFromEntries([{ data: page({ name: '0' }), title: 'A' }, { data: page({ name: '1' }), title: 'B' }], t.s);
    expect(await notifyLabelPrintCompleteFromEntries([{ data: page(), title: 'C' }], t.s)).toBe(false);
    await first;
    // The yield comes before every page but the first, so two pages give one. The refused call
    // leaves no page entry.
    expect(order).toEqual(['page 0', 'yield', 'page 1']);
  });
});
