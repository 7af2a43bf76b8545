/**
 * One speech recording at a time, recognised by the cloud: `start` records the microphone into
 * a WAV file of the temporary folder, `stopAndRecognize` uploads it and answers the text,
 * `cancel` throws it away. The file lives only while recording or uploading. Failures never
 * throw to the screens: a start answers false, a recognition an empty text.
 */
import { platformMicrophone, type AudioRecordConfig, type PlatformAudioRecorder, type PlatformMicrophone } from '../platform/audio_recorder';
import { joinPath, platformFiles, type PlatformFiles } from '../platform/files';
import { QvAsrApi } from './qv_asr_api';

export const mobileServerAsrRecordConfig: AudioRecordConfig = {
  encoder: 'wav',
  sampleRate: 16000,
  numChannels: 1,
  bitRate: 128000,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
  audioInterruption: 'pause',
};

/** Level reports while recording. */
export const mobileServerAsrLevelIntervalMs = 50;

/** A recorder level in dBFS as the screens' 0..100: -45 and below is silence, -2 and above full. */
export function amplitudeToUiLevel(dbfs: number): number {
  if (!Number.isFinite(dbfs)) return 0;
  if (dbfs <= -45) return 0;
  if (dbfs >= -2) return 100;
  return Math.min(100, Math.max(0, ((dbfs + 45) / 43) * 100));
}

/** The session's broadcast of input levels; `onDone` runs when the session is disposed. */
export interface AsrLevelStream {
  listen(onLevel: (level: number) => void, onDone?: () => void): () => void;
}

export interface MobileServerAsrSessionDeps {
  /** The platform's microphone; absent: the installed one. */
  microphone?: PlatformMicrophone | null;
  recognizeFile?: (path: string, lang: string) => Promise<string>;
  files?: () => PlatformFiles;
  now?: () => number;
}

export class MobileServerAsrSession {
  private readonly _microphone: PlatformMicrophone | null;
  private readonly _recorder: PlatformAudioRecorder | null;
  private _amplitudeSubscription: (() => void) | null = null;
  private readonly _levelListeners = new Set<{ onLevel: (level: number) => void; onDone?: () => void }>();
  private _levelClosed = false;
  private _currentPath: string | null = null;
  private _isRecording = false;
  /** A start awaits the recorder; a second one meanwhile is refused like one while recording. */
  private _starting = false;
  private readonly _recognizeFile: (path: string, lang: string) => Promise<string>;
  private readonly _files: () => PlatformFiles;
  private readonly _now: () => number;

  constructor(deps: MobileServerAsrSessionDeps = {}) {
    this._microphone = deps.microphone === undefined ? platformMicrophone() : deps.microphone;
    let recorder: PlatformAudioRecorder | null;
    try {
      recorder = this._microphone?.createRecorder() ?? null;
    } catch {
      recorder = null;
    }
    this._recorder = recorder;
    this._recognizeFile = deps.recognizeFile ?? ((path, lang) => QvAsrApi.recognizeFile(path, lang));
    this._files = deps.files ?? platformFiles;
    this._now = deps.now ?? Date.now;
  }

  get isRecording(): boolean {
    return this._isRecording;
  }

  readonly levelStream: AsrLevelStream = {
    listen: (onLevel, onDone) => {
      if (this._levelClosed) {
        onDone?.();
        return () => undefined;
      }
      const entry = { onLevel, ...(onDone ? { onDone } : {}) };
      this._levelListeners.add(entry);
      return () => this._levelListeners.delete(entry);
    },
  };

  private _pushLevel(level: number): void {
    if (this._levelClosed) return;
    for (const l of [...this._levelListeners]) l.onLevel(level);
  }

  async start(): Promise<boolean> {
    const recorder = this._recorder;
    const microphone = this._microphone;
    if (this._isRecording || this._starting || recorder === null || microphone === null) return false;
    this._starting = true;
    try {
      let status = await microphone.permissionStatus();
      if (status !== 'granted') status = await microphone.requestPermission();
      if (status !== 'granted') return false;
      const path = joinPath(this._files().temporaryDir(), `asr_${Math.trunc(this._now())}.wav`);
      this._currentPath = path;
      await recorder.start(mobileServerAsrRecordConfig, path);
      this._isRecording = true;
      this._amplitudeSubscription = recorder.onAmplitudeChanged(mobileServerAsrLevelIntervalMs, (dbfs) => {
        if (this._isRecording) this._pushLevel(amplitudeToUiLevel(dbfs));
      });
      return true;
    } catch {
      this._isRecording = false;
      await this._forgetCurrentFile();
      return false;
    } finally {
      this._starting = false;
    }
  }

  /** The recognised text, empty when there is none; `lang` is the speech language code. */
  async stopAndRecognize(lang: string): Promise<string> {
    const recorder = this._recorder;
    if (!this._isRecording || recorder === null) return '';
    this._isRecording = false;
    this._stopLevelReports();
    let path: string | null;
    try {
      path = (await recorder.stop()) ?? this._currentPath;
      this._currentPath = null;
    } catch {
      // The recording may still be on disk: it is deleted here, as nothing will upload it.
      path = null;
      await this._forgetCurrentFile();
    }
    if (path === null || path.length === 0) return '';
    try {
      return await this._recognizeFile(path, lang);
    } finally {
      await this._deleteQuietly(path);
    }
  }

  async cancel(): Promise<void> {
    const recorder = this._recorder;
    if (!this._isRecording && this._currentPath === null) return;
    this._isRecording = false;
    this._stopLevelReports();
    if (recorder !== null) {
      try {
        await recorder.cancel();
      } catch {
        try {
          await recorder.stop();
        } catch {
          // Nothing more can be done with it; the file goes below.
        }
      }
    }
    await this._forgetCurrentFile();
  }

  async dispose(): Promise<void> {
    await this.cancel();
    try {
      await this._recorder?.dispose();
    } catch {
      // A recorder that fails to let go changes nothing for the screens.
    }
    if (this._levelClosed) return;
    this._levelClosed = true;
    const listeners = [...this._levelListeners];
    this._levelListeners.clear();
    for (const l of listeners) l.onDone?.();
  }

  private _stopLevelReports(): void {
    this._amplitudeSubscription?.();
    this._amplitudeSubscription = null;
    this._pushLevel(0);
  }

  private async _forgetCurrentFile(): Promise<void> {
    const path = this._currentPath;
    this._currentPath = null;
    if (path !== null) await this._deleteQuietly(path);
  }

  private async _deleteQuietly(path: string): Promise<void> {
    try {
      const files = this._files();
      if (await files.exists(path)) await files.delete(path);
    } catch {
      // A recording that cannot be deleted stays in the temporary folder the platform clears.
    }
  }
}
