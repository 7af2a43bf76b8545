// Seeded fuzzing of outside input, not part of `npm test`: mutated host messages fed through
// the transport and the channel codecs, and malformed label documents fed through the
// document reader, the open preparation, the deep copy and (every 200th opened) a thumbnail.
// A run passes when nothing throws but the parsers' own errors, every host message with a
// usable channel and id is answered, no input takes over a second and no prototype is
// polluted. Run with `npx tsx bench/fuzz_outside_input.ts [seed] [messages] [documents]`
// (defaults 1, 100000, 20000); prints its counts and exits 1 on a failure.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deepCopyLabelData } from '../src/document/deep_copy_label_data';
import { prepareMobileOpenedLabelDataSync } from '../src/document/label_open_preparation';
import {
  OutsideLabelDocumentError,
  readOutsideLabelDocument,
} from '../src/document/outside_label_document';
import { HostInitData, HostSession, LabelSizeOption } from '../src/host/host_channel_records';
import { hostChannelName } from '../src/host/host_channel_reply';
import { HostRecordDecodeError } from '../src/host/host_record';
import { HostSessionVantoApi, hostSessionCodec } from '../src/host/host_session_api';
import { LabelEditorVantoApi, labelEditorCodec } from '../src/host/label_editor_host_api';
import { LABEL_EDITOR_METHOD_CHANNEL } from '../src/host/label_editor_method_channel';
import {
  createHostWireEndpoint,
  HOST_PICTURE_PAYLOAD_MAX_BYTES,
  bytesToBase64,
  type HostWireMessage,
} from '../src/platform/host_transport';
import { MethodChannel } from '../src/platform/method_channel';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { registerBundledFontsInNode } from '../src/platform/node/node_bundled_fonts';
import { createSeededRandom } from '../src/platform/seeded_random';
import {
  PlatformException,
  StandardCodecError,
  StandardMethodCodec,
} from '../src/platform/standard_codec';
import {
  buildLabelPngBytes,
  LabelCaptureError,
  labelPrintExportExpectedPixelSize,
} from '../src/print/label_capture';
import { labelTextMetricsOpenServices } from '../src/text_metrics/label_open_text_services';

installNodePlatform();
registerBundledFontsInNode();

const seed = Number(process.argv[2] ?? 1);
/**
 * A count of 0 skips that half of the run. The documents draw from the generator after the
 * messages do, so this number also decides which documents a seed gives.
 */
const messageCount = Number(process.argv[3] ?? 100_000);
const documentCount = Number(process.argv[4] ?? 20_000);
/**
 * The one source of chance for the script: the same seed, counts and fixture files replay the same
 * inputs. A draw added or removed anywhere shifts everything generated after it.
 */
const random = createSeededRandom(seed);
const int = (n: number) => random.nextInt(n);
/**
 * The list must not be empty, since there is no item to return then; callers whose list can be
 * empty check its length first.
 */
const pick = <T>(list: readonly T[]): T => list[int(list.length)]!;
const SLOW_MS = 1000;

interface Counts {
  [key: string]: number;
}
const counts: Counts = {};
/**
 * Returns the new tally, so handlers written as a bare call to it hand that number back as their
 * result.
 */
const count = (key: string) => (counts[key] = (counts[key] ?? 0) + 1);
const failures: string[] = [];
const fail = (what: string) => {
  count('FAIL');
  // Keeps the first 20 texts so that a systematic failure does not flood the output; the FAIL
  // tally still counts them all.
  if (failures.length < 20) failures.push(what);
};

/** Errors the parsers are meant to throw on malformed input. */
function isOwnError(e: unknown): boolean {
  // Anything that matches none of these, such as a RangeError or a TypeError with another message,
  // is reported as a failure by the callers.
  return (
    e instanceof StandardCodecError ||
    e instanceof HostRecordDecodeError ||
    e instanceof PlatformException ||
    e instanceof OutsideLabelDocumentError ||
    e instanceof LabelCaptureError ||
    // Channel handlers refuse an argument of the wrong kind with a TypeError naming the channel.
    (e instanceof TypeError && /^(Argument for|Reply on|Error reply on)/.test(e.message))
  );
}

// ---- host messages ----

