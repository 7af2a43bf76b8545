/**
 * The development host page: the module in a 390 x 844 frame, played to by the native host
 * simulator over window messages. Scriptable from browser tests through `window.devHost`
 * (see README.md).
 */
import { createHostWireEndpoint, HOST_PICTURE_PAYLOAD_MAX_BYTES, type HostWireMessage } from '../../src/platform/host_transport';
import { HostInitData, HostSession } from '../../src/host/host_channel_records';
import { hostMethods, type HostMethodRow } from '../../src/host/host_methods';
import type { HostFieldKind } from '../../src/host/host_record';
import { createBrowserFiles } from '../../src/platform/browser/browser_files';
import { supportedUiLocales } from '../../src/settings/app_locales';
import { sharedExcelFixture } from './xlsx_fixture';
import {
  GENERATED_METHODS,
  METHOD_CHANNEL_METHODS,
  NativeHostSimulator,
  hostFieldKindProblem,
  hostInitDataOf,
  hostRecordFieldProblems,
  type HostAnswerMode,
  type HostLogEntry,
} from './native_host_simulator';

type InitChannels = 'both' | 'record' | 'method' | 'none';

const frame = document.getElementById('module-frame') as HTMLIFrameElement;
const origin = location.origin;
const params = new URLSearchParams(location.search);

const endpoint = createHostWireEndpoint({
  idPrefix: 'h',
  // The host reads the module's print pictures on every channel.
  defaultMaxPayloadBytes: HOST_PICTURE_PAYLOAD_MAX_BYTES,
  post: (m: HostWireMessage) => frame.contentWindow?.postMessage(m, origin),
});
// Only the module's frame, on our own origin, speaks to the host.
window.addEventListener('message', (event: MessageEvent) => {
  if (event.source !== frame.contentWindow || event.origin !== origin) return;
  endpoint.receive(event.data);
});
const host = new NativeHostSimulator(endpoint);

const DEFAULT_INIT_RECORD: Readonly<Record<string, unknown>> = {
  name: 'Dev label',
  width: 40,
  height: 30,
  paper: 'gap',
  paperType: 'gap',
  sizePreset: '40x30mm',
  columns: 1,
  labelSizes: [
    { width: 40, height: 30 },
    { width: 50, height: 30 },
  ],
  locale: 'zh',
  appBrand: 'kestrum',
  environment: 'product',
  entryType: 'editor',
  authToken: 'dev-token',
};
let initRecord: Record<string, unknown> = { ...DEFAULT_INIT_RECORD };
/** Keys the method channel's map carries beside the record's fields. */
let methodChannelExtras: Record<string, unknown> = { lengthUnit: 'mm' };
let initChannels: InitChannels = (params.get('initChannels') as InitChannels | null) ?? 'both';

// Every call to the host is answered as its row of the host-method table says.
const DEFAULT_ANSWERS: Record<string, unknown> = Object.fromEntries(
  Object.entries(hostMethods as Record<string, HostMethodRow<unknown, unknown>>)
    .filter(([m, row]) => row.direction === 'toHost' && !m.endsWith('getInitData'))
    .map(([m, row]) => [m, row.devAnswer ?? null]),
);
for (const [m, v] of Object.entries(DEFAULT_ANSWERS)) host.answer(m, v);
// A shared spreadsheet's bytes: the fixture workbook, for whichever path was announced.
host.answer('readSharedExcelBytes', sharedExcelFixture());

function methodChannelInitMap(): Record<string, unknown> {
  const map: Record<string, unknown> = { ...initRecord, ...methodChannelExtras };
  return map;
}

/** Re-answers getInitData on the chosen channels (unless a test set their mode otherwise). */
function applyInitAnswers(): void {
  if (initChannels === 'both' || initChannels === 'method') host.answer('getInitData', methodChannelInitMap());
  else host.setMode('getInitData', 'missing');
  if (initChannels === 'both' || initChannels === 'record') host.answer('LabelEditorHostApi.getInitData', { ...initRecord });
  else host.setMode('LabelEditorHostApi.getInitData', 'missing');
}

