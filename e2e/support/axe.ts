/**
 * axe-core inside the module's frame: injected through the debugger's evaluation (the module's
 * content policy allows no script tag from elsewhere) and run on the frame's document as it
 * stands. Only the violations a reader cannot get past are returned: impact "serious" or
 * "critical".
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeViolation {
  id: string;
  impact: string;
  help: string;
  /** Each offending node: its selector, the start of its markup and axe's summary of the fault. */
  nodes: { target: string; html: string; summary: string }[];
}

/** Injects axe-core into the frame once. */
async function injectAxe(frame: Frame): Promise<void> {
  const present = await frame.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!present) await frame.evaluate(axeSource);
}

/**
 * The serious and critical violations of the frame's document. Animations are let run out first
 * (a sheet sliding in shows half-faded colours that are not what a reader meets).
 */
export async function seriousViolations(frame: Frame): Promise<AxeViolation[]> {
  await injectAxe(frame);
  await frame.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // A looping animation (a spinner, the scan line) never finishes.
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
  return frame.evaluate(async () => {
    type AxeResult = { violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[]; html: string; failureSummary?: string; impact?: string | null }[] }[] };
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResult> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes.map((n) => ({ target: n.target.map(String).join(' '), html: n.html.slice(0, 160), summary: (n.failureSummary ?? '').slice(0, 240) })),
      }));
  });
}

/** The violations as short lines, for a test's failure message. */
export function describeViolations(screen: string, violations: AxeViolation[]): string {
  return violations
    .map((v) => `${screen}: ${v.id} (${v.impact}) ${v.help}\n${v.nodes.map((n) => `    ${n.target}  ${n.html}\n      ${n.summary.replace(/\n/g, ' | ')}`).join('\n')}`)
    .join('\n');
}

/**
 * Checks screen after screen and fails once at the end with every fault found (one run shows
 * them all); the report is also written to test-results/axe_<name>.txt.
 */
export function axeAudit(name: string) {
  const found: string[] = [];
  return {
    check: async (frame: Frame, screen: string): Promise<void> => {
      const text = describeViolations(screen, await seriousViolations(frame));
      if (text !== '') found.push(text);
    },
    expectClean: (): void => {
      mkdirSync('test-results', { recursive: true });
      writeFileSync(join('test-results', `axe_${name.replace(/[^\w-]+/g, '_')}.txt`), found.join('\n'));
      expect(found.join('\n')).toBe('');
    },
  };
}
