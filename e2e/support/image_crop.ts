/**
 * The image insert flow and its crop page, driven as a user would: the "image" entry, the
 * source dialog, the file chooser fed a picture, the crop stage's modes, corner knobs (CDP
 * touches) and confirm; readers for the stage and the written crop files.
 */
import { createCanvas } from '@napi-rs/canvas';
import type { Frame, Page } from 'playwright-core';
import { frameOrigin, pointer, type Pt } from './pointer';
import { targetAtRest } from './touch';

/** A JPEG of `width` x `height`: stored top half red, bottom half blue; with an EXIF orientation tag when given. */
export function jpegFixture(width: number, height: number, orientation?: number): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, width, height / 2);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(0, height / 2, width, height - height / 2);
  const jpeg = canvas.encodeSync('jpeg', 90);
  if (orientation === undefined) return jpeg;
  // APP1 "Exif\0\0", a big-endian TIFF header and IFD0 with one entry: Orientation (0x0112), SHORT.
  const tiff = Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]), payload]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

export interface CropStageShown {
  preview: string;
  source: string;
  crop: { left: number; top: number; width: number; height: number };
  transform: { scale: number; tx: number; ty: number };
  stage: { width: number; height: number };
}

export interface CropFile {
  path: string;
  width: number;
  height: number;
  /** 'red', 'blue' or 'other' at each asked point (fractions of the picture). */
  colours: string[];
}

