/*
 * Feeds hand-built clip texts to decodeLabelClip and copies the surviving elements with
 * deepCopyLabelData, because a pasted element joins a page that is copied again later.
 */
import { describe, expect, it } from 'vitest';
import { deepCopyLabelData } from '../document/deep_copy_label_data';
import { LABEL_CLIP_PREFIX, decodeLabelClip } from './label_canvas_clipboard';

const own = { roots: ['/docs'] };

/** A text element whose `extra` key nests `depth` lists. */
function nestedClip(depth: number): string {
  // The brackets are joined as text, so the depth is exact: a depth of 2 gives [[]].
  return `${LABEL_CLIP_PREFIX}{"elements":[{"id":"t","type":"text","extra":${'['.repeat(depth)}${']'.repeat(depth)}}]}`;
}

describe('a pasted clip is read as an outside document', () => {
  it('refuses a clip nested 600 deep, so no later copy of the page can fail on it', () => {
    expect(decodeLabelClip(nestedClip(600), own)).toBeNull();
  });

  it('pastes a clip of ordinary depth whose elements copy as the commit does', () => {
    const elements = decodeLabelClip(nestedClip(20), own)!;
    expect(elements).toHaveLength(1);
    expect(() => deepCopyLabelData({ elements })).not.toThrow();
  });

  it('leaves out a number JSON spells past the double range', () => {
    // JSON.stringify would write an infinite number as null, so 1e400 is spelled out by hand; x is
    // dropped while y keeps its 2.
    const [e] = decodeLabelClip(`${LABEL_CLIP_PREFIX}{"elements":[{"id":"t","type":"text","x":1e400,"y":2}]}`, own)!;
    expect(e).toEqual({ id: 't', type: 'text', y: 2 });
    expect(() => deepCopyLabelData({ elements: [e!] })).not.toThrow();
  });
});
