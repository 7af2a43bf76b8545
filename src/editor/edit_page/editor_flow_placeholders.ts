/**
 * Flows the editor starts that are built elsewhere and not here yet. Each has one named hook
 * in the services' `editorFlows`; until its flow is registered the hook shows a toast naming
 * the flow and logs its inputs, so a tap is never silently lost.
 */
import { startUpEditorFlows } from '../../ui_theme/kestrum_services_context';
import { showToast } from '../../toolkit/overlay_host';
import type { EditorFlow, EditorFlowName, EditorFlowRegistry } from '../../session/editor_flow_registry';

export type { EditorFlow, EditorFlowName };

/**
 * Registers a flow in the start-up services' registry (the one the app's screens read); null
 * takes it back. Code that holds the services registers with `services.editorFlows.register`.
 */
export function installEditorFlow(name: EditorFlowName, flow: EditorFlow | null): void {
  startUpEditorFlows.register(name, flow);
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

/** Runs the registered flow, or shows the named placeholder. */
export function runEditorFlow(
  flows: EditorFlowRegistry,
  name: EditorFlowName,
  inputs: Readonly<Record<string, unknown>> = {},
): void | Promise<unknown> {
  const flow = flows.flowOf(name);
  if (flow !== undefined) return flow(inputs);
  showEditorFlowPlaceholder(name, inputs);
}
