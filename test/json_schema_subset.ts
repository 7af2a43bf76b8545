/**
 * A JSON Schema checker for the subset docs/label_document.schema.json uses: `type`, `enum`,
 * `const`, `pattern`, `minimum`, `maximum`, `exclusiveMinimum`, `minLength`, `properties`,
 * `required`, `items`, `allOf`, `oneOf` and local `$ref`s ("#/$defs/..."). Any other keyword
 * fails loudly, so the schema cannot quietly outgrow what is checked.
 */
type Schema = Record<string, unknown>;

/**
 * `$schema`, `$id`, `title`, `description` and `$defs` are accepted here but add no violation of
 * their own.
 */
const KNOWN = new Set([
  '$schema', '$id', 'title', 'description', '$defs', 'type', 'enum', 'const', 'pattern', 'minimum', 'maximum',
  'exclusiveMinimum', 'minLength', 'properties', 'required', 'items', 'allOf', 'oneOf', '$ref',
]);

/**
 * The JSON type name of a value. Null and arrays are told apart first because `typeof` calls both
 * "object"; 2 and 2.0 are both "integer", 2.5 is "number".
 */
function typeOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return typeof v;
}

/**
 * One-way widening: 3 satisfies "number", but 2.5 does not satisfy "integer".
 */
function typeMatches(v: unknown, t: string): boolean {
  const actual = typeOf(v);
  return actual === t || (t === 'number' && actual === 'integer');
}

/** Every violation of `value` against `schema` as "path: what", none when it is valid. */
export function schemaViolations(root: Schema, value: unknown, schema: Schema = root, path = '$'): string[] {
  const out: string[] = [];
  // An unknown keyword is a fault of the schema, not of the value, so it throws instead of joining
  // the list.
  for (const key of Object.keys(schema)) if (!KNOWN.has(key)) throw new Error(`schema keyword not checked: ${key}`);
  if (typeof schema['$ref'] === 'string') {
    const ref = schema['$ref'];
    if (!ref.startsWith('#/$defs/')) throw new Error(`only local $defs references are checked: ${ref}`);
    // Definitions are looked up in `root`, which is why each recursive call passes it on
    // unchanged. "#/$defs/size" looks up "size".
    const target = (root['$defs'] as Record<string, Schema>)[ref.slice('#/$defs/'.length)];
    if (!target) throw new Error(`no such definition: ${ref}`);
    // The path stays the same, since a reference describes the same value. Keywords beside the
    // `$ref` are still checked below.
    out.push(...schemaViolations(root, value, target, path));
  }
  const t = schema['type'];
  if (t !== undefined) {
    const types = Array.isArray(t) ? (t as string[]) : [t as string];
    // A value of the wrong type ends the check here, so one mistake is not reported again by the
    // later keywords. Violations already found through `$ref` are kept.
    if (!types.some((x) => typeMatches(value, x))) return [...out, `${path}: ${typeOf(value)} is not ${types.join(' or ')}`];
  }
  // Members are compared with `===`, so this works for texts, numbers, booleans and null.
  if (Array.isArray(schema['enum']) && !schema['enum'].some((e) => e === value)) out.push(`${path}: ${JSON.stringify(value)} is not one of ${JSON.stringify(schema['enum'])}`);
  // Tested with `in`, so that a `const` of null or false still counts.
  if ('const' in schema && schema['const'] !== value) out.push(`${path}: ${JSON.stringify(value)} is not ${JSON.stringify(schema['const'])}`);
  if (typeof value === 'string') {
    // The pattern may match anywhere in the text; it needs ^ and $ to cover the whole of it.
    if (typeof schema['pattern'] === 'string' && !new RegExp(schema['pattern'], 'u').test(value)) out.push(`${path}: "${value}" does not match ${schema['pattern']}`);
    if (typeof schema['minLength'] === 'number' && value.length < schema['minLength']) out.push(`${path}: shorter than ${schema['minLength']}`);
  }
  if (typeof value === 'number') {
    if (typeof schema['minimum'] === 'number' && value < schema['minimum']) out.push(`${path}: ${value} < ${schema['minimum']}`);
    if (typeof schema['maximum'] === 'number' && value > schema['maximum']) out.push(`${path}: ${value} > ${schema['maximum']}`);
    // The bound itself fails: with 0, a value of 0 is reported and 0.1 passes.
    if (typeof schema['exclusiveMinimum'] === 'number' && value <= schema['exclusiveMinimum']) out.push(`${path}: ${value} <= ${schema['exclusiveMinimum']}`);
  }
  const isObject = typeOf(value) === 'object';
  if (isObject) {
    const map = value as Record<string, unknown>;
    // Only presence counts: a key holding null is not missing, though its own schema may still
    // refuse the null.
    for (const key of (schema['required'] as string[] | undefined) ?? []) if (!(key in map)) out.push(`${path}: "${key}" is missing`);
    for (const [key, sub] of Object.entries((schema['properties'] as Record<string, Schema> | undefined) ?? {})) {
      // An absent key is skipped here, as `required` alone decides whether it must exist. Keys the
      // schema does not list are not reported.
      if (key in map) out.push(...schemaViolations(root, map[key], sub, `${path}.${key}`));
    }
  }
  if (Array.isArray(value) && schema['items']) value.forEach((v, i) => out.push(...schemaViolations(root, v, schema['items'] as Schema, `${path}[${i}]`)));
  for (const sub of (schema['allOf'] as Schema[] | undefined) ?? []) out.push(...schemaViolations(root, value, sub, path));
  if (Array.isArray(schema['oneOf'])) {
    // Each branch collects its violations apart, so those of the branches not taken stay out of
    // the result.
    const results = (schema['oneOf'] as Schema[]).map((sub) => schemaViolations(root, value, sub, path));
    const passing = results.filter((r) => r.length === 0).length;
    if (passing !== 1) {
      // The branch with the fewest violations explains the failure best; on a tie the earlier one
      // stays. With counts 3, 1 and 1 the second branch is quoted.
      const closest = results.reduce((a, b) => (b.length < a.length ? b : a));
      out.push(passing === 0 ? `${path}: matches none of oneOf (closest: ${closest.join('; ')})` : `${path}: matches ${passing} of oneOf`);
    }
  }
  return out;
}
