/**
 * `EasyPrintPage`: the quick text-print page, one line of text on one label printed without
 * the editor. A header with the paper's size (or length), the paper with the text field, and a
 * footer with the typeface and print buttons. Only the chosen size is remembered (the recent
 * label sizes); print hands one label to the same print road as the editor.
 *
 * The size stored for the page arrives after the first frame and is applied only while the
 * user has not chosen a size yet. A failed hand-off says so, as the editor's print does.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { clampContinuousLengthMm } from '../continuous/continuous_paper_rules';
import { labelFontFamilyFallbackToVanto, labelFontFamilyKeyToVanto } from '../document/label_font_family';
import type { JsonMap, LabelElement } from '../document/label_readers';
import { showContinuousLengthSheet } from '../editor/continuous/continuous_length_sheet';
import { blankLabelDataLike, mmFromPreset } from '../editor/new_label/new_label_rules';
import { RecentLabelSizeHooks } from '../editor/new_label/recent_label_size_hooks';
import { editorPrintHandOffServices } from '../editor/edit_page/editor_print_save_leave';
import { defaultGapSizeMm, effectiveLabelSizePresetOptions, readHostPaperType } from '../host/host_init_readers';
import { RecentLabelSizeHost, type EasyInitSize } from '../host/recent_label_size_host';
import { requestPopHostFromEmbeddedEditor } from '../host_embedding/host_embedded_label_editor_back';
import { HostEmbeddedPopScope } from '../host_embedding/host_embedded_pop_scope';
import { ensureTextLayoutFontsLoaded, measureTextRunWidth, type TextLayoutStyle } from '../platform/text_layout';
import type { LabelPrintHandOffServices } from '../print/label_print_hand_off';
import { hostState } from '../settings/host_state_provider';
import { appNavigatorKey } from '../toolkit/app_navigator_key';
import { showToast } from '../toolkit/overlay_host';
import { useKestrumServices } from '../ui_theme/kestrum_services_context';
import { EasyPrintCanvas, type EasyFieldStyle } from './easy_print_canvas';
import { EasyPrintFooter, EasyPrintHeader } from './easy_print_chrome';
import { handOffEasyPrintLabel } from './easy_print_hand_off';
import {
  buildEasyPrintLabelData,
  easyAutoLengthMm,
  easyCollapseToSingleLine,
  easyContinuousPreset,
  easyFieldFontSizeForPaper,
  easyFieldInsetPx,
  easyFieldLineHeight,
  easyFieldSlackPx,
  easyFitFieldFontSize,
  easyHintFontSize,
  easySizeDisplayText,
  easyStartLengthMm,
} from './easy_print_rules';
import { showEasySizeSheet, showEasyTextSettingsSheet } from './easy_print_sheets';

export interface EasyPrintPageProps {
  initData: JsonMap | null;
  /** The print road's services; the editor's by default. */
  printServices?: () => LabelPrintHandOffServices;
}

/**
 * The paper as the page knows it, replaced as a whole and never changed in place. `widthMm` is the
 * length on continuous paper, where `heightMm` is the tape width. `lengthAuto` matters only
 * together with `continuous`.
 */
interface Paper {
  continuous: boolean;
  lengthAuto: boolean;
  widthMm: number;
  heightMm: number;
  selectedPreset: string;
}

const hintColor = '#B4B9BF';
const focusKeepMs = 400;

/**
 * The paper used when the host supplies no size. Continuous paper starts on a 14 mm tape with
 * automatic length; other paper takes the first preset on offer, and falls back to the default gap
 * size when that preset cannot be read as millimetres.
 */
function startPaper(initData: JsonMap | null): Paper {
  const continuous = readHostPaperType(initData) === 'continuous';
  if (continuous) return { continuous, lengthAuto: true, widthMm: easyStartLengthMm, heightMm: 14, selectedPreset: easyContinuousPreset };
  const presets = effectiveLabelSizePresetOptions();
  const preset = presets[0] ?? '40x30mm';
  const mm = mmFromPreset(preset) ?? defaultGapSizeMm();
  return { continuous, lengthAuto: false, widthMm: mm.width, heightMm: mm.height, selectedPreset: preset };
}

function paperOf(size: EasyInitSize, continuous: boolean): Paper {
  return { continuous, lengthAuto: size.lengthAuto, widthMm: size.widthMm, heightMm: size.heightMm, selectedPreset: size.preset };
}

/**
 * The one place a font key becomes a text style. Both the canvas measuring and the field's CSS go
 * through it, so measured widths and drawn text use the same family and fallbacks.
 */
