/**
 * The development host page: the module in a 390 x 844 frame, played to by the native host
 * simulator over window messages. Scriptable from browser tests through `window.devHost`
 * (see README.md).
 */
import { createHostWireEndpoint, HOST_PICTURE_PAYLOAD_MAX_BYTES, type HostWireMessage } from '../../src/platform/host_transport';
import { HostInitData } from '../../src/host/host_channel_records';
import { createBrowserFiles } from '../../src/platform/browser/browser_files';
import {
  GENERATED_METHODS,
  METHOD_CHANNEL_METHODS,
  NativeHostSimulator,
  hostInitDataOf,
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

let initRecord: Record<string, unknown> = {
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
/** Keys the method channel's map carries beside the record's fields. */
let methodChannelExtras: Record<string, unknown> = { lengthUnit: 'mm' };
let initChannels: InitChannels = (params.get('initChannels') as InitChannels | null) ?? 'both';

const DEFAULT_ANSWERS: Record<string, unknown> = {
  getAuthToken: 'dev-token',
  requestLogin: true,
  pop: null,
  printComplete: null,
  saveComplete: null,
  openLegacyDraftRecords: true,
  openBrimoStarDetail: true,
  openNetworkSettings: true,
  requestMicrophonePermission: true,
  performHaptic: true,
  getPendingSharedExcel: null,
  clearPendingSharedExcel: null,
  'HostSessionApi.getSession': { token: 'dev-token', localeCode: 'zh' },
  'HostSessionApi.requestLogin': true,
  'HostSessionApi.pop': null,
  'SignInHostApi.openDailyPrint': true,
  'SignInHostApi.openBrimoStarDetail': true,
};
for (const [m, v] of Object.entries(DEFAULT_ANSWERS)) host.answer(m, v);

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

function parseFieldInput(kind: unknown, raw: string): unknown {
  const t = raw.trim();
  if (t.length === 0) return undefined;
  if (kind === 'int' || kind === 'double') return Number.isFinite(Number(t)) ? Number(t) : undefined;
  if (kind === 'bool') return t === 'true';
  if (typeof kind === 'object') {
    return t.split(',').map((s) => {
      const [w, h] = s.trim().split('x').map(Number);
      return { width: w, height: h };
    });
  }
  return raw;
}

function fieldText(kind: unknown, v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof kind === 'object' && Array.isArray(v)) return v.map((s: { width: number; height: number }) => `${s.width}x${s.height}`).join(', ');
  return String(v);
}

function renderInitFields(): void {
  const box = document.getElementById('init-fields')!;
  box.replaceChildren();
  for (const f of HostInitData.fields) {
    const label = el('label', { for: `f-${f.name}` }, `${f.name}${typeof f.kind === 'object' ? ' (WxH, ...)' : f.kind === 'text' ? '' : ` (${f.kind})`}`);
    const input = el('input', { type: 'text', id: `f-${f.name}`, 'data-field': f.name });
    input.value = fieldText(f.kind, initRecord[f.name]);
    input.addEventListener('change', () => {
      const v = parseFieldInput(f.kind, input.value);
      if (v === undefined) delete initRecord[f.name];
      else initRecord[f.name] = v;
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

function renderMethods(): void {
  const box = document.getElementById('methods')!;
  box.replaceChildren();
  for (const method of [...METHOD_CHANNEL_METHODS, ...GENERATED_METHODS]) {
    const row = el('div', { class: 'row' });
    const mode = el('select', { 'data-method': method });
    for (const m of ['answer', 'missing', 'platformError']) mode.append(el('option', { value: m }, m === 'platformError' ? 'platform error' : m));
    mode.value = host.modeOf(method);
    const value = el('input', { type: 'text', placeholder: 'answer as JSON' });
    value.value = JSON.stringify(host.answerOf(method) ?? null);
    const apply = () => {
      if (mode.value === 'answer') {
        try {
          host.answer(method, JSON.parse(value.value || 'null'));
        } catch {
          host.answer(method, value.value);
        }
      } else host.setMode(method, mode.value as HostAnswerMode);
    };
    mode.addEventListener('change', apply);
    value.addEventListener('change', apply);
    row.append(el('span', { class: 'method' }, method), mode, value);
    box.append(row);
  }
}

const SEND_FORMS: [string, string][] = [
  ['hostInitDataChanged', '(the init record above)'],
  ['hostLocaleChanged', '"de"'],
  ['sessionChanged', '{"token": "dev-token", "localeCode": "en"}'],
  ['renderPrintImage', '{"pageIndex": 0, "serialIndex": 1}'],
  ['warmPrintImages', '{"maxSerialIndex": 3}'],
  ['onPrintSessionEnd', '{"status": "dismissed", "localLabelId": ""}'],
  ['onExcelShared', '{"filePath": "/tmp/book.xlsx", "fileName": "book.xlsx"}'],
];

function renderSends(): void {
  const box = document.getElementById('sends')!;
  for (const [kind, example] of SEND_FORMS) {
    const row = el('div', { class: 'row' });
    const arg = el('input', { type: 'text' });
    arg.value = kind === 'hostInitDataChanged' ? '' : example;
    arg.placeholder = example;
    const button = el('button', { 'data-send': kind }, kind);
    button.addEventListener('click', () => {
      const argument = kind === 'hostInitDataChanged' && arg.value.trim() === '' ? { ...initRecord } : JSON.parse(arg.value || 'null');
      void devHost.send(kind, argument);
    });
    row.append(button, arg);
    box.append(row);
  }
}

const logBox = document.getElementById('log')!;
function logLine(e: HostLogEntry): void {
  const line = `${new Date(e.at).toISOString().slice(11, 23)} ${e.direction} ${e.kind} ${e.method ?? ''} [${e.channel}]\n  ${JSON.stringify(e.value)}\n`;
  logBox.append(line);
  logBox.scrollTop = logBox.scrollHeight;
}
host.onLog(logLine);
host.onLog((e) => {
  if (e.method === 'printComplete' && e.kind === 'call') void showPrintImages(e.value);
  if (e.method === 'renderPrintImage' && e.kind === 'reply') void showPrintImages((e.value as { result?: unknown }).result);
});

const files = createBrowserFiles();
async function imageUrlOf(ref: string): Promise<string | null> {
  if (ref.startsWith('data:image/')) return ref;
  try {
    const bytes = await files.readBytes(ref);
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  } catch {
    return null;
  }
}

/** Every image reference of a hand-off: data URIs, and file paths of the module's own files. */
function imageRefsOf(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string' && (value.startsWith('data:image/') || /\.png$/i.test(value))) out.push(value);
  else if (Array.isArray(value)) value.forEach((v) => imageRefsOf(v, out));
  else if (typeof value === 'object' && value !== null) Object.values(value).forEach((v) => imageRefsOf(v, out));
  return out;
}

async function showPrintImages(payload: unknown): Promise<void> {
  const box = document.getElementById('images')!;
  for (const ref of [...new Set(imageRefsOf(payload))]) {
    const url = await imageUrlOf(ref);
    const img = el('img', { alt: ref, title: ref });
    if (url) img.src = url;
    box.append(img);
  }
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
    logBox.replaceChildren();
  },
  printHandOffs: () => [...host.printHandOffs],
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
renderInitFields();
renderMethods();
renderSends();
(document.getElementById('init-channels') as HTMLSelectElement).value = initChannels;
document.getElementById('init-channels')!.addEventListener('change', (e) => devHost.setInitChannels((e.target as HTMLSelectElement).value as InitChannels));
document.getElementById('start')!.addEventListener('click', () => void start());
document.getElementById('clear-log')!.addEventListener('click', () => devHost.clearLog());
const entryParam = params.get('entry');
if (entryParam === 'signInMain') (document.getElementById('entry') as HTMLSelectElement).value = 'signInMain';
if (params.get('manual') !== '1') void start();
