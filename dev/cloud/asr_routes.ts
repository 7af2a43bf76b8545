/**
 * Speech recognition of the stand-in cloud: POST "/api/apis/thirdParty/asr" takes one
 * multipart field "audio" holding a 16-bit PCM WAV file at 16000 Hz in mono, the query
 * "format" = "wav" and an optional "lang", and answers `{code: 200, data: {text}}`. What it
 * answers is set per account by the control "/__stand_in/asr" ({accountId, text?, fault?:
 * {status, times?}, reset?}); GET "/__stand_in/asr?accountId=" gives the account's answer
 * and the facts of its uploads (header, size, query), never the audio itself.
 */
import { failEnvelope, okEnvelope } from './cloud_envelope';
import { accountIdRequired, bodyMap, controlledAccount, queuedFaultOf, readAccountStates, takeQueuedFault, type QueuedFault } from './account_controls';
import { CONTROL_PREFIX } from './control_routes';
import { multipartFile } from './oss_routes';
import type { CloudStateStore } from './cloud_state_store';
import type { CloudReply, CloudRoute } from './cloud_route';
import { readPcmWavHeader } from '../../src/platform/audio_recorder';

export const ASR_PATH = '/api/apis/thirdParty/asr';
const COLLECTION = 'asr';
const DEFAULT_TEXT = 'Stand-in speech';
/** Uploads remembered per account, newest last. */
const MAX_UPLOADS = 20;
/**
 * Two or three letters, then any number of groups of 2 to 8 letters or digits after a hyphen or
 * underscore. "en" and "zh-CN" pass; "e", "en-" and ".." do not.
 */
const LANG = /^[A-Za-z]{2,3}([-_][A-Za-z0-9]{2,8})*$/;

/**
 * Here bytes is the size of the whole file with its header, while durationMs comes from the sample
 * data alone.
 */
export interface AsrUploadFacts {
  fileName: string;
  bytes: number;
  sampleRate: number;
  numChannels: number;
  bitsPerSample: number;
  durationMs: number;
  format: string | null;
  lang: string | null;
}

interface AsrAccount {
  text: string;
  fault: QueuedFault | null;
  uploads: AsrUploadFacts[];
}

type AsrState = Record<string, AsrAccount>;

const readState = (store: CloudStateStore): AsrState => readAccountStates(store, COLLECTION);

/**
 * A function rather than a shared object, so that each account gets its own uploads list.
 */
const freshAccount = (): AsrAccount => ({ text: DEFAULT_TEXT, fault: null, uploads: [] });

/**
 * Puts 400 in both the HTTP status and the envelope.
 */
const refused = (msg: string): CloudReply => ({ status: 400, body: failEnvelope(400, msg) });

export function asrCloudRoutes(): CloudRoute[] {
  return [
    {
      method: 'POST',
      path: ASR_PATH,
      // The checks all come before the state is read, so a refused upload leaves no facts and does
      // not use up a queued fault.
      handle: (ctx): CloudReply => {
        const format = ctx.query.get('format');
        const lang = ctx.query.get('lang');
        if (format !== 'wav') return refused('format must be wav');
        if (lang !== null && !LANG.test(lang)) return refused('lang must be a language code');
        const audio = multipartFile(ctx.rawBody, ctx.contentType, 'audio');
        if (audio === null || audio.bytes.length === 0) return refused('no audio');
        const header = readPcmWavHeader(new Uint8Array(audio.bytes));
        if (header === null) return refused('audio is not a PCM WAV file');
        if (header.sampleRate !== 16000 || header.numChannels !== 1 || header.bitsPerSample !== 16) {
          return refused('audio must be 16-bit 16000 Hz mono');
        }
        // The samples must fill everything after a 44-byte header: 320 data bytes need a file of
        // exactly 364. A cut-off file or one with further chunks is refused.
        if (header.dataBytes !== audio.bytes.length - 44) return refused('WAV data size does not match the file');
        const state = readState(ctx.store);
        const account = (state[ctx.account!.id] ??= freshAccount());
        // The newest upload goes last and the oldest drop out beyond MAX_UPLOADS. Dividing by 2
        // turns bytes into samples, which holds because 16-bit mono was checked above: 320 / 2 /
        // 16000 * 1000 = 10 ms.
        account.uploads = [
          ...account.uploads,
          {
            fileName: audio.filename,
            bytes: audio.bytes.length,
            ...header,
            durationMs: Math.round((header.dataBytes / 2 / header.sampleRate) * 1000),
            format,
            lang,
          },
        ].slice(-MAX_UPLOADS);
        let reply: CloudReply = { body: okEnvelope({ text: account.text }) };
        // Taken after the upload is added, so a faulted request is remembered too; the single
        // write below stores both changes.
        const faultStatus = takeQueuedFault(account);
        if (faultStatus !== null) reply = { status: faultStatus, body: failEnvelope(faultStatus, 'speech recognition failed') };
        ctx.store.write(COLLECTION, state);
        return reply;
      },
    },
    {
      method: 'POST',
      path: `${CONTROL_PREFIX}asr`,
      auth: false,
      handle: (ctx) => {
        const b = bodyMap(ctx.body);
        const state = readState(ctx.store);
        // Fields the control leaves out keep their values, so a text can be changed without
        // touching the queued fault or the uploads.
        const account = controlledAccount(b, state, freshAccount);
        if (account === null) return accountIdRequired();
        if (typeof b['text'] === 'string') account.text = b['text'];
        account.fault = queuedFaultOf(b['fault']) ?? account.fault;
        ctx.store.write(COLLECTION, state);
        return { body: okEnvelope(account) };
      },
    },
    {
      method: 'GET',
      path: `${CONTROL_PREFIX}asr`,
      auth: false,
      handle: (ctx) => {
        const id = ctx.query.get('accountId') ?? '';
        // An account without state reads as the defaults, and nothing is stored for it.
        return { body: okEnvelope(readState(ctx.store)[id] ?? freshAccount()) };
      },
    },
  ];
}
