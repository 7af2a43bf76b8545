import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import i18next from 'i18next';
import { labelImagePictureFor, subscribeLabelImageArrivals } from '../elements/label_image_store';
import { platformCanvas } from '../platform/canvas';
import { isBundledFontFace, onFontRegistered, settleFontArrivals } from '../platform/fonts';
import { MobileLabelPreviewController } from './mobile_label_preview_controller';
import { canvasReaderLabel } from './canvas_reader_label';
import { SelectionHandlesOverlay, type SelectionHandleIcon } from './selection_handles_overlay';
import { NotesTextFieldOverlay } from './notes_text_field_overlay';
import { argbToCss } from '../settings/app_theme';
import { AppBrandScope } from '../settings/app_brand_scope';
import type { MobileLabelPreviewHost, MobileLabelPreviewInputs } from './mobile_label_preview_inputs';

/**
 * The React shell of the interactive canvas: one `<canvas>` at the device pixel ratio, sized
 * from a `ResizeObserver`, and the controller of the page (created once per page id). Input
 * changes reach the controller from a layout effect; the controller's layout pass runs on
 * every size change, never during render.
 */

export interface MobileLabelPreviewProps extends MobileLabelPreviewInputs {
  /** Told of the page's controller when it is created and null when it is disposed. */
  onController?: ((controller: MobileLabelPreviewController | null) => void) | null;
  /** The corner handles' brand icons (`brandSelectionHandleSvgPicture` of the app); plain discs without. */
  handleIcon?: SelectionHandleIcon | null;
  /** Taps on a selected element's delete and copy handles (the edit commands carry them out). */
  onDeleteHandle?: ((id: string) => void) | null;
  onCopyHandle?: ((id: string) => void) | null;
  /** DOM layers over the canvas (in-place fields), given the live controller; pointers that land on them are theirs, not the canvas's. */
  overlay?: ((controller: MobileLabelPreviewController) => ReactNode) | null;
}

function keyboardOpen(): boolean {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  return vv !== null && vv !== undefined && window.innerHeight - vv.height > 80;
}

function translate(key: string, args?: Record<string, string | number>): string {
  return i18next.isInitialized ? i18next.t(key, args) : key;
}

class ShellHost implements MobileLabelPreviewHost {
  private frameQueued = false;
  private readonly after: (() => void)[] = [];
  paintTarget: (() => void) | null = null;
  readonly paintEnv: MobileLabelPreviewHost['paintEnv'] = {
    theme: { primary: '#0670E8' },
    translate,
    now: () => new Date(),
    pictureFor: labelImagePictureFor,
    createLayer: (width, height) => {
      const s = platformCanvas().createSurface(width, height);
      return { context: s.context, drawable: s.drawable };
    },
  };

  afterFrame(callback: () => void): void {
    this.after.push(callback);
    this.queue();
  }

  requestPaint(): void {
    this.queue();
  }

  whenIdle(callback: (hasTime: () => boolean) => void): void {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback((deadline) => callback(() => deadline.timeRemaining() > 2), { timeout: 1000 });
      return;
    }
    // A slice of about half a frame where idle callbacks are missing.
    setTimeout(() => {
      const until = performance.now() + 8;
      callback(() => performance.now() < until);
    }, 0);
  }

  keyboardOpen(): boolean {
    return keyboardOpen();
  }

  box: HTMLElement | null = null;

  /** The keyboard's top is the visual viewport's bottom; what lies below it of the canvas is covered. */
  keyboardOcclusion(): number {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv || !this.box) return 0;
    const covered = window.innerHeight - (vv.offsetTop + vv.height);
    if (!(covered > 0)) return 0;
    return Math.max(0, this.box.getBoundingClientRect().bottom - (vv.offsetTop + vv.height));
  }

  private queue(): void {
    if (this.frameQueued) return;
    this.frameQueued = true;
    requestAnimationFrame(() => {
      // Faces loaded since the last frame count before it paints (no frame of their own after it).
      settleFontArrivals();
      this.frameQueued = false;
      this.paintTarget?.();
      for (const cb of this.after.splice(0)) cb();
    });
  }
}

