// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/react';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { canvasImageDecodeCacheWidth, MobileLabelImageContent } from './mobile_label_image_content';

afterEach(() => cleanup());

describe('canvasImageDecodeCacheWidth', () => {
  // Width times ratio times 2: 100 at ratio 3 gives 600, while 400 at ratio 3 would give 2400 and
  // is capped. A null ratio counts as 2, hence 50 * 2 * 2 = 200.
  it.each([
    ['100 units at ratio 3', 100, 3, 600],
    ['400 units at ratio 3 (the cap)', 400, 3, 2000],
    ['50 units without a known ratio', 50, null, 200],
    ['an infinite width (full size)', Infinity, 3, null],
    ['no width', 0, 3, null],
    ['not a number', NaN, 3, null],
  ])('%s gives %s', (_, width, ratio, expected) => {
    expect(canvasImageDecodeCacheWidth(width, ratio)).toBe(expected);
  });
});

describe('MobileLabelImageContent', () => {
  // The decoded picture carries no `data-ks-net-image`, so a missing attribute reads as "shown";
  // so does a document where neither element exists.
  const state = () => document.querySelector('[data-ks-net-image], [data-ks-image-content]')?.getAttribute('data-ks-net-image') ?? 'shown';

  it('shows the placeholder for no path', () => {
    render(<MobileLabelImageContent fit="contain" path="" width={100} height={80} />);
    expect(state()).toBe('placeholder');
  });

  it('shows the error view for a file outside the module folders and for a bad data URI', async () => {
    const outside = join(mkdtempSync(join(tmpdir(), 'content-')), 'a.png');
    writeFileSync(outside, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    render(<MobileLabelImageContent fit="contain" path={outside} width={100} height={80} />);
    // The file is read asynchronously and the placeholder stands until that settles, so the error
    // has to be waited for. The data URI below is resolved during render and is checked at once.
    await waitFor(() => expect(state()).toBe('error'));
    // `state` takes the first match in the whole document, so the earlier error view must be gone
    // before the next render.
    cleanup();
    render(<MobileLabelImageContent fit="contain" path="data:image/png;base64,@@" width={100} height={80} />);
    expect(state()).toBe('error');
  });
});
