/**
 * The last paper size chosen per entry type ("editor", "easy"), label kind and paper, in
 * "recent_sizes.json" of "recent_label_size_sandbox", with a process-wide memory copy.
 *
 * The file is replaced through a side file, so a killed write keeps the previous sizes; an
 * entry of the wrong shape is skipped alone rather than emptying the whole store. Recordings
 * run one after another, since each reads all slots and writes them all back.
 */
import { ModuleCacheSlot } from '../../platform/module_caches';
import { runExclusive } from '../../platform/exclusive_run';
import { platformFiles } from '../../platform/files';
import { AppLengthUnit } from '../../settings/app_length_unit';
import { LabelPaperType } from '../../settings/label_paper_type';
import { sandboxDiagnostic, writeTextAtomically } from '../sandbox_files';
import { RecentLabelSizePaths } from './recent_label_size_paths';

const TAG = '[RecentLabelSizeStore]';
const QUEUE = 'recent_label_size_sandbox';
const ENTRY_TYPES = ['editor', 'easy'] as const;
export type RecentLabelSizeEntryType = (typeof ENTRY_TYPES)[number];

export interface RecentLabelSizeEntry {
  entryType: string;
  labelKind: number;
  paperType: string;
  width: number;
  height: number;
  sizePreset: string | null;
  continuousLengthAuto: boolean | null;
  updatedAt: string | null;
}

function trimmedText(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t.length > 0 ? t : null;
}

export const RecentLabelSizeEntry = {
  /** An entry, or null for anything that is not one (wrong types included). */
  fromJson(json: unknown): RecentLabelSizeEntry | null {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
    const m = json as Record<string, unknown>;
    const entryType = trimmedText(m['entryType']);
    const paperType = trimmedText(m['paperType']);
    const width = m['width'];
    const height = m['height'];
    if (entryType === null || paperType === null) return null;
    if (typeof width !== 'number' || !(width > 0) || !Number.isFinite(width)) return null;
    if (typeof height !== 'number' || !(height > 0) || !Number.isFinite(height)) return null;
    for (const key of ['sizePreset', 'updatedAt']) {
      const v = m[key];
      if (v !== undefined && v !== null && typeof v !== 'string') return null;
    }
    const kind = m['labelKind'];
    return {
      entryType,
      labelKind: typeof kind === 'number' && Number.isFinite(kind) ? Math.trunc(kind) : 0,
      paperType,
      width,
      height,
      sizePreset: trimmedText(m['sizePreset']),
      continuousLengthAuto: typeof m['continuousLengthAuto'] === 'boolean' ? m['continuousLengthAuto'] : null,
      updatedAt: trimmedText(m['updatedAt']),
    };
  },

  toJson(e: RecentLabelSizeEntry): Record<string, unknown> {
    const out: Record<string, unknown> = { entryType: e.entryType, labelKind: e.labelKind, paperType: e.paperType, width: e.width, height: e.height };
    if (e.sizePreset !== null && e.sizePreset.length > 0) out['sizePreset'] = e.sizePreset;
    if (e.continuousLengthAuto !== null) out['continuousLengthAuto'] = e.continuousLengthAuto;
    if (e.updatedAt !== null) out['updatedAt'] = e.updatedAt;
    return out;
  },
};

function entryTypeOf(entryType: string): RecentLabelSizeEntryType | null {
  const t = entryType.trim().toLowerCase();
  return (ENTRY_TYPES as readonly string[]).includes(t) ? (t as RecentLabelSizeEntryType) : null;
}

function slotKey(entryType: string, labelKind: number, paper: unknown): string {
  return `${entryType.trim().toLowerCase()}_${Math.trunc(labelKind)}_${LabelPaperType.parse(paper)}`;
}

// A cache of the process: the memory copy of the one preferences entry (forgotten by `resetModuleCaches`).
const memory = new ModuleCacheSlot<Map<string, RecentLabelSizeEntry>>('recent label sizes');

async function readAll(): Promise<Map<string, RecentLabelSizeEntry>> {
  if (memory.value !== undefined) return new Map(memory.value);
  const out = new Map<string, RecentLabelSizeEntry>();
  try {
    const path = await RecentLabelSizePaths.sizesFile();
    const files = platformFiles();
    const text = (await files.exists(path)) ? (await files.readText(path)).trim() : '';
    const parsed: unknown = text.length > 0 ? JSON.parse(text) : null;
    const entries = parsed !== null && typeof parsed === 'object' ? (parsed as Record<string, unknown>)['entries'] : null;
    if (entries !== null && typeof entries === 'object' && !Array.isArray(entries)) {
      for (const value of Object.values(entries as Record<string, unknown>)) {
        const entry = RecentLabelSizeEntry.fromJson(value);
        // Under the key its own fields give, whatever key it was stored under.
        if (entry !== null) out.set(slotKey(entry.entryType, entry.labelKind, entry.paperType), entry);
      }
    }
  } catch (e) {
    sandboxDiagnostic(TAG, 'read failed', e);
  }
  memory.set(out);
  return new Map(out);
}

async function writeAll(entries: Map<string, RecentLabelSizeEntry>): Promise<void> {
  const json = { version: 1, entries: Object.fromEntries([...entries].map(([k, e]) => [k, RecentLabelSizeEntry.toJson(e)])) };
  await writeTextAtomically(await RecentLabelSizePaths.sizesFile(), JSON.stringify(json, null, 2));
  memory.set(new Map(entries));
}

export interface RecordSizeOptions {
  continuousLengthAuto?: boolean | null;
  sizePreset?: string | null;
  /** The continuous length range of the caller's paper rules (18..500 mm). */
  clampContinuousLength?: (mm: number) => number;
}

export const RecentLabelSizeStore = {
  slotKey,

  async read(entryType: string, labelKind: number, paper: unknown): Promise<RecentLabelSizeEntry | null> {
    if (entryTypeOf(entryType) === null) return null;
    return (await readAll()).get(slotKey(entryType, labelKind, paper)) ?? null;
  },

  /** Records the slot's new size; the same size (within 0.01 mm) writes nothing, whatever its preset. Never fails. */
  recordUserSizeChange(entryType: string, labelKind: number, paper: LabelPaperType, height: number, width: number, options: RecordSizeOptions = {}): Promise<void> {
    const type = entryTypeOf(entryType);
    if (type === null || !(width > 0) || !(height > 0)) return Promise.resolve();
    const continuous = paper === 'continuous';
    if (continuous && options.continuousLengthAuto !== false) return Promise.resolve();
    const w = continuous && options.clampContinuousLength ? options.clampContinuousLength(width) : width;
    const preset = trimmedText(options.sizePreset) ?? AppLengthUnit.formatSize(w, height);
    return runExclusive(QUEUE, async () => {
      try {
        const all = await readAll();
        const key = slotKey(type, labelKind, paper);
        const old = all.get(key);
        const sameFlag = continuous ? old?.continuousLengthAuto === false : old?.continuousLengthAuto === null;
        if (old && Math.abs(old.width - w) < 0.01 && Math.abs(old.height - height) < 0.01 && sameFlag) return;
        all.set(key, {
          entryType: type,
          labelKind: Math.trunc(labelKind),
          paperType: paper,
          width: w,
          height,
          sizePreset: preset,
          continuousLengthAuto: continuous ? false : null,
          updatedAt: new Date().toISOString(),
        });
        await writeAll(all);
      } catch {
        // Recording is a convenience: a failed write keeps the memory copy as it was.
      }
    });
  },

  /** Tests: forget the memory copy. */
  _reset(): void {
    memory.forget();
  },
};