function familyStyle(key: string, size: number): TextLayoutStyle {
  return { fontSize: size, fontFamily: labelFontFamilyKeyToVanto(key) ?? 'Poppins', fontFamilyFallback: labelFontFamilyFallbackToVanto(key) };
}

/**
 * Each family name is quoted so that names with spaces stay whole in the CSS list.
 */
function cssFamily(style: TextLayoutStyle): string {
  return [style.fontFamily ?? 'Poppins', ...(style.fontFamilyFallback ?? [])].map((f) => `"${f}"`).join(', ');
}

/**
 * Holds the page's state twice: React state drives the drawing, while the refs beside it give
 * handlers, timers and memoised callbacks the newest value at once. Automatic length is a loop:
 * typing calls `syncLength`, the new length redraws the paper, the canvas reports its pixel size
 * and any overflow, and those reports call `syncLength` again. The loop comes to rest because
 * `onPaperSize`, `onFieldOverflow` and `syncLength` each ignore small differences.
 */
export function EasyPrintPage({ initData, printServices }: EasyPrintPageProps) {
  const { t } = useTranslation();
  const { fontWarmup, printLocalStore } = useKestrumServices();
  const [paper, setPaperState] = useState<Paper>(() => {
    const start = startPaper(initData);
    const fromHost = RecentLabelSizeHost.easySizeFromHost(initData, start.continuous);
    return fromHost ? paperOf(fromHost, start.continuous) : start;
  });
  const paperRef = useRef(paper);
  const [text, setTextState] = useState('');
  const textRef = useRef('');
  const [fontFamilyKey, setFontFamilyKey] = useState('poppins');
  const fontKeyRef = useRef('poppins');
  const [fontSize, setFontSize] = useState(100);
  const fontSizeRef = useRef(100);
  // A counter whose value is never read; raising it only forces a redraw, for instance when a
  // typeface has loaded and text must be measured again.
  const [, setFontRevision] = useState(0);
  const inputRef = useRef<HTMLInputElement | null>(null);
  // The paper's last reported size in pixels, or null when no report fits the present paper.
  const paperPx = useRef<{ w: number; h: number } | null>(null);
  // The largest overflow reported for the present text. It goes back to 0 on each edit outside
  // composition, since an old excess would keep the paper too long after text is deleted.
  const overflow = useRef(0);
  const lastTextChange = useRef<number | null>(null);
  const lastScroll = useRef(0);
  // The field's scroll position taken at pointer down on the print button, null when no press is
  // waiting to be used.
  const printScroll = useRef<number | null>(null);
  const composing = useRef(false);
  const sizeTouched = useRef(false);
  const deliberateBlur = useRef(false);
  const mounted = useRef(true);

  // The ref is written before the state, so code running right after this call, such as
  // `syncLength` in `openLengthSheet`, sees the new paper without waiting for a render. Pass true
  // for `forgetPaperSize` when the old pixel size no longer fits; the next canvas report is then
  // taken as new.
  const setPaper = useCallback((next: Paper, forgetPaperSize: boolean) => {
    paperRef.current = next;
    if (forgetPaperSize) paperPx.current = null;
    setPaperState(next);
  }, []);

  useEffect(() => {
    // Set again here and not only at creation: when React strict mode runs the effect a second
    // time, the cleanup has already made it false.
    mounted.current = true;
    void fontWarmup.ensure('poppins').then(() => mounted.current && setFontRevision((n) => n + 1));
    void fontWarmup.ensure('pingfang_sc');
    // The stored size is asked for only when the host gave none, so a host size is never replaced
    // by it.
    if (RecentLabelSizeHost.easySizeFromHost(initData, paperRef.current.continuous) === null) {
      void RecentLabelSizeHost.easySizeFromSandbox(paperRef.current.continuous).then((size) => {
        // A size the user chose meanwhile wins over the stored one.
        if (size === null || !mounted.current || sizeTouched.current) return;
        setPaper(paperOf(size, paperRef.current.continuous), true);
      });
    }
    return () => {
      mounted.current = false;
    };
    // The host map is read once, at start-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Composition events are listened to on the element itself: the view layer maps only the
  // events an element has an "on..." property for, and inputs have none for these.
  useEffect(() => {
    // The canvas draws the field only once it has measured its space, so an early run can find no
    // element. With no dependency list the effect runs after each page render, and picks up the
    // field when it appears.
    const input = inputRef.current;
    if (!input) return;
    const start = () => {
      composing.current = true;
    };
    // `onInput` stores text during composition but leaves the length alone, so the length has to
    // catch up here. The flag must be cleared first, or `syncLength` would return at once.
    const end = () => {
      composing.current = false;
      const p = paperRef.current;
      if (!p.continuous || !p.lengthAuto) return;
      overflow.current = 0;
      syncLength();
    };
    input.addEventListener('compositionstart', start);
    input.addEventListener('compositionend', end);
    return () => {
      input.removeEventListener('compositionstart', start);
      input.removeEventListener('compositionend', end);
    };
  });

  /** `_fieldStyleForPaper`, then fitted to the field's height. */
  const fieldStyleFor = useCallback((paperHeightPx: number | null): EasyFieldStyle => {
    const p = paperRef.current;
    const raw = easyFieldFontSizeForPaper(fontSizeRef.current, p.heightMm, paperHeightPx);
    const hm = paperHeightPx === null ? 0 : paperHeightPx - 2 * easyFieldInsetPx;
    const size = easyFitFieldFontSize(raw, hm, (s) => s * easyFieldLineHeight);
    return { fontSize: size, fontFamilyCss: cssFamily(familyStyle(fontKeyRef.current, size)) };
  }, []);

  const textWidth = (value: string, size: number): number => measureTextRunWidth(value, familyStyle(fontKeyRef.current, size));

  // Fits the automatic length to the text. Blank text returns to the start length; other text is
  // measured at the size the field is drawn in. The empty dependency list keeps the first render's
  // `applyLength` and `textWidth`, which works because both reach changing values through refs.
  const syncLength = useCallback((paperW?: number, paperH?: number) => {
    const p = paperRef.current;
    // The length holds still while an input method composes, whatever asks for it.
    if (!p.continuous || !p.lengthAuto || composing.current) return;
    const value = easyCollapseToSingleLine(textRef.current);
    if (value.trim().length === 0) {
      if (Math.abs(p.widthMm - easyStartLengthMm) > 0.25) applyLength(easyStartLengthMm);
      return;
    }
    // A height handed in by the canvas report wins over the remembered one; with neither, the font
    // size is worked out without a paper height and `k` stays 1.
    const h = paperH ?? paperPx.current?.h ?? null;
    const known = h !== null && h > 0;
    const f = fieldStyleFor(known ? h : null).fontSize;
    // Drawn pixels per label pixel, at 15 label pixels to the millimetre. A 14 mm tape is 210
    // label pixels high, so a paper drawn 420 pixels high gives `k` = 2.
    const k = known && p.heightMm > 0 ? h / (p.heightMm * 15) : 1;
    void paperW;
    const length = easyAutoLengthMm({ textWidthPx: textWidth(value, f), fieldFontSize: f, k, overflowPx: overflow.current });
    // Smaller steps are dropped; without this, rounding differences could keep the redraw and
    // report loop running.
    if (Math.abs(length - p.widthMm) >= 0.05) applyLength(length);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Changes the length alone and keeps the known pixel size, whose height still holds for the same
  // tape. A field that had focus gets it back in the next frame, after the longer paper is drawn.
  function applyLength(length: number) {
    const hadFocus = document.activeElement === inputRef.current;
    setPaper({ ...paperRef.current, widthMm: length }, false);
    if (hadFocus) requestAnimationFrame(() => inputRef.current?.focus());
  }

  const setText = (value: string) => {
    textRef.current = value;
    setTextState(value);
  };

  const onInput = (e: FormEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const raw = input.value;
    lastTextChange.current = Date.now();
    const one = easyCollapseToSingleLine(raw);
    if (one !== raw) {
      // Writing `value` moves the cursor, so its place is kept and limited to the shortened text:
      // a cursor at 12 in a text collapsed to 10 characters goes to 10.
      const at = Math.min(Math.max(input.selectionStart ?? one.length, 0), one.length);
      input.value = one;
      input.setSelectionRange(at, at);
    }
    setText(one);
    const p = paperRef.current;
    if (p.continuous && p.lengthAuto) {
      // The text is already stored at this point; only the length waits. `compositionend` then
      // does the same reset and sync.
      if (composing.current || (e.nativeEvent as InputEvent).isComposing === true) return;
      overflow.current = 0;
      syncLength();
    }
  };

  // Blurs without `onBlur` taking the focus back. Blur handlers run inside the `blur()` call, so
  // the flag needs to be set only around it.
  const unfocus = () => {
    deliberateBlur.current = true;
    inputRef.current?.blur();
    deliberateBlur.current = false;
  };

  // A blur soon after typing is undone in the next frame. With the last change at 1000 ms, a blur
  // at 1300 is undone and one at 1400 stands, as the comparison is strict.
  const onBlur = () => {
    if (deliberateBlur.current) return;
    const last = lastTextChange.current;
    if (last !== null && Date.now() - last < focusKeepMs) requestAnimationFrame(() => mounted.current && inputRef.current?.focus());
  };

  const onBackgroundTap = () => {
    const last = lastTextChange.current;
    if (composing.current || (last !== null && Date.now() - last < focusKeepMs)) return;
    unfocus();
  };

  // The canvas reports after every frame it draws, so a size within half a pixel of the known one
  // must end here; otherwise each report would cause a redraw and the redraw another report.
  const onPaperSize = (w: number, h: number) => {
    const known = paperPx.current;
    if (known !== null && Math.abs(known.w - w) <= 0.5 && Math.abs(known.h - h) <= 0.5) return;
    paperPx.current = { w, h };
    const p = paperRef.current;
    if (p.continuous && p.lengthAuto) syncLength(w, h);
    else setFontRevision((n) => n + 1);
  };

  // Only an overflow more than half a pixel above the largest so far counts, so repeated reports
  // of the same excess do not lengthen the paper again.
  const onFieldOverflow = (px: number) => {
    const p = paperRef.current;
    if (!p.continuous || !p.lengthAuto || px <= overflow.current + 0.5) return;
    overflow.current = px;
    syncLength();
  };

  const openSizeSheet = async () => {
    if (paperRef.current.continuous) return;
    unfocus();
    const chosen = await showEasySizeSheet(effectiveLabelSizePresetOptions(), paperRef.current.selectedPreset);
    if (chosen === null || !mounted.current) return;
    const mm = mmFromPreset(chosen);
    if (mm === null) return;
    // Set only after a readable choice. Closing the sheet without choosing leaves the stored size
    // free to be applied when it arrives.
    sizeTouched.current = true;
    setPaper({ continuous: false, lengthAuto: false, selectedPreset: chosen, widthMm: mm.width, heightMm: mm.height }, true);
    RecentLabelSizeHooks.recordEasyGapSize(mm.height, chosen, mm.width);
  };

  const openLengthSheet = async () => {
    if (!paperRef.current.continuous) return;
    unfocus();
    const settings = await showContinuousLengthSheet(paperRef.current.lengthAuto, paperRef.current.widthMm);
    if (settings === null || !mounted.current) return;
    sizeTouched.current = true;
    const p = paperRef.current;
    // Switching to automatic keeps the present length until `syncLength` fits it to the text; a
    // typed length is clamped to the allowed range first.
    const next = { ...p, lengthAuto: settings.continuousLengthAuto, widthMm: settings.continuousLengthAuto ? p.widthMm : clampContinuousLengthMm(settings.lengthMm) };
    setPaper(next, true);
    if (next.lengthAuto) syncLength();
    else RecentLabelSizeHooks.recordEasyFixedContinuousLength(next.heightMm, next.widthMm);
  };

  const openFontSheet = async () => {
    unfocus();
    await showEasyTextSettingsSheet(
      (change) => {
        if (!mounted.current) return;
        const family = change.fontFamily?.trim() ?? '';
        if (family.length > 0) {
          fontKeyRef.current = family;
          setFontFamilyKey(family);
          void fontWarmup.ensure(family).then(() => mounted.current && setFontRevision((n) => n + 1));
        }
        const size = change.fontSize === null ? NaN : Number(change.fontSize);
        if (Number.isFinite(size) && size > 0) {
          fontSizeRef.current = size;
          setFontSize(size);
        }
        const p = paperRef.current;
        if (p.continuous && p.lengthAuto) syncLength();
      },
      { fontFamily: fontKeyRef.current, fontSize: fontSizeRef.current } as LabelElement,
    );
  };

  const handleBack = async () => {
    unfocus();
    if (hostState().isHostEmbedded) {
      await requestPopHostFromEmbeddedEditor();
      return;
    }
    if (appNavigatorKey.current?.canPop()) appNavigatorKey.current.pop();
  };

  // Called at pointer down, while the field may still have focus and its scroll position.
  // `lastScroll` stands in when no field is drawn.
  const snapshotPrintScroll = () => {
    const input = inputRef.current;
    const s = input ? input.scrollLeft : lastScroll.current;
    printScroll.current = s;
    lastScroll.current = s;
  };

  const handlePrint = async () => {
    // Read before `unfocus`, since losing focus can move the field's scroll. The `??` chain lets a
    // snapshot of 0 count as a real position; the live field is asked only when there was no
    // snapshot.
    const s = printScroll.current ?? inputRef.current?.scrollLeft ?? lastScroll.current;
    unfocus();
    const value = easyCollapseToSingleLine(textRef.current);
    if (value.trim().length === 0) {
      showToast(t('label_print_no_content'));
      return;
    }
    const p = paperRef.current;
    const px = paperPx.current;
    const data = buildEasyPrintLabelData(
      { text: value, widthMm: p.widthMm, heightMm: p.heightMm, continuous: p.continuous, lengthAuto: p.continuous && p.lengthAuto, selectedPreset: p.selectedPreset, fontFamilyKey: fontKeyRef.current, fontSize: fontSizeRef.current },
      initData,
      s,
      px !== null && px.w > 0 ? px.w : null,
      blankLabelDataLike,
    );
    // Used up here, so a later print without a pointer down reads the live position instead of
    // this one.
    printScroll.current = null;
    const rendered = px !== null && px.w > 0 && px.h > 0 ? { width: px.w, height: px.h } : null;
    const services = printServices?.() ?? editorPrintHandOffServices(printLocalStore);
    await handOffEasyPrintLabel(data, rendered, services);
  };

  const hint = t('easy_print_tap_edit');
  // The hint's size is found on a canvas: while a face of its letters (Polish ones come in
  // their own subset) still loads, that measure takes a fallback's widths and the hint fits
  // short of its box. Once the faces are in, the hint is fitted again.
  const [, setHintFacesIn] = useState(0);
  useEffect(() => {
    // Cleared when the hint or typeface changes or the page goes away, so a late font load does
    // not redraw for an outdated request.
    let live = true;
    ensureTextLayoutFontsLoaded(hint, familyStyle(fontFamilyKey, 14)).then(
      () => live && setHintFacesIn((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [hint, fontFamilyKey]);
  const hintSizeFor = (style: EasyFieldStyle, maxHeight: number, maxWidth: number) =>
    easyHintFontSize(style.fontSize, easyFieldLineHeight, maxHeight, maxWidth, (size) => textWidth(hint, size));
  const growingWidthOf = (style: EasyFieldStyle) => textWidth(text, style.fontSize) + easyFieldSlackPx;

  // The chip rounds a fixed length for display only: 49.6 mm reads as 50 while the paper stays
  // 49.6.
  const chipText = paper.continuous && paper.lengthAuto ? t('continuous_label_length_auto') : String(Math.round(paper.widthMm));
  const sizeText = useMemo(() => easySizeDisplayText(paper.widthMm, paper.heightMm), [paper.widthMm, paper.heightMm]);
  void fontFamilyKey;
  void fontSize;

  return (
    <HostEmbeddedPopScope intercept onBack={() => void handleBack()}>
      <div data-ks-page="EasyPrintPage" data-testid="easy-print-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <EasyPrintHeader continuous={paper.continuous} lengthAuto={paper.lengthAuto} chipText={chipText} sizeText={sizeText} onBack={() => void handleBack()} onLength={() => void openLengthSheet()} onSize={() => void openSizeSheet()} />
        <EasyPrintCanvas
          widthMm={paper.widthMm}
          heightMm={paper.heightMm}
          continuous={paper.continuous}
          autoLength={paper.continuous && paper.lengthAuto}
          inputRef={inputRef}
          text={text}
          fieldStyleFor={fieldStyleFor}
          growingWidthOf={growingWidthOf}
          hintSizeFor={hintSizeFor}
          hint={hint}
          hintColor={hintColor}
          input={{
            onInput,
            onBlur,
            onScroll: (e) => {
              lastScroll.current = e.currentTarget.scrollLeft;
            },
            onKeyDown: (e) => {
              // The field holds a single line, so Enter is given no default action; printing goes
              // through the footer's button.
              if (e.key === 'Enter') e.preventDefault();
            },
          }}
          onBackgroundTap={onBackgroundTap}
          onPaperSize={onPaperSize}
          onFieldOverflow={onFieldOverflow}
        />
        <EasyPrintFooter onFont={() => void openFontSheet()} onPrintDown={snapshotPrintScroll} onPrint={() => void handlePrint()} />
      </div>
    </HostEmbeddedPopScope>
  );
}
