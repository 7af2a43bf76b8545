/**
 * Where the graffiti canvas sits: its pixel size for the workspace it is shown in, and the
 * view transform (uniform zoom and a translation) that places it in the grey workspace.
 */

export interface GraffitiSize {
  readonly width: number;
  readonly height: number;
}

/** Canvas pixel (x, y) shows at workspace (tx + x * scale, ty + y * scale). */
export interface GraffitiViewTransform {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export const GRAFFITI_IDENTITY_TRANSFORM: GraffitiViewTransform = { scale: 1, tx: 0, ty: 0 };
export const GRAFFITI_MIN_ZOOM = 0.15;
export const GRAFFITI_MAX_ZOOM = 6;
/** How far the view may be zoomed past the canvas, as a share of the workspace's larger side. */
const BOUNDARY_MARGIN_SHARE = 0.6;
/** Smaller workspaces are not laid out yet. */
export const GRAFFITI_MIN_WORKSPACE = 8;
const MAX_SIDE = 10000;
const FALLBACK: GraffitiSize = { width: 320, height: 192 };

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

export interface GraffitiCanvasFitInput {
  readonly labelWidth: number;
  readonly labelHeight: number;
  readonly squareCanvas: boolean;
  readonly workspaceWidth: number;
  readonly workspaceHeight: number;
}

/** The canvas in pixels: the label's size before the workspace is measured, then fitted into it. */
export function _fitCanvasPixelSize(input: GraffitiCanvasFitInput): GraffitiSize {
  const { labelWidth, labelHeight, squareCanvas, workspaceWidth, workspaceHeight } = input;
  if (!(workspaceWidth > 0) || !(workspaceHeight > 0)) {
    const side = (v: number) => clamp(Number.isFinite(v) ? v : 1, 1, MAX_SIDE);
    return { width: side(labelWidth), height: side(labelHeight) };
  }
  if (squareCanvas) {
    let side = clamp(workspaceWidth - 32, 1, MAX_SIDE);
    if (workspaceHeight < side) side = workspaceHeight;
    return { width: side, height: side };
  }
  if (!(labelWidth > 0) || !(labelHeight > 0)) return FALLBACK;
  const aspect = labelWidth / labelHeight;
  const availableWidth = workspaceWidth * 0.9;
  const availableHeight = workspaceHeight * 0.9;
  if (availableWidth / aspect > availableHeight) return { width: availableHeight * aspect, height: availableHeight };
  return { width: availableWidth, height: availableWidth / aspect };
}

/** Zoom 1, the canvas centred across the top of the workspace; null while either is not laid out. */
export function _center1xTransform(canvas: GraffitiSize, workspace: GraffitiSize): GraffitiViewTransform | null {
  if (!(canvas.width > 1 && canvas.height > 1)) return null;
  if (!(workspace.width > GRAFFITI_MIN_WORKSPACE && workspace.height > GRAFFITI_MIN_WORKSPACE)) return null;
  return { scale: 1, tx: (workspace.width - canvas.width) / 2, ty: 0 };
}

export function panGraffitiView(t: GraffitiViewTransform, dx: number, dy: number): GraffitiViewTransform {
  if (dx === 0 && dy === 0) return t;
  return { scale: t.scale, tx: t.tx + dx, ty: t.ty + dy };
}

/**
 * A pinch step: zoom by `factor` about the workspace point `focal` (which keeps its canvas
 * point), the zoom limited to 0.15..6, then kept so the workspace does not look further than
 * the margin past the canvas.
 */
export function zoomGraffitiView(t: GraffitiViewTransform, focal: { x: number; y: number }, factor: number, canvas: GraffitiSize, workspace: GraffitiSize): GraffitiViewTransform {
  if (!(factor > 0) || !Number.isFinite(factor)) return t;
  const scale = clamp(t.scale * factor, GRAFFITI_MIN_ZOOM, GRAFFITI_MAX_ZOOM);
  if (scale === t.scale) return t;
  const cx = (focal.x - t.tx) / t.scale;
  const cy = (focal.y - t.ty) / t.scale;
  return keepInBoundary({ scale, tx: focal.x - cx * scale, ty: focal.y - cy * scale }, canvas, workspace);
}

/** The visible workspace, seen in canvas pixels, stays inside the canvas grown by the margin. */
function keepInBoundary(t: GraffitiViewTransform, canvas: GraffitiSize, workspace: GraffitiSize): GraffitiViewTransform {
  const margin = BOUNDARY_MARGIN_SHARE * Math.max(workspace.width, workspace.height);
  const axis = (offset: number, view: number, content: number): number => {
    // Workspace edge 0 shows canvas point -offset / scale; keep it within [-margin, content + margin - view / scale].
    const lo = -margin;
    const hi = content + margin - view / t.scale;
    const seen = -offset / t.scale;
    if (hi < lo) return -((lo + hi) / 2) * t.scale;
    return -clamp(seen, lo, hi) * t.scale;
  };
  return { scale: t.scale, tx: axis(t.tx, workspace.width, canvas.width), ty: axis(t.ty, workspace.height, canvas.height) };
}

export function graffitiZoomNotAt100(t: GraffitiViewTransform): boolean {
  return Math.abs(t.scale - 1) > 0.02;
}
