import { definePlatformSlot } from './platform_slot';

/**
 * The microphone: its runtime permission and a recorder that writes a WAV file into the
 * module's files and reports the input level while it records.
 */
export type MicrophonePermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** What a recording is made with; the caller passes it at every start. */
export interface AudioRecordConfig {
  readonly encoder: 'wav';
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly bitRate: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
  /**
   * What a recording does when the audio is taken away (a call, another app, the page put in
   * the background): 'pause' keeps what was recorded until then and takes no more, so a stop
   * still writes it; 'ignore' records on.
   */
  readonly audioInterruption: 'pause' | 'ignore';
}

export interface PlatformAudioRecorder {
  /** Starts recording into `path` (a file of the module's files); rejects when it cannot. */
  start(config: AudioRecordConfig, path: string): Promise<void>;
  /** Stops and writes the file (also after an interruption paused it); the path written, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Stops and writes nothing. */
  cancel(): Promise<void>;
  /** The input level in dBFS every `intervalMs` while recording; the returned function stops the reports. */
  onAmplitudeChanged(intervalMs: number, listener: (dbfs: number) => void): () => void;
  /** Releases the microphone and everything the recorder holds. */
  dispose(): Promise<void>;
}

export interface PlatformMicrophone {
  permissionStatus(): Promise<MicrophonePermissionStatus>;
  requestPermission(): Promise<MicrophonePermissionStatus>;
  /** Throws where the platform has no recorder. */
  createRecorder(): PlatformAudioRecorder;
}

export const platformMicrophoneSlot = definePlatformSlot<PlatformMicrophone>('microphone');

/** The installed microphone, or null where the platform has none (the permission "plug-in" is missing). */
export function platformMicrophone(): PlatformMicrophone | null {
  return platformMicrophoneSlot.isInstalled() ? platformMicrophoneSlot.get() : null;
}

/** The 44-byte header of a PCM WAV file holding `dataBytes` bytes of samples. */
export function pcmWavHeader(sampleRate: number, numChannels: number, bitsPerSample: number, dataBytes: number): Uint8Array {
  const header = new Uint8Array(44);
  const view = new DataView(header.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) header[at + i] = text.charCodeAt(i);
  };
  const blockAlign = (numChannels * bitsPerSample) / 8;
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, numChannels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, bitsPerSample, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  return header;
}

/** The header's facts, or null when the bytes do not start with a PCM WAV header. */
export function readPcmWavHeader(bytes: Uint8Array): { sampleRate: number; numChannels: number; bitsPerSample: number; dataBytes: number } | null {
  if (bytes.length < 44) return null;
  const text = (at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length));
  if (text(0, 4) !== 'RIFF' || text(8, 4) !== 'WAVE' || text(12, 4) !== 'fmt ' || text(36, 4) !== 'data') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, 44);
  if (view.getUint16(20, true) !== 1) return null;
  return { numChannels: view.getUint16(22, true), sampleRate: view.getUint32(24, true), bitsPerSample: view.getUint16(34, true), dataBytes: view.getUint32(40, true) };
}
