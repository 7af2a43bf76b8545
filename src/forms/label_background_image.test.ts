/*
 * Checks the stored background copy through the platform's file layer: its folder, its ending, its
 * bytes, and the null given for bytes that are refused.
 */
import { describe, expect, it } from 'vitest';
import { platformFiles } from '../platform/files';
import { labelBackgroundImageExtension, storeLabelBackgroundImage } from './label_background_image';

/**
 * The first four bytes decide the type; the 1, 2, 3 at the end form no real picture, since nothing
 * is decoded.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('background picture copy', () => {
  it('keeps its own copy under a generated name in the documents folder', async () => {
    const a = await storeLabelBackgroundImage(png);
    const b = await storeLabelBackgroundImage(png);
    expect(a).not.toBeNull();
    // Equal bytes still give two files, because each name comes from a fresh UUID.
    expect(a).not.toBe(b);
    expect(a!.startsWith(`${platformFiles().documentsDir()}/label_backgrounds/`)).toBe(true);
    expect(a!.endsWith('.png')).toBe(true);
    expect(Array.from(await platformFiles().readBytes(a!))).toEqual(Array.from(png));
  });

  it('refuses empty bytes and files that are no picture', async () => {
    expect(await storeLabelBackgroundImage(new Uint8Array())).toBeNull();
    expect(await storeLabelBackgroundImage(new TextEncoder().encode('<script>alert(1)</script>'))).toBeNull();
    expect(labelBackgroundImageExtension(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))).toBe('jpg');
  });
});
