/**
 * The texts of the brands' icon folders, built into the editor's open chunk: the chrome's
 * fifty-odd icons come with the editor's script instead of one request each.
 */
import texts from 'virtual:ks-brand-icon-texts';

/** The text of an icon by its asset path ("assets/svg/label_print.svg"), when the build holds it. */
export function editorShellIconText(path: string): string | undefined {
  return Object.hasOwn(texts, path) ? texts[path] : undefined;
}
