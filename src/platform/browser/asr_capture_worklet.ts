/**
 * The recorder's audio worklet (its own module file of the build): mixes the microphone down to
 * mono, resamples it to the target rate by averaging the input samples that fall on each output
 * sample, and posts 16-bit samples with their peak level in dBFS every `reportMs` of audio.
 * A "flush" message posts what is left at once, marked final.
 */

// The worklet scope's own globals; the DOM library does not declare them.
declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
  constructor(options?: unknown);
}
declare function registerProcessor(name: string, processor: new (options: { processorOptions?: CaptureOptions }) => AudioWorkletProcessor): void;

interface CaptureOptions {
  targetRate: number;
  reportMs: number;
}

export interface CaptureReport {
  samples: Int16Array;
  /** Peak of the chunk in dBFS (-Infinity for silence). */
  level: number;
  final: boolean;
}

class AsrCaptureProcessor extends AudioWorkletProcessor {
  private readonly targetRate: number;
  private readonly chunk: Int16Array;
  private filled = 0;
  private peak = 0;
  // The box of input samples that make the next output sample.
  private sum = 0;
  private count = 0;
  private phase = 0;
  private stopped = false;

  constructor(options: { processorOptions?: CaptureOptions }) {
    super(options);
    const o = options.processorOptions ?? { targetRate: 16000, reportMs: 50 };
    this.targetRate = o.targetRate;
    this.chunk = new Int16Array(Math.max(1, Math.round((o.targetRate * o.reportMs) / 1000)));
    this.port.onmessage = (event: MessageEvent<unknown>) => {
      if (event.data === 'flush') {
        this.post(true);
        this.stopped = true;
      }
    };
  }

  private post(final: boolean): void {
    const samples = this.chunk.slice(0, this.filled);
    const level = this.peak > 0 ? 20 * Math.log10(this.peak) : -Infinity;
    const report: CaptureReport = { samples, level, final };
    this.port.postMessage(report, [samples.buffer]);
    this.filled = 0;
    this.peak = 0;
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.stopped) return false;
    const channels = inputs[0] ?? [];
    const first = channels[0];
    if (first === undefined) return true;
    const n = first.length;
    const mix = channels.length;
    for (let i = 0; i < n; i++) {
      let v = 0;
      for (let c = 0; c < mix; c++) v += channels[c]![i]!;
      this.sum += v / mix;
      this.count += 1;
      this.phase += this.targetRate;
      if (this.phase < sampleRate) continue;
      this.phase -= sampleRate;
      const s = Math.max(-1, Math.min(1, this.sum / this.count));
      this.sum = 0;
      this.count = 0;
      const abs = Math.abs(s);
      if (abs > this.peak) this.peak = abs;
      this.chunk[this.filled++] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
      if (this.filled === this.chunk.length) this.post(false);
    }
    return true;
  }
}

registerProcessor('ks-asr-capture', AsrCaptureProcessor);
