/**
 * What the editor does with each add kind, one rule per kind: the plain half of the element
 * kinds (`elements/label_element_kinds.ts`: how the phone editor measures and places the new
 * element) joined with the screen half (`element_kind_screens.ts`: whether a flow inserts it
 * instead and which sheet opens once it is in).
 */
import { labelEditAddKinds, labelEditAddTypes, type LabelElementAddKind, type LabelEditAddType } from '../../elements/label_element_kinds';
import { elementKindScreens, type AddKindScreen } from './element_kind_screens';

export type AddKindRule = Omit<LabelElementAddKind, 'recipe'> & Omit<AddKindScreen, 'entry'>;

function ruleOf(type: LabelEditAddType): AddKindRule {
  const { recipe: _recipe, elementType, ...plain } = labelEditAddKinds[type];
  const screens: Readonly<Record<string, AddKindScreen>> = elementKindScreens[elementType].addKinds;
  const { entry: _entry, ...screen } = screens[type] as AddKindScreen;
  return { ...plain, ...screen };
}

export const addKindRules: Readonly<Record<LabelEditAddType, AddKindRule>> = Object.fromEntries(labelEditAddTypes.map((type) => [type, ruleOf(type)])) as Record<
  LabelEditAddType,
  AddKindRule
>;
