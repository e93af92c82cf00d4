// The image and video picker over a recording picker module: the permission asked first, refusals
// and their messages, video length, reading the answer, and picture quality.
import { createImagePicker, pickedFile, type PickerModule } from './picker';
import { PickerAnswerError, PickerPermissionError } from './types';

type Permission = { granted: boolean; canAskAgain: boolean };

/**
 * Builds a picker over four mock functions. A permission left out counts as granted, and both
 * launchers give the same answer, so a test sets only what it is about.
 */
function fakeModule(
  permissions: { camera?: Permission; gallery?: Permission } = {},
  answer: unknown = {
    canceled: false,
    assets: [{ uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' }],
  },
) {
  const granted = { granted: true, canAskAgain: true };
  const module = {
    requestCameraPermissionsAsync: jest.fn(async () => permissions.camera ?? granted),
    requestMediaLibraryPermissionsAsync: jest.fn(async () => permissions.gallery ?? granted),
    launchCameraAsync: jest.fn(async () => answer),
    launchImageLibraryAsync: jest.fn(async () => answer),
  };
  // The mocks cover just the functions these tests reach, hence the cast. The module is returned
  // too, so that a test can inspect the calls the picker made on it.
  return { module, picker: createImagePicker(module as unknown as PickerModule) };
}

describe('each call asks its permission first and opens the right picker', () => {
  test.each([
    [
      'pickFromGallery',
      'requestMediaLibraryPermissionsAsync',
      'launchImageLibraryAsync',
      { mediaTypes: ['images'], allowsMultipleSelection: false },
    ],
    ['takePhoto', 'requestCameraPermissionsAsync', 'launchCameraAsync', { mediaTypes: ['images'] }],
    [
      'pickVideoFromGallery',
      'requestMediaLibraryPermissionsAsync',
      'launchImageLibraryAsync',
      { mediaTypes: ['videos'], allowsMultipleSelection: false },
    ],
    [
      'recordVideo',
      'requestCameraPermissionsAsync',
      'launchCameraAsync',
      { mediaTypes: ['videos'], videoMaxDuration: 30 },
    ],
  ] as const)('%s', async (method, permission, launch, options) => {
    // Called without options, so the recordVideo row also pins the default length of 30 seconds.
    const { module, picker } = fakeModule();
    const file = await picker[method]();
    // The module's fileName and mimeType come out as name and type.
    expect(file).toEqual({ uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' });
    expect(module[permission]).toHaveBeenCalledTimes(1);
    expect(module[launch]).toHaveBeenCalledWith(options);
    // Jest numbers mock calls in one sequence across all mocks, which makes the two orders
    // comparable. A launcher that was not called falls back to 0, and since the numbers start at 1
    // the check then fails.
    expect(module[permission].mock.invocationCallOrder[0]).toBeLessThan(
      module[launch].mock.invocationCallOrder[0] ?? 0,
    );
  });
});

describe('a refused permission fails with a message to show, and no picker opens', () => {
  test.each([
    ['pickFromGallery', { gallery: { granted: false, canAskAgain: true } }, 'gallery', true, '相册'],
    ['takePhoto', { camera: { granted: false, canAskAgain: false } }, 'camera', false, '相机'],
    ['recordVideo', { camera: { granted: false, canAskAgain: true } }, 'camera', true, '相机'],
  ] as const)('%s', async (method, permissions, which, again, word) => {
    const { module, picker } = fakeModule(permissions);
    // The rejection is kept as a value so that its class, fields and message can be checked
    // together; a picked file or null would fail the class check.
    const error = await picker[method]().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PickerPermissionError);
    // The system's canAskAgain must pass through unchanged, as it tells a page whether asking once
    // more can help or only the system settings can.
    expect(error).toMatchObject({ permission: which, canAskAgain: again });
    expect((error as Error).message).toContain(word);
    expect(module.launchCameraAsync).not.toHaveBeenCalled();
    expect(module.launchImageLibraryAsync).not.toHaveBeenCalled();
  });
});

describe('video length', () => {
  // Lengths above the 30 second bound are cut down to it rather than refused: 90 becomes 30, while
  // 10 stays 10.
  test.each([
    [10, 10],
    [30, 30],
    [90, 30],
  ])('maxSeconds %p records at most %p seconds', async (asked, used) => {
    const { module, picker } = fakeModule();
    await picker.recordVideo({ maxSeconds: asked });
    expect(module.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['videos'], videoMaxDuration: used });
  });

  // Lengths that are zero, negative or not finite are errors, not values to clamp. Infinity is
  // refused as well, although 90 is merely shortened. The check comes before the permission
  // request, so a wrong argument does not bother the member with a system question.
  test.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])(
    'maxSeconds %p is refused before anything opens',
    async (s) => {
      const { module, picker } = fakeModule();
      await expect(picker.recordVideo({ maxSeconds: s })).rejects.toThrow(RangeError);
      expect(module.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    },
  );
});

describe('reading the answer', () => {
  // Cancelling and an empty asset list both read as null, so a caller has one case for "nothing
  // picked". Of several assets only the first counts, and an empty fileName or mimeType is treated
  // as absent.
  test.each<[string, unknown, unknown]>([
    ['cancelled', { canceled: true, assets: null }, null],
    ['no assets', { canceled: false, assets: [] }, null],
    ['the first of several', { canceled: false, assets: [{ uri: 'u1' }, { uri: 'u2' }] }, { uri: 'u1' }],
    [
      'empty name and type left out',
      { canceled: false, assets: [{ uri: 'u', fileName: '', mimeType: '' }] },
      { uri: 'u' },
    ],
  ])('%s', (_, answer, file) => {
    expect(pickedFile(answer)).toEqual(file);
  });

  test.each<[string, unknown]>([
    ['not a map', 'oops'],
    ['assets not a list', { canceled: false, assets: 'x' }],
    ['an asset without address', { canceled: false, assets: [{ fileName: 'a.jpg' }] }],
    ['an asset that is no map', { canceled: false, assets: [7] }],
  ])('%s fails clearly', (_, answer) => {
    // pickedFile throws synchronously, so the call is wrapped in a function for toThrow to catch
    // it.
    expect(() => pickedFile(answer)).toThrow(PickerAnswerError);
  });
});

describe('a picture quality of 0 to 100 reaches the picker as 0 to 1', () => {
  // The value is divided by 100 and kept within 0 to 1: 30 gives 0.3, 150 gives 1 and -5 gives 0.
  // Unlike a video length, a quality out of range is clamped, not refused.
  test.each([
    [30, 0.3],
    [100, 1],
    [150, 1],
    [-5, 0],
  ])('quality %p', async (quality, expected) => {
    const { module, picker } = fakeModule();
    await picker.pickFromGallery({ quality });
    await picker.takePhoto({ quality });
    expect(module.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: expected }),
    );
    expect(module.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: expected }));
  });

  // NaN has no nearest bound to clamp to, so it is refused, again before the permission is asked.
  test('a quality that is not a number opens no picker', async () => {
    const { module, picker } = fakeModule();
    await expect(picker.takePhoto({ quality: NaN })).rejects.toThrow(RangeError);
    expect(module.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });
});