const initName = hostChannelName('LabelEditorVantoApi', 'hostInitDataChanged');
const localeName = hostChannelName('LabelEditorVantoApi', 'hostLocaleChanged');
const sessionName = hostChannelName('HostSessionVantoApi', 'sessionChanged');
const methodCodec = new StandardMethodCodec();

/**
 * Valid messages to mutate, each with the decoder for its own channel. Starting from well-formed
 * bytes lets many mutations get past the first checks and reach the deeper parts of the parsers.
 */
const seeds: { channel: string; bytes: Uint8Array; decode: (b: Uint8Array) => unknown }[] = [
  {
    channel: initName,
    bytes: labelEditorCodec.encodeMessage([
      new HostInitData({
        name: 'Label',
        width: 40,
        height: 30,
        paper: 'gap',
        columns: 1,
        labelSizes: [
          new LabelSizeOption({ width: 40, height: 30 }),
          new LabelSizeOption({ width: 50, height: 25 }),
        ],
        elementsJson: JSON.stringify([
          { type: 'text', content: 'Hi', x: 0, y: 0, width: 100, height: 30 },
        ]),
        persistLocalLabelIdOnPrintComplete: true,
      }),
    ])!,
    decode: (b) => labelEditorCodec.decodeMessage(b),
  },
  {
    channel: localeName,
    bytes: labelEditorCodec.encodeMessage(['de-DE'])!,
    decode: (b) => labelEditorCodec.decodeMessage(b),
  },
  {
    channel: sessionName,
    bytes: hostSessionCodec.encodeMessage([new HostSession({ token: 't', localeCode: 'en' })])!,
    decode: (b) => hostSessionCodec.decodeMessage(b),
  },
  {
    channel: LABEL_EDITOR_METHOD_CHANNEL,
    bytes: methodCodec.encodeMethodCall({
      method: 'renderPrintImage',
      args: new Map<unknown, unknown>([
        ['pageIndex', 0],
        ['copyIndex', 1],
        ['scale', 1.5],
      ]),
    }),
    decode: (b) => methodCodec.decodeMethodCall(b),
  },
  {
    channel: LABEL_EDITOR_METHOD_CHANNEL,
    bytes: methodCodec.encodeMethodCall({
      method: 'onExcelShared',
      args: [new Uint8Array([80, 75, 3, 4]), 'a.xlsx', [1, 2.5, null, true]],
    }),
    decode: (b) => methodCodec.decodeMethodCall(b),
  },
];

/**
 * Applies one to four random edits to a copy, so the shared seed bytes stay intact. A drawn byte
 * can equal the one it replaces, so a payload may come out unchanged.
 */
function mutateBytes(source: Uint8Array): Uint8Array {
  const bytes = [...source];
  const steps = 1 + int(4);
  for (let s = 0; s < steps; s++) {
    // Drawn again for each edit because the length changes between them. A cut at 0 leaves no
    // bytes, and the minimum of 1 keeps the draw valid then.
    const at = int(Math.max(1, bytes.length));
    switch (int(7)) {
      case 0:
        bytes[at] = int(256);
        break;
      case 1:
        bytes.splice(at, 0, ...Array.from({ length: 1 + int(8) }, () => int(256)));
        break;
      case 2:
        // Removes 1 to 16 bytes, or fewer when the end comes first, so size prefixes before the
        // gap no longer agree with what follows.
        bytes.splice(at, 1 + int(16));
        break;
      case 3:
        bytes.length = at;
        break;
      case 4:
        // A size prefix of the largest forms, with whatever follows.
        bytes.splice(at, 0, pick([254, 255]), int(256), int(256), int(256), int(256));
        break;
      case 5:
        // A type byte of a list, map or record.
        bytes[at] = pick([12, 13, 129, 130, 131, 132, 133, 8, 9, 10, 11, 14]);
        break;
      default: {
        // Repeats a run of up to 64 of the message's own bytes at another place, which plants
        // whole valid fragments where they do not belong.
        const from = int(Math.max(1, bytes.length));
        bytes.splice(at, 0, ...bytes.slice(from, from + 1 + int(64)));
      }
    }
  }
  return new Uint8Array(bytes);
}

