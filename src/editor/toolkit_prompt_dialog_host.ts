/**
 * Shows the editor's prompts on the toolkit's dialog layer: the prompt's answer closes the
 * dialog, and the system back key or a tap outside it closes it with no answer.
 */
import type { ReactNode } from 'react';
import type { MobileLabelOpenSizeConflictContext } from '../session/label_open_size_conflict';
import { showCustomDialog } from '../toolkit/overlay_host';
import {
  labelOpenSizeConflictContext,
  type LabelPromptDialogHost,
  type LabelPromptTranslate,
} from './label_open_size_conflict_prompt';

/**
 * The prompts draw their own 40 % black barrier (and close on its tap), so the toolkit's
 * barrier stays transparent here; otherwise the screen behind would be darkened twice.
 */
export const toolkitPromptDialogHost: LabelPromptDialogHost = {
  showDialog<T>(build: (close: (value: T | null) => void) => ReactNode): Promise<T | null> {
    return showCustomDialog<T>(build, { barrierColor: 'transparent' });
  },
};

/** The size-conflict context of a screen, asking through the toolkit's dialog. */
export function toolkitLabelOpenSizeConflictContext(
  isShown: () => boolean,
  translate?: LabelPromptTranslate,
): MobileLabelOpenSizeConflictContext {
  return labelOpenSizeConflictContext(toolkitPromptDialogHost, isShown, translate);
}
