import {
  getPendingResultAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  UIImagePickerPreferredAssetRepresentationMode,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

import { Linking } from 'react-native';

import { CAMERA_BLOCKED, type ImagePicker, type PickedImage } from './types';

// quality 1 keeps the picker from re-encoding: the picture is encoded once, by us, at 85.
// "compatible" makes iOS hand over its HEIC photos transcoded to JPEG (the decoder reads no
// HEIC); camera shots arrive as JPEG on both systems anyway. expo-image-picker has no maximum
// width or height, so the bound is applied when the picture is prepared.
const options: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  quality: 1,
  exif: false,
  base64: false,
  preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
};

function firstPicture(result: ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType ?? undefined,
    fileName: asset.fileName ?? undefined,
    file: asset.file ?? undefined,
  };
}

export const expoImagePicker = {
  async pickImage(source) {
    if (source === 'camera') {
      // A refused camera is the user saying no: it ends the pick like a cancel. Refused for good,
      // the system no longer asks, and a press of Camera would do nothing at all.
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) return permission.canAskAgain ? null : CAMERA_BLOCKED;
      return firstPicture(await launchCameraAsync(options));
    }
    return firstPicture(await launchImageLibraryAsync(options));
  },
  openAppSettings: () => Linking.openSettings(),
  async pendingImage() {
    const result = await getPendingResultAsync();
    // A picker that failed after the app was stopped answers with an error instead: no picture.
    return result && 'canceled' in result ? firstPicture(result) : null;
  },
} satisfies ImagePicker;
