import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { getPicture } from './card_service/client';
import { deleteCard } from './card_service/delete';
import { createFetchListCustom } from './card_service/fetch_list_custom';
import { createKeptCards } from './card_service/kept_cards';
import { registerToken } from './card_service/register_token';
import { cardServiceDeps } from './card_service/settings';
import { uploadCard } from './card_service/upload';
import { cardServiceBaseUrl } from './config/card_service_base_url';
import { deviceBoardFiles } from './platform/board_file/board_file';
import { deviceCardCache } from './platform/card_cache/card_cache';
import { animationFrameTicker, systemClock } from './platform/clock/clock';
import { deviceTokenSource } from './platform/device_token/device_token';
import { appFiles } from './platform/files/files';
import { platformImageCodec } from './platform/image_codec/platform_codec';
import { loadPackageDecoderOnDemand } from './platform/image_codec/prepare';
import { expoImagePicker } from './platform/image_picker/image_picker';
import { keepRecordings } from './platform/kept_recordings/kept_recordings';
import { localText } from './platform/local_text/local_text';
import { consoleLog } from './platform/log/console_log';
import { systemRandom } from './platform/random/random';
import { createRecorder } from './platform/recorder/recorder';
import { expoSoundOutput } from './platform/sound/sound';
import { deviceConnectivity } from './platform/connectivity/connectivity';
import { deviceSettingsStore } from './platform/settings_store/settings_store';
import { createRecordingPlayer } from './platform/speech/recording_player';
import { createExpoSpeechEngineFactory } from './platform/speech/speech';
import { bundledWordRecordings } from './platform/speech/word_recordings';
import { systemSpeechSettings } from './platform/speech_settings/speech_settings';
import { pageWebInput } from './platform/web_input/web_input';
import { pageSpareMoments } from './platform/web_page/spare_moments';
import { switchInput } from './platform/switch_input/switch_input';
import type { AppServices } from './services';
import { SwitchAccess } from './state/scanner/switch_access';
import { FrontNotices } from './state/front_notices';
import { notoken } from './state/notoken';
import { OwnVoices } from './state/own_voices';

/** The real platform adapters, made once at start. */
export function realServices(): AppServices {
  const cardService = cardServiceDeps(cardServiceBaseUrl(), systemClock, consoleLog);
  const baseUrl = cardService.baseUrl;
  const settings = deviceSettingsStore(consoleLog);
  const ownVoices = new OwnVoices({
    service: cardService,
    token: () => notoken,
    kept: localText({ fileName: 'own_voices.json', webKey: 'lorivan.ownVoices' }),
    keepRecordings,
  });
  const recordingPlayer = createRecordingPlayer();
  const speech = createExpoSpeechEngineFactory({
    clock: systemClock,
    settings,
    connectivity: deviceConnectivity,
    recordings: { words: bundledWordRecordings(), player: recordingPlayer },
    ownRecording: ownVoices.find,
  });
  const keptCards = createKeptCards({
    cache: deviceCardCache(),
    // A list belongs to a token on one service: the same token elsewhere is another device's.
    ownerOf: (token) => digestStringAsync(CryptoDigestAlgorithm.SHA256, `${baseUrl}\n${token}`),
    fetchPicture: (image) => getPicture(cardService, image),
    // A list of a thousand cards takes minutes of fetching and writing; on the web each picture
    // is work for the page itself, kept out of the child's scrolling and tapping.
    spare: pageSpareMoments(systemClock),
    log: consoleLog,
  });
  return {
    clock: systemClock,
    ticker: animationFrameTicker,
    log: consoleLog,
    platformOS: Platform.OS,
    deviceToken: deviceTokenSource(),
    cardServiceBaseUrl: baseUrl,
    cardService,
    registerToken: (token) => void registerToken(token, cardService),
    fetchListCustom: createFetchListCustom(cardService, keptCards),
    keptCards,
    createSpeechEngine: speech,
    speech,
    speechSettings: systemSpeechSettings(),
    settings,
    sound: expoSoundOutput,
    webInput: pageWebInput(),
    pictures: {
      picker: expoImagePicker,
      files: appFiles,
      random: systemRandom,
      codec: platformImageCodec,
      loadPackageDecoder: loadPackageDecoderOnDemand,
    },
    uploadCard: (request) => uploadCard(cardService, request),
    deleteCard: (request) => deleteCard(cardService, request),
    clearImageMemoryCache: () => void Image.clearMemoryCache(),
    frontNotices: new FrontNotices(consoleLog),
    ownVoices,
    recorder: createRecorder(appFiles),
    recordingPlayer,
    boardFiles: deviceBoardFiles,
    switchAccess: new SwitchAccess({
      clock: systemClock,
      settings,
      input: switchInput,
      createSpeechEngine: speech,
      log: consoleLog,
    }),
  };
}
