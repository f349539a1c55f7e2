import { webPage } from '../web_page/web_page';
import { type Recorder, type RecordingStart, type RecordingTick, TICK_MS } from './types';

/**
 * The formats tried, best first: Opus in WebM (Chromium, Firefox) or in Ogg (Firefox), AAC in
 * MP4 (Safari, which records nothing else). Every browser that records one of them plays it.
 */
export const WEB_RECORDING_TYPES = [
  'audio/webm;codecs=opus',
  'audio/ogg;codecs=opus',
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
] as const;

/** A voice needs no more; some 6 kB a second. */
export const WEB_BITS_PER_SECOND = 48_000;

/** The container alone, without codec parameters: what the card service is told and keeps. */
export const containerType = (mimeType: string): string => mimeType.split(';')[0]!.trim().toLowerCase();

export function pickRecordingType(isTypeSupported: (type: string) => boolean): string | undefined {
  return WEB_RECORDING_TYPES.find((type) => isTypeSupported(type));
}

/** The loudest sample of a block, in dB below full scale. */
function peakDb(samples: Float32Array): number {
  let peak = 0;
  for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
  return peak === 0 ? -160 : Math.max(-160, 20 * Math.log10(peak));
}

/** The browser's microphone through MediaRecorder, its level from an analyser on the same stream. */
class WebRecorder implements Recorder {
  async start(onTick: (tick: RecordingTick) => void): Promise<RecordingStart> {
    const page = webPage();
    const devices = page?.window.navigator.mediaDevices;
    if (!page || !devices?.getUserMedia || typeof MediaRecorder === 'undefined')
      return { kind: 'unavailable', message: 'this browser cannot record' };
    const mimeType = pickRecordingType((type) => MediaRecorder.isTypeSupported(type));
    if (!mimeType) return { kind: 'unavailable', message: 'this browser records in no format the app keeps' };
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true } });
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError') return { kind: 'denied' };
      return { kind: 'unavailable', message: error instanceof Error ? error.message : String(error) };
    }
    const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: WEB_BITS_PER_SECOND });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    const startedAt = performance.now();
    const elapsed = () => Math.round(performance.now() - startedAt);
    const interval = page.window.setInterval(() => {
      analyser.getFloatTimeDomainData(samples);
      onTick({ elapsedMs: elapsed(), levelDb: peakDb(samples) });
    }, TICK_MS);
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    const release = () => {
      page.window.clearInterval(interval);
      for (const track of stream.getTracks()) track.stop();
      void context.close().catch(() => undefined);
    };
    recorder.start();
    return {
      kind: 'recording',
      session: {
        stop: async () => {
          const durationMs = elapsed();
          if (recorder.state !== 'inactive') recorder.stop();
          await stopped;
          release();
          const blob = new Blob(chunks, { type: containerType(recorder.mimeType || mimeType) });
          return {
            bytes: new Uint8Array(await blob.arrayBuffer()),
            contentType: blob.type,
            uri: URL.createObjectURL(blob),
            durationMs,
          };
        },
        cancel: () => {
          if (recorder.state !== 'inactive') recorder.stop();
          release();
        },
      },
    };
  }
}

/** The browser hands the recording over itself: no file to read. */
export function createRecorder(_files?: unknown): Recorder {
  return new WebRecorder();
}