/** A wire message: mostly a mutated payload, sometimes a malformed envelope. */
function mutatedWire(i: number, seedMessage: (typeof seeds)[number], payload: Uint8Array): unknown {
  const base: Record<string, unknown> = {
    channel: seedMessage.channel,
    id: `h${i}`,
    payload: bytesToBase64(payload),
  };
  // Seven of the 40 draws spoil the envelope; the other 33 leave it whole, so most messages reach
  // the codec with their mutated payload.
  switch (int(40)) {
    case 0:
      return { ...base, payload: '***not base64***' };
    case 1:
      return { ...base, payload: 12 };
    case 2:
      return { ...base, channel: 'no.such.channel' };
    case 3:
      // A number as id is still usable: the answer is looked up by the id's text, so 7 and "7"
      // find the same entry.
      return { ...base, id: i };
    case 4:
      return { ...base, payload: null };
    case 5:
      // Marks the message as an answer to a request that was never sent; the loop counts it as
      // ignored and expects no reply.
      return { ...base, reply: true };
    case 6:
      // Cuts one to three characters off the end, so padded base64 text no longer has a length
      // that is a multiple of four.
      return { ...base, payload: (base['payload'] as string).slice(0, -1 - int(3)) };
    default:
      return base;
  }
}

/**
 * Sends each mutated payload down two paths: straight into its decoder, then wrapped in a wire
 * message through a real endpoint with counting handlers. The first path shows which errors the
 * parser throws, the second that the transport turns them into an answer.
 */
async function fuzzHostMessages(): Promise<void> {
  const replies = new Map<string, HostWireMessage>();
  const endpoint = createHostWireEndpoint({
    post: (m) => {
      // Only answers are kept, under the id as text, for the loop to look up.
      if (m.reply === true) replies.set(String(m.id), m);
    },
    onError: (e) => {
      if (!isOwnError(e)) fail(`handler threw ${String(e)}`);
    },
  });
  const messenger = endpoint.messenger;
  LabelEditorVantoApi.setUp(
    {
      hostInitDataChanged: () => count('host init applied'),
      hostLocaleChanged: () => count('host locale applied'),
    },
    { messenger },
  );
  HostSessionVantoApi.setUp({ sessionChanged: () => count('host session applied') }, { messenger });
  new MethodChannel(
    LABEL_EDITOR_METHOD_CHANNEL,
    methodCodec,
    () => messenger,
    HOST_PICTURE_PAYLOAD_MAX_BYTES,
  ).setMethodCallHandler(() => {
    count('host method call handled');
    return null;
  });
  const quiet = console.error;
  // Silences whatever the code under test logs while it refuses input. Failures are not lost, as
  // they are gathered in the list and printed at the end; the finally block restores the logger
  // even when the loop throws.
  console.error = () => undefined;
  try {
    for (let i = 0; i < messageCount; i++) {
      const seedMessage = pick(seeds);
      const payload = mutateBytes(seedMessage.bytes);
      // The clock covers both the direct decode and the trip through the transport, including the
      // wait for the answer.
      const started = performance.now();
      // The parser on its own: nothing but its own errors.
      try {
        seedMessage.decode(payload);
        count('messages decoded');
      } catch (e) {
        if (isOwnError(e)) count('messages refused by the codec');
        else fail(`decode of message ${i} threw ${String(e)}`);
      }
      // The same through the transport: an answer for every message with a usable channel and id.
      const wire = mutatedWire(i, seedMessage, payload) as Record<string, unknown>;
      endpoint.receive(wire);
      // Promise callbacks already queued run before this resolves, so an answer has one turn of
      // the event loop to arrive. A handler that needed a timer or file access first could be
      // counted as not answering.
      await new Promise((resolve) => setImmediate(resolve));
      // Only the id decides whether an answer is due. The channel is not looked at, so a message
      // to 'no.such.channel' must be answered as well.
      const answerable = typeof wire['id'] === 'string' || typeof wire['id'] === 'number';
      if (wire['reply'] === true) count('stray replies ignored');
      else if (answerable && !replies.has(String(wire['id'])))
        fail(`message ${i} on ${String(wire['channel'])} got no answer`);
      else count('messages answered');
      // Drops the answer once checked, so the map does not grow with the number of messages.
      replies.delete(String(wire['id']));
      const ms = performance.now() - started;
      if (ms > SLOW_MS) fail(`message ${i} took ${ms.toFixed(0)} ms`);
      // A maximum kept among the tallies, so that it prints in the same list.
      counts['slowest message ms'] = Math.max(counts['slowest message ms'] ?? 0, Math.round(ms));
    }
  } finally {
    console.error = quiet;
    endpoint.dispose();
  }
}

