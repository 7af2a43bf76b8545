/**
 * How each open label page's canvas is viewed (pan and zoom). Lives for the process; the
 * page list and the host session release remove entries.
 */
import { createStateHolder } from './label_state_holders';

export interface LabelCanvasState {
  readonly panX: number;
  readonly panY: number;
  readonly panXMm: number;
  readonly panYMm: number;
  readonly scale: number;
}

export const defaultLabelCanvasState: LabelCanvasState = Object.freeze({
  panX: 0,
  panY: 0,
  panXMm: 0,
  panYMm: 0,
  scale: 1,
});

export type LabelCanvasStateByPage = Readonly<Record<string, LabelCanvasState>>;

/** Field-by-field copy into a new record. */
export function copyLabelCanvasState(state: LabelCanvasState): LabelCanvasState {
  return { panX: state.panX, panY: state.panY, panXMm: state.panXMm, panYMm: state.panYMm, scale: state.scale };
}

export const labelCanvasStateByPageProvider = createStateHolder<LabelCanvasStateByPage>(
  'labelCanvasStateByPageProvider',
  () => ({}),
  { autoDispose: false },
);

export const LabelCanvasStateNotifier = {
  setPageState(pageId: string, state: LabelCanvasState): void {
    const map = labelCanvasStateByPageProvider.getState();
    labelCanvasStateByPageProvider.setState({ ...map, [pageId]: state });
  },

  /** Publishes even when the page had no entry. */
  removePage(pageId: string): void {
    const next: Record<string, LabelCanvasState> = { ...labelCanvasStateByPageProvider.getState() };
    delete next[pageId];
    labelCanvasStateByPageProvider.setState(next);
  },

  stateOf(pageId: string): LabelCanvasState | null {
    const map = labelCanvasStateByPageProvider.getState();
    return Object.hasOwn(map, pageId) ? (map[pageId] ?? null) : null;
  },
};
