import { Image } from 'expo-image';
import { Platform } from 'react-native';

import { deleteCard } from './card_service/delete';
import { createFetchListCustom } from './card_service/fetch_list_custom';
import { registerToken } from './card_service/register_token';
import { cardServiceDeps } from './card_service/settings';
import { uploadCard } from './card_service/upload';
import { cardServiceBaseUrl } from './config/card_service_base_url';
import { animationFrameTicker, systemClock } from './platform/clock/clock';
import { deviceTokenSource } from './platform/device_token/device_token';
import { appFiles } from './platform/files/files';
import { platformImageCodec } from './platform/image_codec/platform_codec';
import { loadPackageDecoderOnDemand } from './platform/image_codec/prepare';
import { expoImagePicker } from './platform/image_picker/image_picker';
import { consoleLog } from './platform/log/console_log';
import { systemRandom } from './platform/random/random';
import { deviceSettingsStore } from './platform/settings_store/settings_store';
import { expoSoundOutput } from './platform/sound/sound';
import { createExpoSpeechEngineFactory } from './platform/speech/speech';
import { switchInput } from './platform/switch_input/switch_input';
import { pageWebInput } from './platform/web_input/web_input';
import type { AppServices } from './services';
import { SwitchAccess } from './state/scanner/switch_access';

/** The real platform adapters, made once at start. */
export function realServices(): AppServices {
  const cardService = cardServiceDeps(cardServiceBaseUrl(), systemClock, consoleLog);
  const baseUrl = cardService.baseUrl;
  const createSpeechEngine = createExpoSpeechEngineFactory({ clock: systemClock });
  const settings = deviceSettingsStore(consoleLog);
  return {
    clock: systemClock,
    ticker: animationFrameTicker,
    log: consoleLog,
    platformOS: Platform.OS,
    deviceToken: deviceTokenSource(),
    cardServiceBaseUrl: baseUrl,
    cardService,
    registerToken: (token) => void registerToken(token, cardService),
    fetchListCustom: createFetchListCustom(cardService),
    createSpeechEngine,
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
    settings,
    switchAccess: new SwitchAccess({
      clock: systemClock,
      settings,
      input: switchInput,
      createSpeechEngine,
      log: consoleLog,
    }),
  };
}