export function MobileLabelPreview(props: MobileLabelPreviewProps) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  // The canvas fills the box: the frame paints at the size the last layout pass measured, so a
  // paint never forces a layout of its own (text whose face arrived since leaves it dirty).
  const boxSizeRef = useRef<{ width: number; height: number } | null>(null);
  const [controller, setController] = useState<MobileLabelPreviewController | null>(null);
  const selection = props.selectedIdsNotifier;
  const subscribeSelection = useCallback((listener: () => void) => selection.subscribe(listener), [selection]);
  const selectedIds = useSyncExternalStore(subscribeSelection, () => selection.value);
  const readerLabel = canvasReaderLabel(props.labelData, selectedIds, (key, args) => (i18next.isInitialized ? i18next.t(key, args) : key));

  // One controller per page id; disposing it removes its bridge records.
  useLayoutEffect(() => {
    const host = new ShellHost();
    let painted = false;
    host.box = boxRef.current;
    const c = new MobileLabelPreviewController(propsRef.current, host);
    host.paintTarget = () => {
      const canvas = canvasRef.current;
      if (!canvas) return;
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      const dpr = window.devicePixelRatio || 1;
      const measured = boxSizeRef.current;
      const w = measured?.width ?? canvas.clientWidth;
      const h = measured?.height ?? canvas.clientHeight;
      if (canvas.width !== Math.round(w * dpr) || canvas.height !== Math.round(h * dpr)) {
        canvas.width = Math.round(w * dpr);
        canvas.height = Math.round(h * dpr);
      }
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      // With the first paint's mark, what the painters of the first frame cost.
      if (!painted) performance.mark('ks:canvas_first_paint_start');
      c.paint(ctx, w, h, dpr);
      if (!painted) {
        painted = true;
        performance.mark('ks:canvas_first_paint');
      }
    };
    const unsubscribe = subscribeLabelImageArrivals(() => c.picturesChanged());
    const fontsDone = () => c.picturesChanged();
    // The bundled faces' arrivals come through the font notification, which skips those that
    // draw none of the texts measured (the chrome's own subsets).
    const facesLoaded = (event: Event) => {
      const faces = (event as FontFaceSetLoadEvent).fontfaces ?? [];
      if (faces.length === 0 || !faces.every((f) => isBundledFontFace(f))) fontsDone();
    };
    document.fonts?.addEventListener('loadingdone', facesLoaded);
    // A face that arrives after the first paint (measured in a fallback until then) repaints its texts.
    const stopFontListen = onFontRegistered(fontsDone);
    setController(c);
    propsRef.current.onController?.(c);
    return () => {
      unsubscribe();
      document.fonts?.removeEventListener('loadingdone', facesLoaded);
      stopFontListen();
      host.paintTarget = null;
      c.dispose();
      propsRef.current.onController?.(null);
      setController(null);
    };
    // Created once per page id; later input changes go through update().
  }, [props.pageKey]);

  // Input changes, in the order the controller expects them.
  useLayoutEffect(() => {
    if (controller && controller.inputs !== props) controller.update(props);
  });

  // The available size drives the layout pass; the first runs before the first frame, so the
  // canvas paints in the frame that shows it.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || !controller) return;
    const measure = () => {
      const size = { width: box.clientWidth, height: box.clientHeight };
      boxSizeRef.current = size;
      controller.layoutPass(size.width, size.height);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    const onViewport = () => measure();
    window.visualViewport?.addEventListener('resize', onViewport);
    return () => {
      observer.disconnect();
      window.visualViewport?.removeEventListener('resize', onViewport);
    };
  }, [controller]);

  // Pointers in the viewport space of the canvas area; wheel and trackpad scrolls are ignored.
  useEffect(() => {
    const box = boxRef.current;
    if (!box || !controller) return;
    const sample = (e: PointerEvent) => {
      const r = box.getBoundingClientRect();
      return { pointerId: e.pointerId, x: e.clientX - r.left, y: e.clientY - r.top - controller.frame().areaTop, time: e.timeStamp };
    };
    // A pointer on a selection handle belongs to the handle alone, and one on a DOM layer of the
    // `overlay` prop to that layer.
    const onHandle = (e: PointerEvent) => e.target instanceof Element && e.target.closest('[data-canvas-handle], [data-canvas-overlay]') !== null;
    // The note's textarea shares its touches with the canvas (pans, taps on elements above it).
    const onNoteField = (e: Event) => e.target instanceof Element && e.target.closest('[data-notes-text-field]') !== null;
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const s = sample(e);
      // A handle over an element's central half leaves the press to the canvas (it did not stop it).
      const onOverlayLayer = e.target instanceof Element && e.target.closest('[data-canvas-overlay]') !== null;
      if (onOverlayLayer || (onHandle(e) && !controller.interaction.pressTakesElementBody(s))) return;
      if (onNoteField(e)) {
        // An element over the note takes the touch: the caret stays where it is.
        if (controller.interaction.hitTestElementAt({ x: s.x, y: s.y }) !== null) e.preventDefault();
      } else {
        box.setPointerCapture?.(e.pointerId);
      }
      controller.pointerDown(s);
    };
    // The canvas takes no focus: a press on it leaves the note's caret (and keyboard) where they are.
    const keepFocus = (e: MouseEvent) => {
      if (!onNoteField(e) && controller.notesText.editing) e.preventDefault();
    };
    box.addEventListener('mousedown', keepFocus);
    const move = (e: PointerEvent) => onHandle(e) || controller.pointerMove(sample(e));
    const up = (e: PointerEvent) => onHandle(e) || controller.pointerUp(sample(e));
    const cancel = (e: PointerEvent) => onHandle(e) || controller.pointerCancel(sample(e));
    const keys = (e: KeyboardEvent) => {
      controller.interaction.modifiers.control = e.ctrlKey;
      controller.interaction.modifiers.meta = e.metaKey;
    };
    box.addEventListener('pointerdown', down);
    box.addEventListener('pointermove', move);
    box.addEventListener('pointerup', up);
    box.addEventListener('pointercancel', cancel);
    window.addEventListener('keydown', keys);
    window.addEventListener('keyup', keys);
    return () => {
      box.removeEventListener('pointerdown', down);
      box.removeEventListener('mousedown', keepFocus);
      box.removeEventListener('pointermove', move);
      box.removeEventListener('pointerup', up);
      box.removeEventListener('pointercancel', cancel);
      window.removeEventListener('keydown', keys);
      window.removeEventListener('keyup', keys);
    };
  }, [controller]);

  return (
    <div ref={boxRef} data-testid="mobile-label-preview" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', contain: 'strict', touchAction: 'none', userSelect: 'none' }}>
      <canvas ref={canvasRef} data-testid="mobile-label-preview-canvas" role="img" aria-label={readerLabel} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />
      {controller ? (
        <SelectionHandlesOverlay
          controller={controller}
          primaryColor={argbToCss(AppBrandScope.primaryBlue)}
          handleIcon={props.handleIcon}
          onDeleteHandle={props.onDeleteHandle ?? ((id) => controller.edit.handleElementDelete(id))}
          onCopyHandle={props.onCopyHandle ?? ((id) => controller.edit.handleElementCopy(id))}
        />
      ) : null}
      {controller && controller.viewportMode === 'notes' ? <NotesTextFieldOverlay controller={controller} /> : null}
      {controller && props.overlay ? (
        <div data-canvas-overlay="" style={{ display: 'contents' }}>
          {props.overlay(controller)}
        </div>
      ) : null}
    </div>
  );
}
