/** A mark on the module's document: a reload (or any new document) drops it, so a test sees that the page stayed. */
import type { Frame } from 'playwright-core';

export const markDocument = (frame: Frame) => frame.evaluate(() => ((window as unknown as { __ksDocumentMark: boolean }).__ksDocumentMark = true));
export const documentMarked = (frame: Frame) => frame.evaluate(() => (window as unknown as { __ksDocumentMark?: boolean }).__ksDocumentMark === true);
