// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inlineTintedSvgMarkup, loadSvgDataUrl, provideSvgSourceText, splitTintAlpha, SvgPicture } from './svg_picture';

/**
 * The variants in these tests come from `String.replace`, which changes the first match only. A
 * search text that no longer occurs here would leave the icon unchanged, so a case meant to be
 * refused would then test a plain, acceptable icon.
 */
const strokes = '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><g fill="none" stroke="#0670E8" stroke-width="2"><path d="M9 5L4.5 9.5"/></g></svg>';
/**
 * The loader takes no notice of the path asked for and gives the text as UTF-8 bytes. It is async,
 * so a picture that needs it cannot have its text in the same tick.
 */
const bytes = (text: string) => async () => new TextEncoder().encode(text);

afterEach(cleanup);

describe('inlineTintedSvgMarkup', () => {
  it('paints every opaque colour in the tint and keeps "none", the shapes and their opacities', () => {
    // The added opacity has to survive beside the recoloured stroke, since it shapes the drawing
    // and is no colour. `!` is for the types only: a null result still fails the first
    // expectation.
    const markup = inlineTintedSvgMarkup(strokes.replace('<path', '<path opacity="0.5"'), 'contain')!;
    expect(markup).toContain('stroke="currentColor"');
    expect(markup).toContain('fill="none"');
    expect(markup).toContain('opacity="0.5"');
    expect(markup).toContain('preserveAspectRatio="xMidYMid meet"');
    // Searched for without the "#", so the source colour may not linger in any attribute.
    expect(markup).not.toContain('0670E8');
  });

  it('fills shapes without a fill of their own in the tint, and gives a sized icon without a view box one', () => {
    // SVG paints a shape without a fill black. The tint therefore has to sit on the root, from
    // where the rect inherits it.
    const markup = inlineTintedSvgMarkup('<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"><rect width="4" height="4"/></svg>', 'fill')!;
    expect(markup).toMatch(/<svg[^>]* fill="currentColor"/);
    // Built from the size: width 20 and height 10 give "0 0 20 10". Without a view box the shapes
    // would not scale with the size the icon is drawn at.
    expect(markup).toContain('viewBox="0 0 20 10"');
    // `fill` stretches both axes independently, whereas `contain` above keeps the aspect and
    // centres the icon.
    expect(markup).toContain('preserveAspectRatio="none"');
  });

  // Each row spoils an icon in a single way, and null tells the caller not to inline it. In the
  // aspect row the size stays 24 by 24 (1:1) while the view box becomes 24 by 12 (2:1).
  it.each([
    ['a script', strokes.replace('<path', '<script>alert(1)</script><path')],
    ['an event handler', strokes.replace('<path', '<path onclick="x()"')],
    ['a reference', strokes.replace('<path', '<use href="#a"/><path')],
    ['an address in an attribute', strokes.replace('<path', '<path cursor="url(https://example.com/c.png)"')],
    ['a style', strokes.replace('<path', '<path style="fill:red"')],
    ['an id', strokes.replace('<path', '<path id="a"')],
    ['a see-through colour', strokes.replace('#0670E8', '#0670E880')],
    ['a view box of another aspect than its size', strokes.replace('0 0 24 24', '0 0 24 12')],
    ['no size and no view box', '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1"/></svg>'],
    ['text that is no SVG', 'not an icon'],
  ])('keeps an icon with %s as a masked picture', (_what, text) => {
    expect(inlineTintedSvgMarkup(text, 'contain')).toBeNull();
  });
});

describe('splitTintAlpha', () => {
  // An 8-digit hex colour carries its alpha in the last two digits: 80 is 128, so the opacity is
  // 128 / 255, about 0.502. Opaque tints come back with opacity 1, hex ones in lower case. Null
  // stands for a tint that is not split, as with `transparent` and the `hsl` form.
  it.each([
    ['#FFFFFF', { color: '#ffffff', opacity: 1 }],
    ['#0670e8', { color: '#0670e8', opacity: 1 }],
    ['#00000080', { color: '#000000', opacity: 128 / 255 }],
    ['rgba(109, 122, 136, 0.451)', { color: 'rgb(109, 122, 136)', opacity: 0.451 }],
    ['rgb(1, 2, 3)', { color: 'rgb(1, 2, 3)', opacity: 1 }],
    ['white', { color: 'white', opacity: 1 }],
    ['transparent', null],
    ['hsl(0 0% 0% / 50%)', null],
  ])('%s', (tint, expected) => {
    expect(splitTintAlpha(tint)).toEqual(expected);
  });
});

describe('SvgPicture', () => {
  it('draws a tinted icon whose file was read inline in its first build, see-through tints as the icon\'s opacity', async () => {
    const load = vi.fn(bytes(strokes));
    // Awaited before the render, with the same path and loader, so the text is at hand when the
    // component first builds. That is why the queries below need no `act` or wait.
    await loadSvgDataUrl('inline.svg', load, null, null);
    const { container } = render(<SvgPicture path="inline.svg" load={load} width={24} height={24} tint="rgba(0, 0, 0, 0.5)" />);
    // No alt: decoration, hidden from the accessibility tree.
    const icon = container.querySelector<HTMLElement>('span[aria-hidden="true"]')!;
    expect(icon.getAttribute('role')).toBeNull();
    // The source says 24. Inline, the svg takes the size of the span around it instead.
    expect(icon.querySelector('svg')?.getAttribute('width')).toBe('100%');
    expect(icon.style.color).toBe('rgb(0, 0, 0)');
    // The alpha of 0.5 moves from the colour to the whole span, so shapes that overlap do not add
    // up to a darker patch where they cross.
    expect(icon.style.opacity).toBe('0.5');
    // The single call is the load awaited above; the render made none of its own.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a tinted icon whose text came with a script inline in its first build, with no read', () => {
    const load = vi.fn(bytes(strokes));
    // Has to come before the render, and with the path and loader the component gets, for the
    // first build to find the text.
    provideSvgSourceText('provided.svg', load, strokes);
    const { container } = render(<SvgPicture path="provided.svg" load={load} width={24} height={24} tint="#0670E8" alt="Undo" />);
    // With an alt it is a named picture.
    expect(container.querySelector('[role="img"][aria-label="Undo"] svg')).not.toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('shows the placeholder until a picture arrives, then the picture', async () => {
    const { container } = render(<SvgPicture path="late.svg" load={bytes(strokes)} width={24} height={24} placeholder={<i data-placeholder="" />} />);
    expect(container.querySelector('[data-placeholder]')).not.toBeNull();
    // Gives the async loader and the steps after it time to finish, while `act` applies the
    // resulting state updates before the expectations run.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    // Without a tint the picture is an `img` with a data URL, not inline markup.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(container.querySelector('[data-placeholder]')).toBeNull();
  });
});