export function imageCropSteps(page: Page, frame: () => Frame) {
  const stage = () => frame().locator('[data-ks-crop-stage]');
  const touchAt = async (p: Pt): Promise<Pt> => {
    const o = await frameOrigin(page, frame());
    return { x: o.x + p.x, y: o.y + p.y };
  };
  return {
    async openSourceDialog(): Promise<void> {
      const entry = frame().locator('[data-add-item="image"]');
      await entry.scrollIntoViewIfNeeded();
      await entry.click();
      await frame().locator('[data-ks-image-source-dialog]').waitFor();
    },
    dialogShown: async () => (await frame().locator('[data-ks-image-source-dialog]').count()) > 0,
    /** Taps outside the dialog's cards (on the barrier above them). */
    async tapOutside(): Promise<void> {
      await pointer.tap(page, await touchAt({ x: 195, y: 200 }));
      await frame().locator('[data-ks-image-source-dialog]').waitFor({ state: 'detached' });
    },
    /** "albums", then the file chooser answered with `file` (or cancelled with null). */
    async pickFromAlbums(file: { name: string; buffer: Buffer } | null): Promise<void> {
      const chooser = page.waitForEvent('filechooser');
      await frame().locator('[data-ks-image-source="albums"]').click();
      const c = await chooser;
      if (file === null) {
        // The chooser's cancel: the input hears "cancel" when nothing is set.
        await c.element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
      } else await c.setFiles({ name: file.name, mimeType: 'image/jpeg', buffer: file.buffer });
    },
    /** Picks for the background box: the chooser opens straight away. */
    async answerChooser(file: { name: string; buffer: Buffer }, open: () => Promise<void>): Promise<void> {
      const chooser = page.waitForEvent('filechooser');
      await open();
      await (await chooser).setFiles({ name: file.name, mimeType: 'image/jpeg', buffer: file.buffer });
    },
    async waitStage(): Promise<CropStageShown> {
      await frame().locator('[data-ks-crop-stage="ready"]').waitFor({ timeout: 15_000 });
      return this.stageShown();
    },
    async stageShown(): Promise<CropStageShown> {
      return stage().evaluate((el) => {
        const canvas = el.querySelector('[data-ks-crop-canvas]')!;
        const r = el.getBoundingClientRect();
        return {
          preview: el.getAttribute('data-ks-crop-preview') ?? '',
          source: el.getAttribute('data-ks-crop-source') ?? '',
          crop: JSON.parse(el.getAttribute('data-ks-crop-rect') ?? 'null'),
          transform: JSON.parse(canvas.getAttribute('data-ks-crop-transform') ?? 'null'),
          stage: { width: r.width, height: r.height },
        };
      });
    },
    /** 'red', 'blue' or 'other' drawn on the stage at a point of the stage. */
    stageColourAt: (x: number, y: number) =>
      frame()
        .locator('[data-ks-crop-canvas]')
        .evaluate(
          (el, p) => {
            const canvas = el as HTMLCanvasElement;
            const k = canvas.width / canvas.getBoundingClientRect().width;
            const [r, g, b] = canvas.getContext('2d')!.getImageData(Math.round(p.x * k), Math.round(p.y * k), 1, 1).data;
            return r! > 200 && g! < 60 && b! < 60 ? 'red' : b! > 200 && r! < 60 && g! < 60 ? 'blue' : 'other';
          },
          { x, y },
        ),
    cropPageOpen: async () => (await frame().locator('[data-ks-page="label-insert-image-crop"]').count()) > 0,
    aspectBarShown: async () => (await frame().locator('[data-ks-crop-aspect-bar]').count()) > 0,
    async tapMode(mode: string): Promise<void> {
      await frame().locator(`[data-ks-crop-mode="${mode}"]`).click();
      await frame().locator(`[data-ks-crop-stage][data-ks-crop-mode-active="${mode}"]`).waitFor();
    },
    /** A finger on a corner knob, moved by (dx, dy) in `steps` moves, lifted when `lift`. */
    async dragKnob(corner: string, moves: Pt[], onEach?: () => Promise<void>): Promise<void> {
      const box = (await frame().locator(`[data-ks-crop-knob="${corner}"]`).boundingBox())!;
      let at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const f = pointer.fingers(page);
      await f.put(1, at);
      for (const m of moves) {
        at = { x: at.x + m.x, y: at.y + m.y };
        await f.move(1, at, 1);
        await onEach?.();
      }
      await f.lift(1);
    },
    async tapConfirm(times = 1): Promise<void> {
      const confirm = frame().locator('[data-ks-crop-confirm]');
      // The page may still slide in: the taps land where the button stands.
      await targetAtRest(confirm);
      const box = (await confirm.boundingBox())!;
      for (let i = 0; i < times; i++) await pointer.tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    },
    waitClosed: () => frame().locator('[data-ks-page="label-insert-image-crop"]').waitFor({ state: 'detached', timeout: 20_000 }),
    busyShown: async () => (await frame().locator('[data-ks-crop-busy]').count()) > 0,
    /** The crop files in the temporary store, decoded in the page, with colour probes. */
    cropFiles: (probes: [number, number][] = []): Promise<CropFile[]> =>
      frame().evaluate(async (points) => {
        const out: { path: string; width: number; height: number; colours: string[] }[] = [];
        const root = await navigator.storage.getDirectory();
        let tmp: FileSystemDirectoryHandle;
        try {
          tmp = await root.getDirectoryHandle('tmp');
        } catch {
          return out;
        }
        for await (const [name, handle] of (tmp as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
          if (!/^label_crop_.*\.jpg$/.test(name) || handle.kind !== 'file') continue;
          const bitmap = await createImageBitmap(await (handle as FileSystemFileHandle).getFile(), { imageOrientation: 'none' });
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(bitmap, 0, 0);
          const colours = points.map(([fx, fy]) => {
            const [r, g, b] = ctx.getImageData(Math.floor(fx * bitmap.width), Math.floor(fy * bitmap.height), 1, 1).data;
            return r! > 200 && g! < 60 && b! < 60 ? 'red' : b! > 200 && r! < 60 && g! < 60 ? 'blue' : 'other';
          });
          out.push({ path: `/tmp/${name}`, width: bitmap.width, height: bitmap.height, colours });
        }
        return out;
      }, probes),
  };
}
