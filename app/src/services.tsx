import React, { createContext, useContext, type ReactNode } from 'react';

import type { DeleteRequest, UploadRequest } from './card_service/client';
import type { KeptCards } from './card_service/kept_cards';
import type { CardServiceDeps, DeleteOutcome, FetchListCustom, UploadOutcome } from './card_service/types';
import type { BoardFiles } from './platform/board_file/types';
import type { Clock, FrameTicker } from './platform/clock/types';
import type { DeviceTokenSource } from './platform/device_token/types';
import type { PictureServices } from './platform/image_codec/prepare';
import type { Recorder } from './platform/recorder/types';
import type { DebugLog } from './platform/log/types';
import type { SoundOutput } from './platform/sound/types';
import type { SettingsStore } from './platform/settings_store/types';
import type { RecordingPlayer, SpeechEngineFactory, SpeechStatus } from './platform/speech/types';
import type { SpeechSettingsOpener } from './platform/speech_settings/types';
import type { SwitchAccess } from './state/scanner/switch_access';
import type { WebInput } from './platform/web_input/types';
import type { FrontNotices } from './state/front_notices';
import type { OwnVoices } from './state/own_voices';
import type { PlatformOS } from './state/types';

/**
 * Everything the screens need from the platform, built once in `main` (real adapters) or by a
 * test (fakes). Screens take what they need from here when their state is made.
 */
export interface AppServices {
  clock: Clock;
  ticker: FrameTicker;
  log: DebugLog;
  platformOS: PlatformOS;
  deviceToken: DeviceTokenSource;
  cardServiceBaseUrl: string;
  cardService: CardServiceDeps;
  registerToken(token: string): void;
  fetchListCustom: FetchListCustom;
  /** The last custom-card list kept on the device, for the times the service cannot be reached. */
  keptCards: KeptCards;
  createSpeechEngine: SpeechEngineFactory;
  /** The voice in use, and whether a word can be heard on this device. */
  speech: SpeechStatus;
  /** The system's speech settings, where an app may open them (Android). */
  speechSettings: SpeechSettingsOpener;
  /** What the adults set on this device. */
  settings: SettingsStore;
  sound: SoundOutput;
  /** How the web build's plain controls take taps; nothing on phones. */
  webInput: WebInput;
  /** Picking a picture and preparing it as the card's JPEG. */
  pictures: PictureServices;
  /** Sends a new card and tells how that ended. */
  uploadCard(request: UploadRequest): Promise<UploadOutcome>;
  deleteCard(request: DeleteRequest): Promise<DeleteOutcome>;
  /** Empties the image loader's in-memory cache of decoded pictures. */
  clearImageMemoryCache(): void;
  /** The adults' own recordings of words, played in place of the voice. */
  ownVoices: OwnVoices;
  /** The microphone, for those recordings. */
  recorder: Recorder;
  /** Plays a recording: the one the speech plays its recordings through. */
  recordingPlayer: RecordingPlayer;
  /** Board files chosen for an import, and handed on by an export. */
  boardFiles: BoardFiles;
  /** The banners of the screen in front, for news whose own screen has gone. */
  frontNotices: FrontNotices;
  /** Scanning and dwell over the screens' targets, for children who cannot tap. */
  switchAccess: SwitchAccess;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
