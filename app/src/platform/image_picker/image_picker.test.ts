/*
 * Checks what the phone picker answers for each camera permission: the shot, null or
 * CAMERA_BLOCKED. The permission a case queues on the mocked native module travels through the
 * package's JavaScript into pickImage, and the launch count shows whether a refusal stopped the
 * pick before the camera opened. The last case checks that the settings request reaches Linking.
 */
import { Linking } from 'react-native';

import { expoImagePicker } from './image_picker';
import { CAMERA_BLOCKED } from './types';

// expo-image-picker's own JavaScript, only its native module replaced: each case answers the
// camera permission as Android's and iOS's permission services do.
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: {
    requestCameraPermissionsAsync: jest.fn(),
    launchCameraAsync: jest.fn(async () => ({
      canceled: false,
      assets: [{ uri: 'file:///shot.jpg', width: 600, height: 400, mimeType: 'image/jpeg', fileName: 'shot.jpg' }],
    })),
  },
}));
const mockNative = jest.requireMock<{
  default: { requestCameraPermissionsAsync: jest.Mock; launchCameraAsync: jest.Mock };
}>('expo-image-picker/src/ExponentImagePicker').default;

// Clearing forgets the calls but keeps the implementations given to jest.fn, so the camera still
// answers with its shot while the launch count starts from 0 in each case.
afterEach(() => jest.clearAllMocks());

describe('camera permission', () => {
  it.each<[string, { status: string; granted: boolean; canAskAgain: boolean }, unknown, number]>([
    ['granted: the camera opens', { status: 'granted', granted: true, canAskAgain: true }, 'file:///shot.jpg', 1],
    ['refused this once: like a cancel', { status: 'denied', granted: false, canAskAgain: true }, null, 0],
    // Android after the second refusal, iOS after the first: the system asks no more.
    ['refused for good: blocked', { status: 'denied', granted: false, canAskAgain: false }, CAMERA_BLOCKED, 0],
  ])('%s', async (_case, permission, expected, launches) => {
    mockNative.requestCameraPermissionsAsync.mockResolvedValueOnce({ ...permission, expires: 'never' });
    const answer = await expoImagePicker.pickImage('camera');
    // A picture is compared by its uri, null and CAMERA_BLOCKED as they are; null needs its own
    // check because typeof null is 'object'.
    expect(typeof answer === 'object' && answer !== null ? answer.uri : answer).toBe(expected);
    expect(mockNative.launchCameraAsync).toHaveBeenCalledTimes(launches);
  });

  it("opens the app's own page of the system settings", async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
    await expoImagePicker.openAppSettings();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
