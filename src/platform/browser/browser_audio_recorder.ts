import { pcmWavHeader, type AudioRecordConfig, type MicrophonePermissionStatus, type PlatformAudioRecorder, type PlatformMicrophone } from '../audio_recorder';
import type { PlatformFiles } from '../files';
import type { CaptureReport } from './asr_capture_worklet';
import captureWorkletUrl from './asr_capture_worklet.ts?worker&url';

/** How often the worklet hands over samples and their level. */
const REPORT_MS = 50;

async function queriedMicrophoneState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state;
  } catch {
    return null;
  }
}

/** A blocked site permission needs the settings; a prompt left unanswered may be asked again. */
const statusOfState = (state: PermissionState | null): MicrophonePermissionStatus =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';

interface Running {
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  path: string;
  sampleRate: number;
  /** The WAV file growing as samples come: 44 header bytes, then the samples. */
  wav: WavBuffer;
  /** Resolves with the last chunk once a flush was asked for. */
  flushed: Promise<void>;
  onFinal: () => void;
  /** An interruption paused it: the samples up to then are kept, no more are taken. */
  paused: boolean;
  /** Removes the interruption listeners. */
  unwatch: () => void;
}

function releaseRunning(r: Running): void {
  r.unwatch();
  r.node.port.onmessage = null;
  r.node.disconnect();
  for (const track of r.stream.getTracks()) track.stop();
  void r.context.close().catch(() => undefined);
}

/**
 * The file's bytes, kept whole while recording (doubling when full), so a stop only writes the
 * header and hands the bytes to the file: the WAV is ready right after the release.
 */
class WavBuffer {
  private bytes = new Uint8Array(44 + 10 * 32000);
  private length = 44;

  append(samples: Int16Array): void {
    const n = samples.byteLength;
    if (this.length + n > this.bytes.length) {
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + n));
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    // WAV samples are little-endian, as every platform the module runs on is.
    this.bytes.set(new Uint8Array(samples.buffer, samples.byteOffset, n), this.length);
    this.length += n;
  }

  finish(sampleRate: number): Uint8Array {
    this.bytes.set(pcmWavHeader(sampleRate, 1, 16, this.length - 44), 0);
    return this.bytes.subarray(0, this.length);
  }
}

function createCaptureContext(sampleRate: number): AudioContext {
  try {
    return new AudioContext({ sampleRate, latencyHint: 'playback' });
  } catch {
    // A browser that cannot run a context at that rate: the device's rate, resampled by the worklet.
    return new AudioContext({ latencyHint: 'playback' });
  }
}

/**
 * What the WebView reports when another app or a call takes the audio, or the app goes to the
 * background: the microphone track muted or ended, the audio context leaving "running", the
 * page hidden. Any of them runs `onInterrupted`; the returned function stops watching.
 */
function watchInterruptions(r: Running, onInterrupted: () => void): () => void {
  const tracks = r.stream.getAudioTracks();
  const onContextState = () => {
    if (r.context.state !== 'running') onInterrupted();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') onInterrupted();
  };
  for (const track of tracks) {
    track.addEventListener('mute', onInterrupted);
    track.addEventListener('ended', onInterrupted);
  }
  r.context.addEventListener('statechange', onContextState);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    for (const track of tracks) {
      track.removeEventListener('mute', onInterrupted);
      track.removeEventListener('ended', onInterrupted);
    }
    r.context.removeEventListener('statechange', onContextState);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

/**
 * `getUserMedia` into the Web Audio API: the worklet resamples to the asked rate in mono and
 * reports the level; the samples are kept in memory and written as one WAV file on stop.
 */
function createBrowserAudioRecorder(files: () => PlatformFiles): PlatformAudioRecorder {
  let running: Running | null = null;
  const levelListeners = new Set<(dbfs: number) => void>();
  /**
   * The audio was taken away: the worklet hands over what it still holds and takes no more, and
   * the level falls silent. The microphone stays held until the stop or cancel, which write or
   * drop what was recorded.
   */
  const pause = (r: Running): void => {
    if (running !== r || r.paused) return;
    r.paused = true;
    r.unwatch();
    r.node.port.postMessage('flush');
    for (const listener of levelListeners) listener(-Infinity);
  };
  const cancel = async (): Promise<void> => {
    const r = running;
    running = null;
    if (r !== null) releaseRunning(r);
  };

  return {
    async start(config: AudioRecordConfig, path: string) {
      if (running !== null) throw new Error('already recording');
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: config.numChannels, autoGainControl: config.autoGain, echoCancellation: config.echoCancel, noiseSuppression: config.noiseSuppress },
      });
      let context: AudioContext | null = null;
      try {
        // At the target rate the browser resamples the microphone natively and the graph renders
        // a third of the samples; 'playback' renders in larger blocks. Both keep the recording cheap.
        context = createCaptureContext(config.sampleRate);
        await context.audioWorklet.addModule(captureWorkletUrl);
        const node = new AudioWorkletNode(context, 'ks-asr-capture', {
          numberOfInputs: 1,
          // No output: a node without one is pulled by the graph as long as its input runs.
          numberOfOutputs: 0,
          processorOptions: { targetRate: config.sampleRate, reportMs: REPORT_MS },
        });
        let onFinal = () => undefined as void;
        const flushed = new Promise<void>((resolve) => (onFinal = resolve));
        let final = false;
        const r: Running = { stream, context, node, path, sampleRate: config.sampleRate, wav: new WavBuffer(), flushed, onFinal, paused: false, unwatch: () => undefined };
        node.port.onmessage = (event: MessageEvent<CaptureReport>) => {
          const report = event.data;
          if (final) return;
          if (report.samples.length > 0) r.wav.append(report.samples);
          if (report.final) {
            final = true;
            r.onFinal();
          } else if (!r.paused) for (const listener of levelListeners) listener(report.level);
        };
        context.createMediaStreamSource(stream).connect(node);
        await context.resume();
        running = r;
        if (config.audioInterruption === 'pause') r.unwatch = watchInterruptions(r, () => pause(r));
      } catch (e) {
        for (const track of stream.getTracks()) track.stop();
        void context?.close().catch(() => undefined);
        throw e;
      }
    },

    async stop() {
      const r = running;
      if (r === null) return null;
      running = null;
      r.node.port.postMessage('flush');
      // A context that stopped rendering never answers the flush: keep what came.
      await Promise.race([r.flushed, new Promise((resolve) => setTimeout(resolve, 500))]);
      releaseRunning(r);
      await files().writeBytes(r.path, r.wav.finish(r.sampleRate));
      return r.path;
    },

    cancel,

    onAmplitudeChanged(_intervalMs, listener) {
      // The worklet reports every 50 ms of audio, the one interval the module asks for.
      levelListeners.add(listener);
      return () => levelListeners.delete(listener);
    },

    async dispose() {
      await cancel();
      levelListeners.clear();
    },
  };
}

/** The page's microphone, when the page may use one (a secure context with media devices). */
export function createBrowserMicrophone(files: () => PlatformFiles): PlatformMicrophone | null {
  if (typeof navigator === 'undefined' || typeof navigator.mediaDevices?.getUserMedia !== 'function' || typeof AudioWorkletNode === 'undefined') return null;
  return {
    permissionStatus: async () => statusOfState(await queriedMicrophoneState()),
    async requestPermission() {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch {
        return statusOfState(await queriedMicrophoneState()) === 'permanentlyDenied' ? 'permanentlyDenied' : 'denied';
      }
    },
    createRecorder: () => createBrowserAudioRecorder(files),
  };
}