/** Only a plain relative path of this site may be framed. */
function modulePath(entry: string, override: string | null): string {
  if (override && /^[A-Za-z0-9_\-/.]+\.html(\?[A-Za-z0-9_=&.-]*)?$/.test(override) && !override.includes('..') && !override.startsWith('/') && !override.includes('//')) {
    return `../../${override}`;
  }
  return entry === 'signInMain' ? '../../sign_in.html' : '../../index.html';
}

let loaded: Promise<void> = Promise.resolve();
function start(options: { entry?: string; module?: string | null } = {}): Promise<void> {
  const entry = options.entry ?? (document.getElementById('entry') as HTMLSelectElement).value;
  loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  frame.src = modulePath(entry, options.module ?? params.get('module'));
  return loaded;
}

// ---- panel ----

function el<K extends keyof HTMLElementTagNameMap>(tag: K, attrs: Record<string, string> = {}, text = ''): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, v);
  if (text) e.textContent = text;
  return e;
}

/** A field's input read by its declared kind: the value (undefined = cleared) or the reason it is refused. */
function parseFieldInput(kind: unknown, raw: string): { value: unknown } | { error: string } {
  const t = raw.trim();
  if (t.length === 0) return { value: undefined };
  if (typeof kind === 'object') {
    const sizes: { width: number; height: number }[] = [];
    for (const part of t.split(',')) {
      const m = /^\s*(\d+)\s*x\s*(\d+)\s*$/i.exec(part);
      if (!m) return { error: `"${part.trim()}" is not a size WxH of whole numbers` };
      sizes.push({ width: Number(m[1]), height: Number(m[2]) });
    }
    return { value: sizes };
  }
  // Texts go as typed (blanks around them included); other kinds are read from the trimmed input.
  const value = kind === 'text' ? raw : parseScalar(kind, t);
  const problem = hostFieldKindProblem(kind as HostFieldKind, value);
  if (problem) return { error: problem };
  return { value };
}

function parseScalar(kind: unknown, t: string): unknown {
  if (kind === 'int' || kind === 'double') return /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(t) ? Number(t) : t;
  if (kind === 'bool') return t === 'true' ? true : t === 'false' ? false : t;
  return t;
}

/**
 * Longest text a one-line field is given. A field holding a large record's JSON (megabytes at
 * thousands of elements) takes seconds to lay out, and the module's frame waits with it; such a
 * value stays as it is and the field says so.
 */
const FIELD_TEXT_MAX_CHARS = 64 * 1024;

/** Puts `text` into the field; a text over the limit is summarised instead. Whether it was put in. */
function showFieldText(input: HTMLInputElement, text: string, placeholder: string): boolean {
  const fits = text.length <= FIELD_TEXT_MAX_CHARS;
  input.value = fits ? text : '';
  input.placeholder = fits ? placeholder : `${byteSize(text.length)} set by script: type to replace it`;
  return fits;
}

function fieldText(kind: unknown, v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof kind === 'object' && Array.isArray(v)) return v.map((s: { width: number; height: number }) => `${s.width}x${s.height}`).join(', ');
  return String(v);
}

const panelError = document.getElementById('panel-error')!;
function showPanelError(text: string): void {
  panelError.textContent = text;
  panelError.hidden = false;
}
function clearPanelError(): void {
  panelError.textContent = '';
  panelError.hidden = true;
}

/** JSON typed into the panel; malformed text is shown as an error there instead of thrown. */
function parseJsonInput(what: string, text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    const value: unknown = JSON.parse(text.trim() === '' ? 'null' : text);
    clearPanelError();
    return { ok: true, value };
  } catch (e) {
    showPanelError(`${what}: not JSON (${e instanceof Error ? e.message : String(e)})`);
    return { ok: false };
  }
}