// ---- documents ----

function documentSeeds(): string[] {
  const root = join(import.meta.dirname, '..', 'src', 'document');
  const out: string[] = [];
  for (const dir of [join(root, 'fixtures'), join(root, 'legacy', 'fixtures', 'older_documents')]) {
    // The seeds depend on the files in these folders: adding or removing a fixture changes what a
    // given seed number produces.
    for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
      const parsed = JSON.parse(readFileSync(join(dir, name), 'utf8')) as Record<string, unknown>;
      // A fixture can wrap documents under input and expected or be a document itself. The whole
      // file is a seed too, so one with both keys gives three, and its wrapper serves as a
      // document of unexpected shape.
      for (const doc of [parsed['input'], parsed['expected'], parsed])
        if (doc && typeof doc === 'object') out.push(JSON.stringify(doc));
    }
  }
  return out;
}

/**
 * Pieces of JSON source, not values, because many would not survive being written out: 1e400
 * parses to Infinity, which JSON.stringify writes as null, -0 becomes 0, and 9007199254740993 is
 * rounded. NaN is not JSON at all.
 */
const hostileTokens = [
  '1e400',
  '-1e400',
  '1e-400',
  'NaN',
  '9007199254740993',
  '"\\u0000"',
  '{"__proto__":{"polluted":1}}',
  '{"constructor":{"prototype":{"polluted":1}}}',
  '['.repeat(600) + ']'.repeat(600),
  '"' + 'x'.repeat(20_000) + '"',
  '[]',
  '{}',
  'null',
  'true',
  '-0',
  '"../../../etc/passwd"',
  '"data:image/png;base64,' + 'A'.repeat(64) + '"',
  '{"type":"table","rowCount":1e9,"columnCount":1e9}',
  '{"type":"text","content":"' + 'y'.repeat(5000) + '"}',
];

/**
 * Makes one to three edits on the raw text with no regard for its structure, so many results are
 * not JSON any more and test the refusal path.
 */
function mutateText(text: string): string {
  let t = text;
  const steps = 1 + int(3);
  for (let s = 0; s < steps; s++) {
    const at = int(Math.max(1, t.length));
    switch (int(6)) {
      case 0:
        t = t.slice(0, at) + String.fromCharCode(int(128)) + t.slice(at + 1);
        break;
      case 1:
        t = t.slice(0, at) + t.slice(at + 1 + int(20));
        break;
      case 2: {
        // A hostile token in place of a number or value.
        const m = /-?\d+(\.\d+)?|"[^"]*"|true|false|null/g;
        // Quoted property names match as well as values. In {"x":5} the hits are "x" and 5;
        // choosing 5 and the first token gives {"x":1e400}. An earlier edit can leave no match,
        // hence the length check.
        const matches = [...t.matchAll(m)];
        if (matches.length > 0) {
          const hit = pick(matches);
          t = t.slice(0, hit.index) + pick(hostileTokens) + t.slice(hit.index + hit[0].length);
        }
        break;
      }
      case 3:
        t = t.slice(0, at);
        break;
      case 4:
        t = t.slice(0, at) + pick(['{', '}', '[', ']', ',', ':', '"']) + t.slice(at);
        break;
      default:
        // Inserts a piece of the text at another place. The two bounds are drawn independently, so
        // when the second is not above the first the piece is empty and the text stays as it was.
        t =
          t.slice(0, at) +
          t.slice(int(Math.max(1, t.length)), int(Math.max(1, t.length))) +
          t.slice(at);
    }
  }
  return t;
}

/** Every container of a parsed document, for picking a place to plant a value. */
function containersOf(
  value: unknown,
  out: (Record<string, unknown> | unknown[])[] = [],
): (Record<string, unknown> | unknown[])[] {
  // Walks depth first into one shared list, with the root first. Parsed JSON has no cycles, so the
  // recursion ends.
  if (typeof value !== 'object' || value === null) return out;
  out.push(value as Record<string, unknown> | unknown[]);
  for (const v of Object.values(value)) containersOf(v, out);
  return out;
}

