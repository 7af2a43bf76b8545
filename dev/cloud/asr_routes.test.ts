/*
 * Uploads small WAV files to the speech endpoint of a cloud started for each test, and sets and
 * reads the account's answer through the control. One group of cases breaks a single upload rule
 * at a time and expects a 400; the other test follows a queued fault, the set text and the
 * remembered upload facts.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pcmWavHeader } from '../../src/platform/audio_recorder';
import { ASR_PATH } from './asr_routes';
import { startStandInCloud, type StandInCloud } from './stand_in_cloud';

const TOKEN = 'dev-token-kestrum-1';
const ACCOUNT = 'dev-user-1';

let cloud: StandInCloud;
beforeEach(async () => {
  cloud = await startStandInCloud({ port: 0, runtimeDir: mkdtempSync(join(tmpdir(), 'ks-cloud-')) });
});
afterEach(() => cloud.close());

/**
 * A silent 16-bit file: 44 header bytes, then two bytes per sample and channel. The default 160
 * samples in mono make 320 data bytes, 364 in all, which is 10 ms at 16000 Hz.
 */
function wav(sampleRate: number, channels: number, samples = 160): Uint8Array {
  const bytes = new Uint8Array(44 + samples * channels * 2);
  bytes.set(pcmWavHeader(sampleRate, channels, 16, samples * channels * 2));
  return bytes;
}

async function post(query: string, field: string | null, bytes: Uint8Array = wav(16000, 1)) {
  const form = new FormData();
  if (field !== null) form.append(field, new Blob([bytes as BlobPart]), 'asr_1.wav');
  // No Content-Type is set by hand, because fetch must write the multipart boundary into it.
  const res = await fetch(`${cloud.url}${ASR_PATH}${query}`, { method: 'POST', headers: { Authorization: `Bearer ${TOKEN}` }, body: form });
  return { status: res.status, body: (await res.json()) as { code: number; data: unknown } };
}

async function control(method: 'GET' | 'POST', body?: Record<string, unknown>) {
  const res = await fetch(`${cloud.url}/__stand_in/asr${method === 'GET' ? `?accountId=${ACCOUNT}` : ''}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Stand-In-Token': cloud.controlToken },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  return ((await res.json()) as { data: { text: string; uploads: { sampleRate: number; durationMs: number; lang: string | null }[] } }).data;
}

describe('the stand-in speech recognition', () => {
  // The first row sends a valid file under the wrong field name. "%2E%2E" reaches the route as
  // "..", which the language pattern refuses.
  it.each([
    ['no "audio" field', '?format=wav', 'file', wav(16000, 1)],
    ['format mp3', '?format=mp3', 'audio', wav(16000, 1)],
    ['no format', '', 'audio', wav(16000, 1)],
    ['a lang that is no language code', '?format=wav&lang=%2E%2E', 'audio', wav(16000, 1)],
    ['a stereo WAV', '?format=wav', 'audio', wav(16000, 2)],
    ['a 44.1 kHz WAV', '?format=wav', 'audio', wav(44100, 1)],
    ['bytes that are no WAV', '?format=wav', 'audio', new Uint8Array(100)],
  ])('refuses %s with a 400', async (_name, query, field, bytes) => {
    expect((await post(query, field, bytes)).status).toBe(400);
  });

  it('answers the text a test set, then a queued fault, and keeps the facts of each upload', async () => {
    // Text and fault are set together, but the fault answers first and the text only once it is
    // used up.
    await control('POST', { accountId: ACCOUNT, text: 'hello', fault: { status: 500, times: 1 } });
    expect((await post('?format=wav&lang=en', 'audio')).status).toBe(500);
    expect(await post('?format=wav', 'audio')).toEqual({ status: 200, body: { code: 200, msg: 'success', data: { text: 'hello' } } });
    const { uploads } = await control('GET');
    // Both uploads are listed, including the one answered with 500, since the facts are stored
    // whichever answer goes out.
    expect(uploads.map((u) => [u.sampleRate, u.durationMs, u.lang])).toEqual([
      [16000, 10, 'en'],
      [16000, 10, null],
    ]);
  });
});
