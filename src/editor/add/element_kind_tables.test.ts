/*
 * Compares the tables keyed by element type or add kind with the lists of types and kinds they
 * have to cover. Most checks turn each table into a line of text or null, drop the nulls and
 * expect an empty list, so one failing run names every table that disagrees within that check. The
 * tests share the comparison helper but no changing state, so their order does not matter. One of
 * them also reads the JSON schema from disk.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { labelElementTypes, labelElementTypeTraits } from '../../document/label_element_types';
import { labelTextKindRules } from '../../document/label_text_kind_rules';
import { labelEditAddKinds, labelEditAddTypes, labelElementFactoryKinds, labelElementKinds } from '../../elements/label_element_kinds';
import { sidePanelForms } from '../edit_page/element_settings_builder';
import { addKindRules } from './add_kind_rules';
import { editorPageSheets, elementKindScreens, elementKindSheets } from './element_kind_screens';

/** The rows a table lacks and those it holds for no member, as a line naming the table; null when it matches. */
function mismatch(table: string, keys: readonly string[], members: readonly string[]): string | null {
  // Membership alone is compared, so order and repeats go unnoticed: keys [a, c] against members
  // [a, b] report missing [b], unknown [c], while [a, a, b] passes. Duplicates therefore need
  // their own checks.
  const missing = members.filter((m) => !keys.includes(m));
  const extra = keys.filter((k) => !members.includes(k));
  return missing.length === 0 && extra.length === 0 ? null : `${table}: missing [${missing.join(', ')}], unknown [${extra.join(', ')}]`;
}

describe('the tables keyed by the element type', () => {
  it('hold one row for every type and none other', () => {
    const complete: Record<string, object> = {
      'labelElementTypeTraits (document/label_element_types.ts)': labelElementTypeTraits,
      'labelElementKinds (elements/label_element_kinds.ts)': labelElementKinds,
      'labelElementFactoryKinds (elements/label_element_kinds.ts)': labelElementFactoryKinds,
      'elementKindScreens (editor/add/element_kind_screens.ts)': elementKindScreens,
      'elementKindSheets (editor/add/element_kind_screens.ts)': elementKindSheets,
    };
    const problems = Object.entries(complete).map(([name, table]) => mismatch(name, Object.keys(table), labelElementTypes));
    // The tables with a declared default may leave types out, but name none that is not one.
    const withDefault: Record<string, object> = {
      'labelTextKindRules (document/label_text_kind_rules.ts)': labelTextKindRules,
      'sidePanelForms (editor/edit_page/element_settings_builder.tsx)': sidePanelForms,
    };
    // Just the unknown direction is tested here, because a type without a row falls back to the
    // table's default.
    for (const [name, table] of Object.entries(withDefault)) {
      const unknown = Object.keys(table).filter((k) => !(labelElementTypes as readonly string[]).includes(k));
      problems.push(unknown.length === 0 ? null : `${name}: unknown [${unknown.join(', ')}]`);
    }
    expect(problems.filter((p) => p !== null)).toEqual([]);
  });

  it('are all described in the label document schema the host is given', () => {
    // The path climbs three folders from this test's own, so moving the test breaks the read. The
    // cast checks nothing at run time, hence the optional chaining below.
    const schema = JSON.parse(readFileSync(resolve(__dirname, '../../../docs/label_document.schema.json'), 'utf8')) as {
      $defs: Record<string, { $ref?: string; oneOf?: { $ref: string }[]; properties?: { type?: { const?: string; enum?: string[] } } }>;
    };
    const defs = schema.$defs;
    // Each reference is cut to its definition name, and that definition's type gives one name
    // through const or several through enum. A reference that resolves to nothing adds no name, so
    // its type then shows up as missing.
    const named = (defs['element']?.oneOf ?? []).flatMap(({ $ref }) => {
      const type = defs[$ref.replace('#/$defs/', '')]?.properties?.type;
      return type?.const !== undefined ? [type.const] : (type?.enum ?? []);
    });
    // The schema must name the aliases as well as the current types; a name that is neither is
    // reported as unknown.
    const aliases = labelElementTypes.flatMap((type) => labelElementTypeTraits[type].aliases);
    expect(mismatch('the element types of docs/label_document.schema.json', named, [...labelElementTypes, ...aliases])).toBeNull();
  });

  it('give each add kind its recipe, its rule and its screen row under the type it builds', () => {
    // Comparing per type also catches a misplaced kind: it is unknown under the type holding it
    // and missing under its own.
    const problems = [
      mismatch('labelEditAddKinds (elements/label_element_kinds.ts)', Object.keys(labelEditAddKinds), labelEditAddTypes),
      mismatch('addKindRules (editor/add/add_kind_rules.ts)', Object.keys(addKindRules), labelEditAddTypes),
      ...labelElementTypes.map((type) =>
        mismatch(`elementKindScreens.${type}.addKinds (editor/add/element_kind_screens.ts)`, Object.keys(elementKindScreens[type].addKinds), labelElementKinds[type].factoryKinds),
      ),
    ];
    expect(problems.filter((p) => p !== null)).toEqual([]);
    // Two types naming one add kind would leave one of them without it.
    expect(labelEditAddTypes.filter((kind, i) => labelEditAddTypes.indexOf(kind) !== i)).toEqual([]);
    // The recipe builds the type its row stands under (the older desktop text keeps its stored name).
    const built = labelEditAddTypes.map((kind) => [kind, labelEditAddKinds[kind].elementType, labelEditAddKinds[kind].recipe.type]);
    // The exception matches all three values together, so rect passes with no other mismatched
    // pair.
    expect(built.filter(([kind, type, stored]) => type !== stored && !(kind === 'rect' && type === 'text' && stored === 'rect'))).toEqual([]);
  });

  it('let each sheet have one owner: one element type, or the page', () => {
    // Types with an empty sheet list add nothing once flattened.
    const owned = [...Object.values(elementKindSheets).flat(), ...editorPageSheets];
    // A sheet listed twice survives the filter at its second place, so the failure names it.
    expect(owned.filter((sheet, i) => owned.indexOf(sheet) !== i)).toEqual([]);
  });
});