/** A well-formed document with hostile values planted at a few places (numbers out of range, nesting, huge sizes). */
function mutateTree(text: string): string {
  const doc = JSON.parse(text) as unknown;
  // Gathered once, before any planting. A later step can pick a container that an earlier one has
  // replaced, and its marker then never reaches the text, so fewer values than steps may appear.
  const containers = containersOf(doc);
  for (let s = 0, n = 1 + int(4); s < n; s++) {
    const target = pick(containers);
    // With keys present, two draws in three overwrite an existing one; otherwise a name from the
    // list is set, which may be new to the object. For an array the key goes unused.
    const keys = Object.keys(target);
    const key =
      keys.length > 0 && int(3) > 0
        ? pick(keys)
        : pick([
            'width',
            'height',
            'x',
            'fontSize',
            'rowCount',
            'columns',
            'content',
            'elements',
            'type',
          ]);
    // A placeholder string for the token's index, set between control characters so that ordinary
    // content is unlikely to match. With index 0 under width, the text ends up holding
    // "width":1e400.
    const marker = `\u0001H${int(hostileTokens.length)}\u0001`;
    // The index can equal the length, which appends instead of replacing.
    if (Array.isArray(target)) target[int(target.length + 1)] = marker;
    else target[key] = marker;
  }
  // The pattern takes the quotes along with the marker, so the token lands as bare JSON source and
  // not as a string.
  return JSON.stringify(doc).replace(
    /"\\u0001H(\d+)\\u0001"/g,
    (_m, k: string) => hostileTokens[Number(k)]!,
  );
}

async function fuzzDocuments(): Promise<void> {
  const texts = documentSeeds();
  for (let i = 0; i < documentCount; i++) {
    const seedText = pick(texts);
    // Alternates damage to the raw text with damage inside valid structure, which gets further
    // past the parser.
    const text = i % 2 === 0 ? mutateText(seedText) : mutateTree(seedText);
    const started = performance.now();
    try {
      // The reader comes first and may refuse the text; the steps after it work on the document it
      // returned, and each must cope with whatever the reader lets through.
      const doc = readOutsideLabelDocument(text);
      prepareMobileOpenedLabelDataSync(doc, labelTextMetricsOpenServices);
      deepCopyLabelData(doc);
      labelPrintExportExpectedPixelSize(doc);
      // The tally rises only after this block, so the first opened document is captured (0 % 200),
      // then the ones that follow 200, 400 and so on.
      if ((counts['documents opened and copied'] ?? 0) % 200 === 0) {
        try {
          await buildLabelPngBytes(doc, { maxOutputEdgePx: 128 });
          count('documents captured');
        } catch (e) {
          // A refused capture is an accepted outcome and the document still counts as opened;
          // other errors go on to the outer catch.
          if (e instanceof LabelCaptureError) count('captures refused');
          else throw e;
        }
      }
      count('documents opened and copied');
    } catch (e) {
      if (isOwnError(e)) count('documents refused by the reader');
      else
        fail(
          `document ${i} threw ${e instanceof Error ? e.stack?.split('\n').slice(0, 3).join(' | ') : String(e)}`,
        );
    }
    // Includes the thumbnail when one was made. The check comes after the work, so it reports a
    // slow input but does not interrupt it.
    const ms = performance.now() - started;
    if (ms > SLOW_MS) fail(`document ${i} took ${ms.toFixed(0)} ms`);
    counts['slowest document ms'] = Math.max(counts['slowest document ms'] ?? 0, Math.round(ms));
  }
}

const startedAll = performance.now();
await fuzzHostMessages();
await fuzzDocuments();
/**
 * A fresh object sees whatever was added to Object.prototype. The built-in members there are not
 * enumerable, so any key listed below was added during the run, under whatever name.
 */
const probe = {} as Record<string, unknown>;
if (probe['polluted'] !== undefined || Object.keys(Object.prototype).length > 0)
  fail('a prototype was polluted');
console.log(
  `seed ${seed}: ${messageCount} host messages, ${documentCount} documents in ${((performance.now() - startedAll) / 1000).toFixed(1)} s`,
);
// Sorted as text, which puts the upper-case FAIL line before the lower-case tallies.
for (const [key, value] of Object.entries(counts).sort())
  console.log(`  ${key.padEnd(34)} ${value}`);
for (const f of failures) console.log(`  failure: ${f}`);
process.exit(failures.length > 0 ? 1 : 0);
