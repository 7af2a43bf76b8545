// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LabelShareItem, LabelShareListEntry } from '../storage/cloud/label_share_records';
import { LabelTemplateSubmitItem } from '../storage/cloud/label_template_submit_records';
import { recordFooterText, ShareRecordCard, sharePreviewUrl, SubmitRecordCard } from './share_records_cards';

// Takes each rendered card out of the document, so the cards of one test cannot be found by the
// next.
afterEach(() => cleanup());
const noop = () => undefined;

/** A CSS colour as "#RRGGBB", whether the DOM keeps hex or gives rgb(). */
function cssHex(colour: string | undefined): string {
  // rgb(255, 121, 3) becomes FF, 79 and 03, so '#FF7903'. The padding matters for the last part,
  // which would otherwise be a single digit.
  const m = /rgb\((\d+),\s*(\d+),\s*(\d+)\)/.exec(colour ?? '');
  if (!m) return (colour ?? '').toUpperCase();
  return '#' + [m[1], m[2], m[3]].map((v) => Number(v).toString(16).padStart(2, '0')).join('').toUpperCase();
}

/**
 * The given fields come last in the spread, so a test can override any default, as the width 0
 * case does. Reward and size come back as null when the card leaves them out.
 */
function submitCard(fields: Record<string, unknown>) {
  const item = LabelTemplateSubmitItem.fromJson({ id: 5, title: 'Tag', width: 40, height: 30, ...fields });
  const view = render(<SubmitRecordCard item={item} glowing={false} onGlowFinished={noop} onTap={noop} onMore={noop} />);
  const badge = view.container.querySelector<HTMLElement>('[data-ks-submit-badge]')!;
  return {
    badge: [badge.textContent, badge.style.background, badge.style.color],
    reward: view.container.querySelector('[data-ks-submit-reward]')?.textContent ?? null,
    size: view.container.querySelector('[data-ks-submit-size]')?.textContent ?? null,
  };
}

describe('share records cards', () => {
  // The expected texts are the translation keys themselves, not wording in some language.
  it.each([
    [1, 'mobile_share_submit_status_approved', '#E8F8EF', '#1B9E5B', 'x20'],
    [2, 'mobile_share_submit_status_not_selected', '#FFF3E7', '#FF7903', null],
    [3, 'mobile_share_submit_status_withdrawn', '#F5F5F5', '#8D9094', null],
  ])('status %i shows %s in its colours; only approved shows the reward', (status, text, background, colour, reward) => {
    const card = submitCard({ status });
    expect(card.badge[0]).toBe(text);
    expect([card.badge[1], card.badge[2]].map(cssHex)).toEqual([background, colour]);
    expect(card.reward).toBe(reward);
  });

  // Width 0 makes `recordSizeText` return '', and the card then renders no size element at all.
  it('a pending submission shows the pending badge; width 0 shows no size', () => {
    const card = submitCard({ status: 0, width: 0 });
    expect(card.badge[0]).toBe('mobile_share_submit_status_pending');
    expect(card.size).toBeNull();
  });

  it('a share time that does not parse is shown as it came; a bundle of two shows x2 and the multi-page slot', () => {
    // Two rows with the same bundle id, so `groupRows` joins them into one entry with two pages.
    const rows = [0, 1].map((pageIndex) => LabelShareItem.fromJson({ shareId: pageIndex + 1, bundleId: 'b', pageIndex, sharedAt: 'yesterday', width: 40, height: 30 }));
    const entry = LabelShareListEntry.groupRows(rows)[0]!;
    const view = render(<ShareRecordCard entry={entry} showUnreadDot onTap={noop} onMore={noop} />);
    const q = (s: string) => view.container.querySelector(s);
    expect(recordFooterText('yesterday', (key, args) => `${key} ${String(args['time'])}`)).toBe('mobile_share_submit_upload_time yesterday');
    expect(recordFooterText('  ', () => 'x')).toBe('');
    expect(q('[data-ks-share-count]')?.textContent).toBe('x2');
    // The strip has three thumbnail slots. The third is empty here and carries another attribute,
    // so only two match.
    expect(view.container.querySelectorAll('[data-ks-share-thumb]')).toHaveLength(2);
    expect(q('[data-ks-share-multi-page]')).not.toBeNull();
    expect(q('[data-ks-share-unread]')).not.toBeNull();
  });

  // Only the https address comes back. Plain http is refused for a host that is not configured,
  // and a blank string gives null.
  it.each([
    ['https://img.example/p.png', 'https://img.example/p.png'],
    ['/data/user/0/app/files/previews/x.png', null],
    ['file:///sdcard/x.png', null],
    ['http://img.example/p.png', null],
    ['  ', null],
  ])('a share preview %s is shown as %s', (url, shown) => {
    expect(sharePreviewUrl(url)).toBe(shown);
  });
});
