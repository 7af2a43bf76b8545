/*
 * Holds the rows of `hostMethods` and the tables of the host contract guide to each other, so a
 * method added to or dropped from one side alone fails. The guide is read once as text, and its
 * tables are cut out by heading and compared with the name lists derived from the rows. Further
 * tests check the rows' development values and how unknown method names are answered.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { handleHostMethodCall, noHostCallServices } from './host_method_handler';
import { hostMethods, hostToModuleGeneratedMethods, hostToModuleMethods, moduleToHostGeneratedMethods, moduleToHostMethods } from './host_methods';

const guide = readFileSync(join(import.meta.dirname, '..', '..', 'docs', 'host_contract.md'), 'utf8');

/** The back-quoted first cells of the table that follows `heading` in the guide. */
function firstCellsAfter(heading: string): string[] {
  const at = guide.indexOf(heading);
  if (at < 0) throw new Error(`no "${heading}" in the guide`);
  const lines = guide.slice(at + heading.length).split('\n');
  const start = lines.findIndex((l) => l.startsWith('|'));
  const rows = [];
  for (const line of lines.slice(start)) {
    if (!line.startsWith('|')) break;
    rows.push(line);
  }
  // Header and separator rows have no back-quoted first cell, so they give an empty array and
  // `flatMap` drops them.
  return rows.flatMap((row) => /^\| `([^`]+)`/.exec(row)?.[1] ?? []);
}

const byDirection = (direction: string) =>
  firstCellsAfter('## 5 Generated channels').filter((name) => {
    const row = guide.split('\n').find((l) => l.startsWith(`| \`${name}\``))!;
    // The leading `|` makes part 0 empty: "| `A.b` | module to host |" splits so that part 2 is
    // "module to host".
    return row.split('|')[2]!.trim() === direction;
  });

describe('the host-method table and docs/host_contract.md', () => {
  // The guide's names are passed as functions, so a missing heading fails its own case instead of
  // stopping the whole file from loading.
  it.each<[string, () => string[], readonly string[]]>([
    ['method channel, module to host', () => firstCellsAfter('### Module to host'), moduleToHostMethods],
    ['method channel, host to module', () => firstCellsAfter('### Host to module'), hostToModuleMethods],
    ['generated channels, module to host', () => byDirection('module to host'), moduleToHostGeneratedMethods],
    ['generated channels, host to module', () => byDirection('host to module'), hostToModuleGeneratedMethods],
  ])('%s: the guide lists exactly the table rows', (_name, documented, rows) => {
    // Sorted copies ignore order, but a name listed twice still fails.
    expect([...documented()].sort()).toEqual([...rows].sort());
  });

  it('every call to the host has the development host answer, every call to the module an example to send', () => {
    for (const [name, row] of Object.entries(hostMethods)) {
      // `in` tests presence, since null is a valid `devAnswer`.
      expect(row.direction === 'toHost' ? 'devAnswer' in row : 'example' in row, name).toBe(true);
    }
  });

  it.each(['toString', '__proto__', 'constructor', 'noSuchMethod'])('a host call named "%s" that is no row answers null', async (method) => {
    expect(await handleHostMethodCall({ method, args: null }, noHostCallServices())).toBeNull();
  });
});
