/**
 * Flows the editor starts that are built elsewhere and not here yet. Each has one named hook;
 * until its flow is installed the hook shows a toast naming the flow and logs its inputs, so a
 * tap is never silently lost.
 */
import { showToast } from '../../toolkit/overlay_host';

export type EditorFlowName =
  | 'drafts'
  | 'voice'
  | 'template'
  | 'sticker'
  | 'border'
  | 'image'
  | 'scan'
  | 'graffiti'
  | 'image to QR code'
  | 'image recognition'
  | 'excel'
  | 'property sheet'
  | 'shape-type menu'
  | 'multi-page preview';

export type EditorFlow = (inputs: Readonly<Record<string, unknown>>) => void | Promise<unknown>;

const installed = new Map<EditorFlowName, EditorFlow>();

export function installEditorFlow(name: EditorFlowName, flow: EditorFlow | null): void {
  if (flow === null) installed.delete(name);
  else installed.set(name, flow);
}

/** The text the placeholder shows: the flow's name and that it is not built yet. */
export function editorFlowPlaceholderText(name: EditorFlowName): string {
  return `“${name}” is not available yet`;
}

/** The named placeholder of a flow that is not there: a toast naming it, its inputs logged. */
export function showEditorFlowPlaceholder(name: EditorFlowName, inputs: Readonly<Record<string, unknown>> = {}): void {
  console.info(`[editor] placeholder flow "${name}"`, JSON.stringify(inputs));
  showToast(editorFlowPlaceholderText(name));
}

/** Runs the installed flow, or shows the named placeholder. */
export function runEditorFlow(name: EditorFlowName, inputs: Readonly<Record<string, unknown>> = {}): void | Promise<unknown> {
  const flow = installed.get(name);
  if (flow !== undefined) return flow(inputs);
  showEditorFlowPlaceholder(name, inputs);
}
