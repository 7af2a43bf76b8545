/**
 * Text that does not fit where it is shown: a line cut by its box or by a clipping ancestor,
 * text that spills out of a box that hides its overflow, and text that another part of the
 * same screen covers. Walks the visible text nodes under a root in the page or frame.
 *
 * Truncation that a screen renders on purpose is not reported: a one-line box with
 * `text-overflow: ellipsis`, the lines that a `-webkit-line-clamp` box hides (its visible lines
 * must still be whole), and text scrolled out of a scroll container. Text beyond the window is
 * reported only when nothing scrolls it into view.
 */
import type { Frame, Page } from 'playwright-core';

export interface TextMisfit {
  /** The text, trimmed and cut to 40 characters. */
  text: string;
  /** 'cut': part of a line is clipped; 'spill': the text overflows a box that hides it;
   * 'covered': another element of the root lies over the text; 'ellipsis-side': an ellipsis on
   * the wrong end for the text's direction. */
  kind: 'cut' | 'spill' | 'covered' | 'ellipsis-side';
  /** How far it is out, in CSS pixels (0 for 'covered' and 'ellipsis-side'). */
  by: number;
  /** A short path of the element holding the text (tag, test id or data attribute). */
  where: string;
}

/** Every misfit under `rootSelector` (the whole document by default). */
export function textMisfits(target: Page | Frame, rootSelector = 'body'): Promise<TextMisfit[]> {
  return target.evaluate((selector) => {
    const TOLERANCE = 1;
    const root = document.querySelector(selector);
    if (!root) throw new Error(`no element matches ${selector}`);
    const found: {
      text: string;
      kind: 'cut' | 'spill' | 'covered' | 'ellipsis-side';
      by: number;
      where: string;
    }[] = [];

    const describe = (el: Element): string => {
      const parts: string[] = [];
      for (
        let e: Element | null = el;
        e && parts.length < 3 && e !== document.body;
        e = e.parentElement
      ) {
        const testId = e.getAttribute('data-testid');
        const data = [...e.attributes].find(
          (a) => a.name.startsWith('data-') && a.name !== 'data-testid',
        );
        parts.push(
          testId
            ? `${e.tagName.toLowerCase()}[data-testid=${testId}]`
            : data
              ? `${e.tagName.toLowerCase()}[${data.name}${data.value ? `=${data.value.slice(0, 20)}` : ''}]`
              : e.tagName.toLowerCase(),
        );
      }
      return parts.join(' < ');
    };
    const visible = (el: Element): boolean => {
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || s.display === 'none') return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const st = getComputedStyle(e);
        if (st.display === 'none' || Number(st.opacity) === 0) return false;
        if (e.hasAttribute('inert') || e.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    const clips = (s: CSSStyleDeclaration, axis: 'x' | 'y'): boolean => {
      const o = axis === 'x' ? s.overflowX : s.overflowY;
      return (
        o !== 'visible' || /paint|strict|content/.test(s.contain) || s.contentVisibility === 'auto'
      );
    };
    const scrolls = (s: CSSStyleDeclaration, axis: 'x' | 'y'): boolean => {
      const o = axis === 'x' ? s.overflowX : s.overflowY;
      return o === 'auto' || o === 'scroll';
    };
    /** The padding box on screen, where an element clips its content. */
    const clipBox = (el: Element) => {
      const r = el.getBoundingClientRect();
      const left = r.left + el.clientLeft;
      const top = r.top + el.clientTop;
      return { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight };
    };
    const lineClamped = (s: CSSStyleDeclaration): boolean => {
      const clamp = (s as unknown as { webkitLineClamp?: string }).webkitLineClamp ?? 'none';
      return clamp !== 'none' && clamp !== '' && clamp !== '0';
    };
    const ellipsised = (s: CSSStyleDeclaration): boolean => s.textOverflow === 'ellipsis';
    const paints = (el: Element): boolean => {
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      const bg = s.backgroundColor
        .match(/rgba?\(([^)]*)\)/)?.[1]
        ?.split(',')
        .map((v) => Number(v.trim().split(' ')[0]));
      if (bg && (bg.length < 4 || (bg[3] ?? 1) > 0.05)) return true;
      if (s.backgroundImage !== 'none') return true;
      if (/^(IMG|CANVAS|VIDEO)$/.test(el.tagName) || el instanceof SVGElement) return true;
      return [...el.childNodes].some(
        (c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim().length > 0,
      );
    };

    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = (node.textContent ?? '').trim();
      const holder = node.parentElement;
      if (content.length === 0 || !holder || holder.closest('script, style, svg, noscript, title'))
        continue;
      if (!visible(holder)) continue;
      // Scrolled out of the window (an entry far along a strip): not shown, and its layout may
      // be skipped (content-visibility), so its boxes say nothing.
      const held = holder.getBoundingClientRect();
      if (
        held.right <= 0 ||
        held.left >= window.innerWidth ||
        held.bottom <= 0 ||
        held.top >= window.innerHeight
      )
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A line's rectangle is its font's content area, taller or shorter than the line; the
      // line box that a box must hold is the line height round the same middle (so a line
      // height of 1, whose glyph boxes stand out, is not a cut).
      const lineHeight = parseFloat(getComputedStyle(holder).lineHeight);
      const rects = [...range.getClientRects()]
        .filter((r) => r.width > 0.5 && r.height > 0.5)
        .map((r) => {
          const h = Number.isFinite(lineHeight) && lineHeight > 0 ? lineHeight : r.height;
          const middle = r.top + r.height / 2;
          return {
            left: r.left,
            right: r.right,
            width: r.width,
            top: middle - h / 2,
            bottom: middle + h / 2,
            height: h,
          };
        });
      if (rects.length === 0) continue;
      const label = content.replace(/\s+/g, ' ').slice(0, 40);
      const where = describe(holder);
      const add = (
        kind: 'cut' | 'spill' | 'covered' | 'ellipsis-side',
        by: number,
        over?: Element,
      ) => {
        const at = over ? `${where} under ${describe(over)}` : where;
        if (!found.some((f) => f.text === label && f.kind === kind && f.where === at))
          found.push({ text: label, kind, by: Math.round(by * 10) / 10, where: at });
      };

      // A line partly outside a clipping ancestor is cut; one wholly outside it is hidden on
      // purpose (clamped lines, scrolled-away text, slides out of view), not cut. A line that no
      // ancestor clips but that leaves the root's box spills out of the screen or card.
      const rootBox = root.getBoundingClientRect();
      let truncated = false;
      // The part of each line that shows, inside every box that clips it.
      const shown: { left: number; right: number; top: number; bottom: number }[] = [];
      for (const rect of rects) {
        let gone = false;
        const part = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
        // Past a scroll container, what clips further out no longer cuts: the text scrolls into view.
        let scrollsX = false;
        let scrollsY = false;
        for (let a: Element | null = holder; a; a = a.parentElement) {
          const s = getComputedStyle(a);
          const cx = clips(s, 'x') && !scrollsX;
          const cy = clips(s, 'y') && !scrollsY;
          if (!cx && !cy) continue;
          const box = clipBox(a);
          const goneX =
            cx && (rect.right <= box.left + TOLERANCE || rect.left >= box.right - TOLERANCE);
          const goneY =
            cy && (rect.bottom <= box.top + TOLERANCE || rect.top >= box.bottom - TOLERANCE);
          if (goneX || goneY) {
            gone = true;
            // Lines that a clamp or an ellipsis hides: the box shows an ellipsis.
            if (ellipsised(s) || lineClamped(s)) truncated = true;
            break;
          }
          if (cx) {
            part.left = Math.max(part.left, box.left);
            part.right = Math.min(part.right, box.right);
          }
          if (cy) {
            part.top = Math.max(part.top, box.top);
            part.bottom = Math.min(part.bottom, box.bottom);
          }
          const outX = cx ? Math.max(box.left - rect.left, rect.right - box.right) : 0;
          const outY = cy ? Math.max(box.top - rect.top, rect.bottom - box.bottom) : 0;
          // A one-line box that ends in an ellipsis cuts sideways on purpose.
          if (outX > TOLERANCE && !scrolls(s, 'x') && !ellipsised(s)) add('cut', outX);
          if (outY > TOLERANCE && !scrolls(s, 'y')) add('cut', outY);
          scrollsX ||= scrolls(s, 'x');
          scrollsY ||= scrolls(s, 'y');
          if (a === root) break;
        }
        if (!gone) shown.push(part);
        const outOfRoot = Math.max(rootBox.left - rect.left, rect.right - rootBox.right);
        if (!gone && !scrollsX && root !== document.body && outOfRoot > TOLERANCE)
          add('spill', outOfRoot);
      }

      // A box that hides its overflow and holds more than it shows, without an ellipsis.
      if (!seen.has(holder)) {
        seen.add(holder);
        const s = getComputedStyle(holder);
        const overX = holder.scrollWidth - holder.clientWidth;
        // Lines too high for their box show as cut lines above; the height's own overflow also
        // counts the fonts' content areas, which a line height below theirs leaves outside.
        if (
          clips(s, 'x') &&
          !scrolls(s, 'x') &&
          !ellipsised(s) &&
          overX > TOLERANCE &&
          holder.clientWidth > 0
        )
          add('spill', overX);
        // An ellipsis stands at the end of the line in the text's own direction.
        if ((ellipsised(s) || lineClamped(s)) && (overX > TOLERANCE || truncated)) {
          const rtlText = /^[^A-Za-z\u00C0-\u024F\u0370-\u04FF]*[\u0590-\u08FF\uFB1D-\uFEFC]/.test(
            content,
          );
          if (rtlText && s.direction !== 'rtl') add('ellipsis-side', 0);
        }
      }

      // Covered: at the middle of each line, an element of the root that paints (a background,
      // a picture, text of its own) lies above the text's element. Transparent tap areas over a
      // text, and whatever lies outside the root (a sheet above the screen), do not count.
      // A text that takes no pointer is left out of the hit test, so what lies below it would
      // count as lying above; its paint order cannot be read this way.
      const hitTested = getComputedStyle(holder).pointerEvents !== 'none';
      for (const rect of hitTested ? shown : [])
        for (const at of [0.1, 0.5, 0.9]) {
          const x = rect.left + (rect.right - rect.left) * at;
          const y = (rect.top + rect.bottom) / 2;
          if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
          for (const hit of document.elementsFromPoint(x, y)) {
            if (hit === holder || holder.contains(hit) || hit.contains(holder)) break;
            if (!root.contains(hit)) continue;
            if (paints(hit)) {
              add('covered', 0, hit);
              break;
            }
          }
        }
    }
    return found;
  }, rootSelector);
}
