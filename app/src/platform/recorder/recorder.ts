import {
  AudioQuality,
  IOSOutputFormat,
  type RecordingOptions,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import AudioModule from 'expo-audio/build/AudioModule';
import type { AudioRecorder } from 'expo-audio/build/AudioModule.types';
import { createRecordingOptions } from 'expo-audio/build/utils/options';

import { systemClock } from '../clock/clock';
import type { Clock, TimerHandle } from '../clock/types';
import type { Files } from '../files/types';
import { APP_AUDIO_MODE } from '../sound/audio_session';
import { type Recorder, type RecordingStart, type RecordingTick, TICK_MS } from './types';

/**
 * A spoken word in AAC, the one format both phones' encoders write (Android's MediaRecorder in
 * an MPEG-4 file, iOS's AVAudioRecorder as MPEG4AAC) and both their players and every browser
 * read: mono at 44.1 kHz and 48 kbit/s, some 6 kB a second. Metering on, for the level.
 */
export const PHONE_RECORDING: RecordingOptions = {
  extension: '.m4a',
  sampleRate: 44100,
  numberOfChannels: 1,
  bitRate: 48000,
  isMeteringEnabled: true,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.HIGH },
  web: { mimeType: 'audio/webm', bitsPerSecond: 48000 },
};

export interface ExpoRecorderDeps {
  readonly clock: Clock;
  readonly files: Files;
}

/**
 * The phones' microphone through expo-audio. iOS records only while the audio session allows it
 * (its recorder throws otherwise), and while it does the session plays through the earpiece, so
 * the app's own mode comes back as soon as the recording ends.
 */
export class ExpoRecorder implements Recorder {
  constructor(private readonly deps: ExpoRecorderDeps) {}

  async start(onTick: (tick: RecordingTick) => void): Promise<RecordingStart> {
    const permission = await requestRecordingPermissionsAsync();
    if (!permission.granted) return { kind: 'denied' };
    let recorder: AudioRecorder;
    try {
      await setAudioModeAsync({ ...APP_AUDIO_MODE, allowsRecording: true });
      recorder = new AudioModule.AudioRecorder(createRecordingOptions(PHONE_RECORDING));
      await recorder.prepareToRecordAsync();
      recorder.record();
    } catch (error) {
      await this.restoreMode();
      return { kind: 'unavailable', message: error instanceof Error ? error.message : String(error) };
    }
    let durationMs = 0;
    let timer: TimerHandle | undefined;
    const poll = () => {
      const status = recorder.getStatus();
      durationMs = status.durationMillis;
      onTick({ elapsedMs: durationMs, levelDb: status.metering ?? -160 });
      timer = this.deps.clock.setTimeout(poll, TICK_MS);
    };
    timer = this.deps.clock.setTimeout(poll, TICK_MS);
    const end = async () => {
      timer?.cancel();
      await recorder.stop();
      await this.restoreMode();
    };
    return {
      kind: 'recording',
      session: {
        stop: async () => {
          await end();
          const uri = recorder.uri;
          recorder.release();
          if (!uri) throw new Error('the recorder wrote no file');
          return { bytes: await this.deps.files.readAll(uri), contentType: 'audio/mp4', uri, durationMs };
        },
        cancel: () => {
          void end().finally(() => recorder.release());
        },
      },
    };
  }

  private restoreMode(): Promise<void> {
    return setAudioModeAsync(APP_AUDIO_MODE).catch(() => undefined);
  }
}

/** The recorder the app uses; `files` reads the recorder's file once it is written. */
export function createRecorder(files: Files): Recorder {
  return new ExpoRecorder({ clock: systemClock, files });
}
