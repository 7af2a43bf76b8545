/*
 * Types for the plain JavaScript rule module beside it: the two lint rules and the test-file
 * check.
 */
import type { Rule } from 'eslint';

declare const folderLayers: { rules: { layers: Rule.RuleModule; 'no-folder-cycles': Rule.RuleModule } };
export default folderLayers;
export function isTestFile(file: string): boolean;
