// The labels and runs the print session benchmark times in Node and in Chromium alike.
import type { LabelData } from '../src/document/label_readers';
import { LabelPrintSession } from '../src/print/label_print_session';

/** A 40 x 30 mm label with a text, a serial number and a randomizer. */
export function benchSerialLabel(name = 'bench'): LabelData {
  return {
    name,
    width: 40,
    height: 30,
    __coordsStorageSpace: 'fullLogical',
    elements: [
      { type: 'text', id: 't', x: 20, y: 10, width: 400, height: 60, fontSize: 36, content: 'Kestrum batch' },
      { type: 'serial_number', id: 's', x: 20, y: 90, width: 300, height: 80, fontSize: 48, startCode: '0001', interval: '1', padZero: 'yes', content: '0001' },
      { type: 'randomizer', id: 'r', x: 20, y: 180, width: 200, height: 60, fontSize: 36, randomizerStartValue: '1', randomizerEndValue: '500', content: '1' },
    ],
  };
}

export interface PrintSessionFigures {
  /** Copies asked one after another ("renderPrintImage" of copy 1, 2, ...), each rendered anew. */
  sequentialCopiesPerSecond: number;
  /** The same with the next request sent while the previous one is encoding (two in flight). */
  twoInFlightCopiesPerSecond: number;
  prefetchCopiesPerSecond: number;
  memoryHitMs: number;
  diskHitMs: number;
}

function sleepless(): void {}

/** 100 copies prefetched, then one copy served from memory and one from its file. */
export async function runPrintSessionBench(copies = 100): Promise<PrintSessionFigures> {
  const session = new LabelPrintSession({ log: sleepless });
  session.cache([benchSerialLabel()], 'bench-session');
  const t0 = performance.now();
  await session.warmPrintImagesFromHost(copies);
  const prefetchMs = performance.now() - t0;
  const m0 = performance.now();
  await session.renderPrintImagePayload(0, copies);
  const memoryHitMs = performance.now() - m0;
  // A session whose memory holds nothing: every copy comes from its file.
  const small = new LabelPrintSession({ log: sleepless, memoryMaxBytes: 1 });
  small.cache([benchSerialLabel()], 'bench-session-disk');
  await small.warmPrintImagesFromHost(3);
  const d0 = performance.now();
  await small.renderPrintImagePayload(0, 2);
  const diskHitMs = performance.now() - d0;
  const sequential = new LabelPrintSession({ log: sleepless });
  sequential.cache([benchSerialLabel()], 'bench-session-sequential');
  const s0 = performance.now();
  for (let copy = 1; copy <= copies; copy++) await sequential.renderPrintImagePayload(0, copy);
  const sequentialMs = performance.now() - s0;
  const overlapped = new LabelPrintSession({ log: sleepless });
  overlapped.cache([benchSerialLabel()], 'bench-session-overlapped');
  let next = 1;
  const asker = async (): Promise<void> => {
    while (next <= copies) await overlapped.renderPrintImagePayload(0, next++);
  };
  const o0 = performance.now();
  await Promise.all([asker(), asker()]);
  const overlappedMs = performance.now() - o0;
  return {
    sequentialCopiesPerSecond: (copies * 1000) / sequentialMs,
    twoInFlightCopiesPerSecond: (copies * 1000) / overlappedMs,
    prefetchCopiesPerSecond: (copies * 1000) / prefetchMs,
    memoryHitMs,
    diskHitMs,
  };
}
