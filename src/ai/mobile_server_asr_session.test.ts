/*
 * Drives the recording session with a hand-made microphone whose recorder writes real files
 * through the platform's file layer, so the tests can look at the disk as well as at the answers.
 * One helper builds that microphone with its call log, another joins it to a counting clock and a
 * recogniser that notes each upload. A test then starts, stops, cancels or disposes the session
 * and compares the log, the uploads and the file left behind.
 */
import { describe, expect, it } from 'vitest';
import type { AudioRecordConfig, MicrophonePermissionStatus, PlatformAudioRecorder, PlatformMicrophone } from '../platform/audio_recorder';
import { platformFiles } from '../platform/files';
import { amplitudeToUiLevel, MobileServerAsrSession } from './mobile_server_asr_session';

describe('amplitudeToUiLevel', () => {
  // The middle row shows the scale: (-23.5 + 45) / 43 * 100 = 50. Infinity gives 0, not 100,
  // because values that are not finite are sorted out before the two limits are compared.
  it.each([
    [-60, 0],
    [-45, 0],
    [-23.5, 50],
    [-2, 100],
    [0, 100],
    [NaN, 0],
    [-Infinity, 0],
    [Infinity, 0],
  ])('%s dBFS gives %s', (dbfs, level) => {
    expect(amplitudeToUiLevel(dbfs)).toBeCloseTo(level, 9);
  });
});

/** A recorder that writes `bytes` into the path on stop, or fails where told. */
function fakeMicrophone(options: { status?: MicrophonePermissionStatus; request?: MicrophonePermissionStatus; bytes?: number; stopThrows?: boolean; startThrows?: boolean; noRecorder?: boolean } = {}) {
  const calls: string[] = [];
  let levelListener: ((dbfs: number) => void) | null = null;
  let path: string | null = null;
  const recorder: PlatformAudioRecorder = {
    async start(config: AudioRecordConfig, p: string) {
      calls.push(`start ${config.sampleRate} ${config.numChannels}`);
      if (options.startThrows) throw new Error('no device');
      // Set only once the start has got past its throw, so `path()` stays null after a failed
      // start.
      path = p;
      // The file exists from the start, as a native recorder's does.
      await platformFiles().writeBytes(p, new Uint8Array(0));
    },
    async stop() {
      calls.push('stop');
      // Throws before writing, which leaves the empty file from `start` on disk for the session to
      // remove.
      if (options.stopThrows) throw new Error('stop failed');
      await platformFiles().writeBytes(path!, new Uint8Array(options.bytes ?? 100));
      return path;
    },
    async cancel() {
      calls.push('cancel');
    },
    onAmplitudeChanged(intervalMs, listener) {
      calls.push(`levels every ${intervalMs}`);
      levelListener = listener;
      // Unsubscribing drops the listener, after which `level` does nothing.
      return () => (levelListener = null);
    },
    async dispose() {
      calls.push('dispose');
    },
  };
  const microphone: PlatformMicrophone = {
    permissionStatus: async () => options.status ?? 'granted',
    requestPermission: async () => options.request ?? 'granted',
    createRecorder: () => {
      if (options.noRecorder) throw new Error('no plug-in');
      return recorder;
    },
  };
  // `path` is handed out as a function because the recorder learns it only at `start`; a plain
  // value would stay null.
  return { microphone, calls, level: (dbfs: number) => levelListener?.(dbfs), path: () => path };
}

function sessionWith(mic: ReturnType<typeof fakeMicrophone>, answer = 'hello') {
  const uploads: { path: string; lang: string; bytes: number }[] = [];
  // The clock gives its value before counting up, so the first recording of a session is named
  // asr_1700000000000.wav.
  let clock = 1_700_000_000_000;
  const session = new MobileServerAsrSession({
    microphone: mic.microphone,
    now: () => clock++,
    recognizeFile: async (path, lang) => {
      // The size has to be read during the upload, since the session deletes the file once the
      // recogniser settles; -1 would mean the file was already gone.
      uploads.push({ path, lang, bytes: (await platformFiles().stat(path))?.size ?? -1 });
      return answer;
    },
  });
  return { session, uploads };
}