/** What is wrong with a push's argument against the record's declared field kinds. */
function pushArgumentProblems(kind: string, argument: unknown): string[] {
  if (kind === 'hostInitDataChanged') return hostRecordFieldProblems(HostInitData, argument, ['elements']);
  if (kind === 'sessionChanged') return hostRecordFieldProblems(HostSession, argument);
  if (kind === 'hostLocaleChanged') return argument === null || typeof argument === 'string' ? [] : ['the locale code must be a text or null'];
  return [];
}

/**
 * The panel's field sections (about 90 fields and selects) are written only while their section
 * is open. Chromium's autofill scans the fields of this page after every text change in the
 * module's frame: with every field written, that scan cost more per key than the module's own
 * typing work, a cost of the framing that the phone (the module as the page itself) never has.
 */
function folded(sectionId: string, render: () => void, box: HTMLElement): () => void {
  const section = document.getElementById(sectionId) as HTMLDetailsElement;
  section.addEventListener('toggle', () => (section.open ? render() : box.replaceChildren()));
  return () => {
    if (section.open) render();
  };
}

const initFieldsBox = document.getElementById('init-fields')!;
const renderInitFields = folded('init-fields-section', writeInitFields, initFieldsBox);

function writeInitFields(): void {
  const box = initFieldsBox;
  box.replaceChildren();
  for (const f of HostInitData.fields) {
    const label = el('label', { for: `f-${f.name}` }, `${f.name}${typeof f.kind === 'object' ? ' (WxH, ...)' : f.kind === 'text' ? '' : ` (${f.kind})`}`);
    const input = el('input', { type: 'text', id: `f-${f.name}`, 'data-field': f.name });
    showFieldText(input, fieldText(f.kind, initRecord[f.name]), '');
    input.addEventListener('change', () => {
      const parsed = parseFieldInput(f.kind, input.value);
      if ('error' in parsed) {
        input.setAttribute('aria-invalid', 'true');
        showPanelError(`${f.name}: ${parsed.error}; the record keeps ${JSON.stringify(initRecord[f.name] ?? null)}`);
        return;
      }
      input.removeAttribute('aria-invalid');
      clearPanelError();
      if (parsed.value === undefined) delete initRecord[f.name];
      else initRecord[f.name] = parsed.value;
      applyInitAnswers();
    });
    box.append(label, input);
  }
  const label = el('label', { for: 'f-lengthUnit' }, 'lengthUnit (method channel)');
  const input = el('input', { type: 'text', id: 'f-lengthUnit' });
  input.value = String(methodChannelExtras['lengthUnit'] ?? '');
  input.addEventListener('change', () => {
    methodChannelExtras = { ...methodChannelExtras, lengthUnit: input.value.trim() || undefined };
    applyInitAnswers();
  });
  box.append(label, input);
}

const methodsBox = document.getElementById('methods')!;
const renderMethods = folded('methods-section', writeMethods, methodsBox);

function writeMethods(): void {
  const box = methodsBox;
  box.replaceChildren();
  for (const method of [...METHOD_CHANNEL_METHODS, ...GENERATED_METHODS]) {
    const row = el('div', { class: 'row' });
    const mode = el('select', { 'data-method': method });
    for (const m of ['answer', 'missing', 'platformError', 'silent']) mode.append(el('option', { value: m }, m === 'platformError' ? 'platform error' : m === 'silent' ? 'never answers' : m));
    mode.value = host.modeOf(method);
    const value = el('input', { type: 'text' });
    let shownInFull = showFieldText(value, JSON.stringify(host.answerOf(method) ?? null), 'answer as JSON');
    const apply = () => {
      // A summarised answer the user has not replaced keeps its value.
      if (mode.value === 'answer' && !shownInFull && value.value === '') host.setMode(method, 'answer');
      else if (mode.value === 'answer') {
        const parsed = parseJsonInput(`${method} answer`, value.value);
        if (!parsed.ok) {
          value.setAttribute('aria-invalid', 'true');
          return;
        }
        value.removeAttribute('aria-invalid');
        shownInFull = true;
        host.answer(method, parsed.value);
      } else host.setMode(method, mode.value as HostAnswerMode);
    };
    mode.addEventListener('change', apply);
    value.addEventListener('change', apply);
    row.append(el('span', { class: 'method' }, method), mode, value);
    box.append(row);
  }
}

