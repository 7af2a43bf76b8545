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
  chunks: Int16Array[];
  /** Resolves with the last chunk once a flush was asked for. */
  flushed: Promise<void>;
  onFinal: () => void;
}

function releaseRunning(r: Running): void {
  r.node.port.onmessage = null;
  r.node.disconnect();
  for (const track of r.stream.getTracks()) track.stop();
  void r.context.close().catch(() => undefined);
}

function wavBytes(chunks: readonly Int16Array[], sampleRate: number): Uint8Array {
  const dataBytes = chunks.reduce((n, c) => n + c.byteLength, 0);
  const out = new Uint8Array(44 + dataBytes);
  out.set(pcmWavHeader(sampleRate, 1, 16, dataBytes), 0);
  let at = 44;
  for (const c of chunks) {
    // WAV samples are little-endian, as every platform the module runs on is.
    out.set(new Uint8Array(c.buffer, c.byteOffset, c.byteLength), at);
    at += c.byteLength;
  }
  return out;
}

/**
 * `getUserMedia` into the Web Audio API: the worklet resamples to the asked rate in mono and
 * reports the level; the samples are kept in memory and written as one WAV file on stop.
 */
function createBrowserAudioRecorder(files: () => PlatformFiles): PlatformAudioRecorder {
  let running: Running | null = null;
  const levelListeners = new Set<(dbfs: number) => void>();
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
        context = new AudioContext();
        await context.audioWorklet.addModule(captureWorkletUrl);
        const node = new AudioWorkletNode(context, 'ks-asr-capture', {
          numberOfInputs: 1,
          numberOfOutputs: 1,
          outputChannelCount: [1],
          processorOptions: { targetRate: config.sampleRate, reportMs: REPORT_MS },
        });
        let onFinal = () => undefined as void;
        const flushed = new Promise<void>((resolve) => (onFinal = resolve));
        const r: Running = { stream, context, node, path, sampleRate: config.sampleRate, chunks: [], flushed, onFinal };
        node.port.onmessage = (event: MessageEvent<CaptureReport>) => {
          const report = event.data;
          if (report.samples.length > 0) r.chunks.push(report.samples);
          if (report.final) r.onFinal();
          else for (const listener of levelListeners) listener(report.level);
        };
        context.createMediaStreamSource(stream).connect(node);
        // The node writes silence; being wired to the output keeps the graph pulling it.
        node.connect(context.destination);
        await context.resume();
        running = r;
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
      await files().writeBytes(r.path, wavBytes(r.chunks, r.sampleRate));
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
