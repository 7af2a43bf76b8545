import { afterEach, describe, expect, it } from 'vitest';
import type { StandInCloud } from '../../dev/cloud/stand_in_cloud';
import { pcmWavHeader } from '../platform/audio_recorder';
import { joinPath, platformFiles } from '../platform/files';
import { CloudAuthStorage } from '../storage/cloud/cloud_auth_storage';
import { SEED_TOKEN_1, withTestCloud } from '../storage/cloud/cloud_test_support';
import { asrReplyText, QvAsrApi } from './qv_asr_api';

let cloud: StandInCloud;
withTestCloud((c) => (cloud = c));

const ASR = '/api/apis/thirdParty/asr';

/**
 * Builds a silent mono WAV: a 44-byte header, then two zero bytes for each 16-bit sample. The
 * defaults give 44 + 1600 * 2 = 3244 bytes, a tenth of a second at 16000 Hz.
 */
async function wavFile(name: string, samples = 1600, sampleRate = 16000): Promise<string> {
  const path = joinPath(platformFiles().temporaryDir(), name);
  const bytes = new Uint8Array(44 + samples * 2);
  bytes.set(pcmWavHeader(sampleRate, 1, 16, samples * 2));
  await platformFiles().writeBytes(path, bytes);
  return path;
}

afterEach(() => cloud.clearRequests());

describe('asrReplyText', () => {
  // The code counts as success both as a number and as text, while `data` that is a bare number is
  // not turned into text.
  it.each([
    ['code "200", data a padded string', { code: '200', data: '  hello  ' }, 'hello'],
    ['code 200, data.text padded', { code: 200, data: { text: ' hi ' } }, 'hi'],
    ['code 200, data.text null', { code: 200, data: { text: null } }, ''],
    ['code 200, data a number', { code: 200, data: 5 }, ''],
    ['another code', { code: 500, data: 'hello' }, ''],
    ['not an object', '"hello"', ''],
    ['a list', [{ code: 200, data: 'x' }], ''],
  ])('%s', (_name, body, text) => {
    expect(asrReplyText(body)).toBe(text);
  });
});

describe('QvAsrApi.recognizeFile against the stand-in', () => {
  it('posts the WAV as "audio" with format and lang; an empty language sends only format', async () => {
    await CloudAuthStorage.persist(SEED_TOKEN_1);
    const path = await wavFile('asr_1.wav');
    expect(await QvAsrApi.recognizeFile(path, ' en ')).toBe('Stand-in speech');
    // Blanks trim to nothing, so the `lang` parameter is left out rather than sent empty.
    expect(await QvAsrApi.recognizeFile(path, '  ')).toBe('Stand-in speech');
    const posts = cloud.requests().filter((r) => r.path === ASR);
    expect(posts.map((r) => [r.status, r.query, r.authorizationScheme])).toEqual([
      [200, { format: 'wav', lang: 'en' }, 'Bearer'],
      [200, { format: 'wav' }, 'Bearer'],
    ]);
    // The boundary must be in the header, as the receiver splits the form's parts by it.
    expect(posts[0]!.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('a missing or 0-byte file answers empty without an upload; a refused WAV, a 500 and a 401 answer empty', async () => {
    await CloudAuthStorage.persist(SEED_TOKEN_1);
    const empty = joinPath(platformFiles().temporaryDir(), 'asr_empty.wav');
    await platformFiles().writeBytes(empty, new Uint8Array(0));
    expect(await QvAsrApi.recognizeFile(empty, 'en')).toBe('');
    expect(await QvAsrApi.recognizeFile(joinPath(platformFiles().temporaryDir(), 'absent.wav'), 'en')).toBe('');
    // Neither file got as far as a request, so these empty answers come from the checks on the
    // file.
    expect(cloud.requests()).toEqual([]);
    expect(await QvAsrApi.recognizeFile(await wavFile('asr_44k.wav', 100, 44100), 'en')).toBe('');
    cloud.answerNext({ path: ASR }, { status: 500, body: { code: 500, msg: 'down', data: null } });
    expect(await QvAsrApi.recognizeFile(await wavFile('asr_2.wav'), 'en')).toBe('');
    // Without a stored token the next upload is answered with 401.
    await CloudAuthStorage.clear();
    expect(await QvAsrApi.recognizeFile(await wavFile('asr_3.wav'), 'en')).toBe('');
    // All three uploads did go out, so here the empty texts come from the replies and not from an
    // early return.
    expect(cloud.requests().map((r) => r.status)).toEqual([400, 500, 401]);
  });
});