/** JSON with a space after each colon and comma, as a person writes it into the field. */
function exampleText(value: unknown): string {
  return JSON.stringify(value).replace(/":/g, '": ').replace(/,"/g, ', "');
}

/** The host's calls the panel sends: the pushes by their method name, then the method channel's, each with its table example. */
const SEND_FORMS: [string, string][] = Object.entries(hostMethods as Record<string, HostMethodRow<unknown, unknown>>)
  .filter(([, row]) => row.direction === 'toModule')
  .map(([m, row]) => [m.slice(m.indexOf('.') + 1), m.endsWith('hostInitDataChanged') ? '(the init record above)' : exampleText(row.example ?? null)]);

/** What was typed into each call's argument, kept while its section is folded. */
const sendArguments = new Map<string, string>();

const sendsBox = document.getElementById('sends')!;
folded('sends-section', writeSends, sendsBox);

function writeSends(): void {
  const box = sendsBox;
  box.replaceChildren();
  for (const [kind, example] of SEND_FORMS) {
    const row = el('div', { class: 'row' });
    const arg = el('input', { type: 'text' });
    arg.value = sendArguments.get(kind) ?? (kind === 'hostInitDataChanged' ? '' : example);
    arg.placeholder = example;
    arg.addEventListener('input', () => sendArguments.set(kind, arg.value));
    const button = el('button', { 'data-send': kind }, kind);
    button.addEventListener('click', () => {
      let argument: unknown = { ...initRecord };
      if (!(kind === 'hostInitDataChanged' && arg.value.trim() === '')) {
        const parsed = parseJsonInput(kind, arg.value);
        if (!parsed.ok) {
          arg.setAttribute('aria-invalid', 'true');
          return;
        }
        argument = parsed.value;
      }
      arg.removeAttribute('aria-invalid');
      const problems = pushArgumentProblems(kind, argument);
      if (problems.length > 0) {
        arg.setAttribute('aria-invalid', 'true');
        showPanelError(`${kind} not sent: ${problems.join('; ')}`);
        return;
      }
      clearPanelError();
      void devHost.send(kind, argument).catch((e: unknown) => showPanelError(`${kind} failed: ${e instanceof Error ? e.message : String(e)}`));
    });
    row.append(button, arg);
    box.append(row);
  }
}

const logBox = document.getElementById('log')!;
/** Lines the panel keeps; `devHost.log()` keeps every message. */
const LOG_LINES_SHOWN = 400;
/** Messages not yet written into the panel. */
let logPending: HostLogEntry[] = [];
/** The longest a message waits for an idle moment before its line is written anyway. */
const LOG_WRITE_LATEST_MS = 2000;

function byteSize(bytes: number): string {
  return bytes < 1024 ? `${bytes} B` : bytes < 1024 * 1024 ? `${(bytes / 1024).toFixed(1)} KB` : `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

/**
 * One summary line per message (time, direction, method, channel, size); the decoded payload is
 * written out only when its line is opened. Writing every payload (print PNGs, whole documents)
 * into the panel and scrolling to it per message cost more than the module's own work.
 */
function logLine(e: HostLogEntry): HTMLElement {
  const line = el('details', { class: 'log-line' });
  const summary = el('summary', {}, `${new Date(e.at).toISOString().slice(11, 23)} ${e.direction} ${e.kind} ${e.method ?? ''} [${e.channel}] ${byteSize(e.bytes)}`);
  line.append(summary);
  line.addEventListener('toggle', () => {
    if (line.open && line.childElementCount === 1) line.append(el('div', { class: 'log-payload' }, JSON.stringify(e.value)));
  });
  return line;
}

/**
 * The lines of the messages so far, written in one go and scrolled to once. This page shares
 * the module's thread: a line laid out and painted per message, while the module starts or
 * opens a label, was the host's cost counted as the module's.
 */
function writePendingLogLines(): void {
  const entries = logPending;
  logPending = [];
  logBox.append(...entries.slice(-LOG_LINES_SHOWN).map(logLine));
  while (logBox.childElementCount > LOG_LINES_SHOWN) logBox.firstElementChild?.remove();
  logBox.scrollTop = logBox.scrollHeight;
}

/** Browsers without idle callbacks write the lines a moment later instead. */
const whenIdle: (write: () => void) => void =
  typeof requestIdleCallback === 'function' ? (write) => requestIdleCallback(write, { timeout: LOG_WRITE_LATEST_MS }) : (write) => setTimeout(write, 100);

host.onLog((e) => {
  logPending.push(e);
  if (logPending.length === 1) whenIdle(writePendingLogLines);
});
host.onLog((e) => {
  if (e.method === 'printComplete' && e.kind === 'call') void showPrintImages('printComplete', e.value);
  if (e.method === 'renderPrintImage' && e.kind === 'reply') void showPrintImages('renderPrintImage', (e.value as { result?: unknown }).result);
});

const files = createBrowserFiles();
/** A data URI of an image reference: data URIs as they are, file paths read from the module's files. */
async function imageDataUriOf(ref: string): Promise<string | null> {
  if (ref.startsWith('data:image/')) return ref;
  try {
    const bytes = await files.readBytes(ref);
    const blob = new Blob([bytes as BlobPart], { type: 'image/png' });
    return await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
      reader.readAsDataURL(blob);
    });
  } catch {
    return null;
  }
}

export interface PrintedImage {
  /** The hand-off ("printComplete") or the per-copy reply ("renderPrintImage") it came in. */
  source: 'printComplete' | 'renderPrintImage';
  /** The data URI or file path as the module sent it. */
  ref: string;
  /** The PNG as a data URI, or null when a file path could not be opened. */
  dataUri: string | null;
}
const printedImages: PrintedImage[] = [];
let printedImagesSettled: Promise<void> = Promise.resolve();

/** Every image reference of a hand-off: data URIs, and file paths of the module's own files. */
function imageRefsOf(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string' && (value.startsWith('data:image/') || /\.png$/i.test(value))) out.push(value);
  else if (Array.isArray(value)) value.forEach((v) => imageRefsOf(v, out));
  else if (typeof value === 'object' && value !== null) Object.values(value).forEach((v) => imageRefsOf(v, out));
  return out;
}

function showPrintImages(source: PrintedImage['source'], payload: unknown): Promise<void> {
  const box = document.getElementById('images')!;
  const refs = [...new Set(imageRefsOf(payload))];
  // Kept in arrival order, whatever order the file reads finish in.
  const entries = refs.map((ref) => ({ source, ref, dataUri: null as string | null }));
  printedImages.push(...entries);
  const done = Promise.all(
    entries.map(async (entry) => {
      entry.dataUri = await imageDataUriOf(entry.ref);
      const img = el('img', { alt: entry.ref, title: entry.ref });
      if (entry.dataUri) img.src = entry.dataUri;
      box.append(img);
    }),
  ).then(() => undefined);
  printedImagesSettled = printedImagesSettled.then(() => done);
  return done;
}

// ---- one-tap starts ----

/** What a newcomer opens most: each sets the default record with a few fields changed (undefined: left out) and restarts the module. */
interface QuickStart {
  id: string;
  label: string;
  entry: 'main' | 'signInMain';
  record: Record<string, unknown>;
  /** Run in the module's frame once it loaded. */
  then?: (frameWindow: Window) => Promise<void>;
}

const DRAFTS_PAGE = '[data-ks-page="MobileDraftRecordsPage"]';

/** Where the module keeps drafts it opens on their list: the newcomer's "new label" taps its create action. */
async function passDraftsList(frameWindow: Window): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const doc = frameWindow.document;
    const create = doc.querySelector<HTMLElement>(`${DRAFTS_PAGE} [data-ks-action="onCreateLabel"]`);
    if (create) {
      create.click();
      return;
    }
    if (doc.querySelector('[data-ks-page="new-label"]') && !doc.querySelector(DRAFTS_PAGE)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const QUICK_STARTS: readonly QuickStart[] = [
  { id: 'new-label', label: 'New label', entry: 'main', record: { entryType: undefined }, then: passDraftsList },
  { id: 'editor', label: 'Editor', entry: 'main', record: {} },
  { id: 'notes', label: 'Notes', entry: 'main', record: { entryType: 'notes', paper: undefined, paperType: undefined, sizePreset: undefined } },
  { id: 'continuous', label: 'Continuous', entry: 'main', record: { paper: 'continuous', paperType: 'continuous', sizePreset: undefined } },
  { id: 'quick-print', label: 'Quick print', entry: 'main', record: { entryType: 'easy' } },
  { id: 'drafts', label: 'Drafts', entry: 'main', record: { entryType: 'draft' } },
  { id: 'sign-in', label: 'Sign-in', entry: 'signInMain', record: {} },
];

let quickStartShown: string | null = null;

function quickStartRecord(start: QuickStart, locale: string): Record<string, unknown> {
  const record: Record<string, unknown> = { ...DEFAULT_INIT_RECORD, locale };
  for (const [key, value] of Object.entries(start.record)) {
    if (value === undefined) delete record[key];
    else record[key] = value;
  }
  return record;
}

function currentLocale(): string {
  return typeof initRecord['locale'] === 'string' ? initRecord['locale'] : 'zh';
}

/** The record's and the session's locale (the record keeps its other fields). */
function switchLocale(locale: string): void {
  initRecord = { ...initRecord, locale };
  host.answer('HostSessionApi.getSession', { ...(host.answerOf('HostSessionApi.getSession') as Record<string, unknown>), localeCode: locale });
  applyInitAnswers();
  renderInitFields();
  (document.getElementById('quick-locale') as HTMLSelectElement).value = locale;
}

function markQuickStart(id: string | null): void {
  quickStartShown = id;
  for (const b of document.querySelectorAll<HTMLButtonElement>('#quick-starts button')) b.setAttribute('aria-pressed', String(b.dataset['start'] === id));
}

/** Opens the module on a start (by id) in the chosen locale; false for an unknown id. */
function quickStart(id: string, locale: string = currentLocale()): Promise<boolean> {
  const chosen = QUICK_STARTS.find((s) => s.id === id);
  if (!chosen) return Promise.resolve(false);
  initRecord = quickStartRecord(chosen, locale);
  switchLocale(locale);
  renderMethods();
  (document.getElementById('entry') as HTMLSelectElement).value = chosen.entry;
  markQuickStart(id);
  return start({ entry: chosen.entry }).then(async () => {
    if (chosen.then && frame.contentWindow) await chosen.then(frame.contentWindow);
    return true;
  });
}

function renderQuickStarts(): void {
  const box = document.getElementById('quick-starts')!;
  for (const s of QUICK_STARTS) {
    const button = el('button', { type: 'button', 'data-start': s.id, 'aria-pressed': 'false' }, s.label);
    button.addEventListener('click', () => {
      // On a narrow window the folded panel gets out of the way of what it started.
      setPanelOpen(false);
      void quickStart(s.id);
    });
    box.append(button);
  }
  const locale = document.getElementById('quick-locale') as HTMLSelectElement;
  for (const tag of supportedUiLocales) locale.append(el('option', { value: tag }, tag));
  locale.value = currentLocale();
  // A new language restarts the module on the same start (or the record as it stands).
  locale.addEventListener('change', () => {
    if (quickStartShown !== null) void quickStart(quickStartShown, locale.value);
    else {
      switchLocale(locale.value);
      void start();
    }
  });
  document.getElementById('panel-toggle')!.addEventListener('click', () => setPanelOpen(!document.body.classList.contains('panel-open')));
}

/** The folded panel (narrow windows only) shown over the frame, or folded away. */
function setPanelOpen(open: boolean): void {
  const toggle = document.getElementById('panel-toggle')!;
  document.body.classList.toggle('panel-open', open);
  toggle.setAttribute('aria-expanded', String(open));
  toggle.textContent = open ? 'Close panel' : 'Panel';
}

// ---- scripting API ----

const devHost = {
  host,
  answer(method: string, value: unknown) {
    host.answer(method, value);
    renderMethods();
  },
  setMode(method: string, mode: HostAnswerMode, error?: { code?: string; message?: string | null; details?: unknown }) {
    host.setMode(method, mode, error);
    renderMethods();
  },
  send: (kind: string, argument?: unknown) => host.send(kind, argument),
  log: () => host.log(),
  clearLog: () => {
    host.clearLog();
    logPending = [];
    logBox.replaceChildren();
  },
  printHandOffs: () => [...host.printHandOffs],
  /** The PNGs the host received (hand-offs and per-copy replies), once every file is read. */
  printedImages: async (): Promise<PrintedImage[]> => {
    await printedImagesSettled;
    return printedImages.map((p) => ({ ...p }));
  },
  initRecord: () => ({ ...initRecord }),
  setInitRecord(fields: Record<string, unknown>, extras?: Record<string, unknown>) {
    initRecord = { ...fields };
    if (extras) methodChannelExtras = { ...extras };
    applyInitAnswers();
    renderInitFields();
    renderMethods();
  },
  setInitChannels(channels: InitChannels) {
    initChannels = channels;
    (document.getElementById('init-channels') as HTMLSelectElement).value = channels;
    applyInitAnswers();
    renderMethods();
  },
  start,
  /** One of the panel's starts ('new-label', 'editor', 'notes', 'continuous', 'quick-print', 'drafts', 'sign-in'), optionally in a locale. */
  quickStart,
  loaded: () => loaded,
  moduleWindow: () => frame.contentWindow,
  hostInitDataOf,
};

declare global {
  interface Window {
    devHost: typeof devHost;
  }
}
window.devHost = devHost;

applyInitAnswers();
renderQuickStarts();
(document.getElementById('init-channels') as HTMLSelectElement).value = initChannels;
document.getElementById('init-channels')!.addEventListener('change', (e) => devHost.setInitChannels((e.target as HTMLSelectElement).value as InitChannels));
document.getElementById('start')!.addEventListener('click', () => void start());
document.getElementById('clear-log')!.addEventListener('click', () => devHost.clearLog());
const entryParam = params.get('entry');
if (entryParam === 'signInMain') (document.getElementById('entry') as HTMLSelectElement).value = 'signInMain';
// `?start=<id>&locale=<tag>` opens a start directly (the README's address).
const startParam = params.get('start');
const localeParam = params.get('locale');
const wantedLocale = localeParam !== null && (supportedUiLocales as readonly string[]).includes(localeParam) ? localeParam : currentLocale();
if (params.get('manual') !== '1') {
  if (startParam !== null && QUICK_STARTS.some((s) => s.id === startParam)) void quickStart(startParam, wantedLocale);
  else {
    if (wantedLocale !== currentLocale()) switchLocale(wantedLocale);
    void start();
  }
}