const exists = (path: string | null) => (path === null ? Promise.resolve(false) : platformFiles().exists(path));

describe('MobileServerAsrSession', () => {
  it('records into "asr_<ms>.wav" of the temporary folder, uploads it, then deletes it', async () => {
    const mic = fakeMicrophone();
    const { session, uploads } = sessionWith(mic);
    const levels: number[] = [];
    session.levelStream.listen((l) => levels.push(l));
    expect(await session.start()).toBe(true);
    expect(mic.path()).toBe(`${platformFiles().temporaryDir()}/asr_1700000000000.wav`);
    // Refused while recording, before the recorder is touched: the log below holds a single start.
    expect(await session.start()).toBe(false);
    mic.level(-23.5);
    expect(await session.stopAndRecognize('en')).toBe('hello');
    expect(uploads).toEqual([{ path: mic.path(), lang: 'en', bytes: 100 }]);
    // 50 comes from the -23.5 dBFS report; the closing 0 is pushed by the stop itself, so a meter
    // falls back to silence.
    expect(levels).toEqual([50, 0]);
    expect(mic.calls).toEqual(['start 16000 1', 'levels every 50', 'stop']);
    expect(await exists(mic.path())).toBe(false);
    // With nothing recording, a second stop answers at once, and the upload count stays at 1.
    expect(await session.stopAndRecognize('en')).toBe('');
    expect(uploads).toHaveLength(1);
  });

  it('a 0-byte recording still reaches the client (which answers empty) and is deleted', async () => {
    const mic = fakeMicrophone({ bytes: 0 });
    const { session, uploads } = sessionWith(mic, '');
    await session.start();
    expect(await session.stopAndRecognize('')).toBe('');
    // The session passes the file on whatever its size; judging an empty one is left to the
    // recogniser.
    expect(uploads[0]!.bytes).toBe(0);
    expect(await exists(mic.path())).toBe(false);
  });

  it('a stop that throws answers empty, uploads nothing and deletes the recording', async () => {
    const mic = fakeMicrophone({ stopThrows: true });
    const { session, uploads } = sessionWith(mic);
    await session.start();
    // Shows that the file was there before the stop, so its absence afterwards is the session's
    // deletion.
    expect(await exists(mic.path())).toBe(true);
    expect(await session.stopAndRecognize('en')).toBe('');
    expect(uploads).toEqual([]);
    expect(await exists(mic.path())).toBe(false);
  });

  it.each([
    ['a refused permission', { status: 'denied', request: 'denied' } as const, ['']],
    ['a recorder that cannot start', { startThrows: true }, ['start 16000 1']],
    ['no recorder', { noRecorder: true }, []],
  ])('%s: start answers false', async (_name, options, calls) => {
    const mic = fakeMicrophone(options);
    const { session } = sessionWith(mic);
    expect(await session.start()).toBe(false);
    // Empty names are dropped, so the permission row's [''] means no recorder calls, the same as
    // the last row's [].
    expect(mic.calls).toEqual(calls.filter((c) => c.length > 0));
    // The name is spelled out because `path()` is null in these three cases.
    expect(await exists(`${platformFiles().temporaryDir()}/asr_1700000000000.wav`)).toBe(false);
  });

  it('cancel deletes the recording without uploading; dispose ends the level stream', async () => {
    const mic = fakeMicrophone();
    const { session, uploads } = sessionWith(mic);
    let done = 0;
    session.levelStream.listen(() => undefined, () => done++);
    await session.start();
    await session.cancel();
    expect(await exists(mic.path())).toBe(false);
    await session.dispose();
    // `dispose` runs `cancel` too, but with no recording and no path left that returns early, so
    // the logged 'cancel' comes from the explicit call.
    expect([uploads, done, mic.calls.slice(-2)]).toEqual([[], 1, ['cancel', 'dispose']]);
  });
});
