import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { captureConsoleInEachTest } from '../../test_support/console_lines';
import { pickProfilePhoto } from './photo_picker';

// The gallery and the image tools exist only on a device: both are stood in for here.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

interface Decoded {
  width: number;
  actions: string[];
}
/**
 * Jest lifts jest.mock above these lines and lets its factory use this file's variables only if
 * their names begin with "mock". They are read when the fakes are called, so a test can still
 * change them after the factory has run.
 */
const mockDecoded: Decoded[] = [];
const mockNaturalWidth = { value: 0 };
const mockFailDecode = { value: false };

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate: jest.fn((uri: string) => {
      const actions: string[] = [];
      const context = {
        resize: (size: { width?: number; height?: number }) => {
          actions.push(`resize ${JSON.stringify(size)}`);
          return context;
        },
        renderAsync: async () => {
          if (mockFailDecode.value) throw new Error(`cannot decode ${uri}`);
          const resized = actions.find((a) => a.startsWith('resize'));
          // 'resize ' is 7 characters long, so 'resize {"width":800}' leaves '{"width":800}' and
          // the render reports 800. Without a resize it reports the natural width.
          const width = resized ? JSON.parse(resized.slice(7)).width : mockNaturalWidth.value;
          // The record holds the same array that saveAsync pushes to later, so a save shows up in
          // it after the render.
          mockDecoded.push({ width, actions });
          return {
            width,
            saveAsync: jest.fn(async (options: object) => {
              actions.push(`save ${JSON.stringify(options)}`);
              return { uri: 'file:///cache/kecil.jpg', width, height: 1 };
            }),
          };
        },
      };
      return context;
    }),
  },
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

function picked(width: number, fileName: string | null = 'liburan.png') {
  return { canceled: false, assets: [{ uri: 'file:///galeri/liburan.png', width, height: 600, fileName }] };
}

describe('picking a profile photo', () => {
  captureConsoleInEachTest();
  beforeEach(() => {
    mockDecoded.length = 0;
    mockNaturalWidth.value = 0;
    mockFailDecode.value = false;
    // The reset also drops the answer an earlier test gave. The manipulate mock is only cleared,
    // because a reset would remove the implementation its factory gave it.
    launch.mockReset();
    (ImageManipulator.manipulate as jest.Mock).mockClear();
  });

  test.each([
    ['a wide picture is scaled down to 800 px', 1600, 1600, 800],
    ['a picture of 801 px is scaled down', 801, 801, 800],
    ['a picture of exactly 800 px keeps its size', 800, 800, 800],
    ['a small picture is never scaled up', 320, 320, 320],
    ['an unknown width is measured first', 0, 2400, 800],
    ['an unknown small width is measured and kept', 0, 500, 500],
  ])('%s', async (_name, pickerWidth, naturalWidth, savedWidth) => {
    mockNaturalWidth.value = naturalWidth;
    launch.mockResolvedValue(picked(pickerWidth));

    const file = await pickProfilePhoto();

    expect(file).toEqual({ uri: 'file:///cache/kecil.jpg', fileName: 'liburan.jpg' });
    // An unknown width of 2400 leaves two records: the measuring render with no steps, then the
    // resized one that is saved. The search by "save" skips the first.
    const saved = mockDecoded.find((d) => d.actions.some((a) => a.startsWith('save')));
    expect(saved?.width).toBe(savedWidth);
    expect(saved?.actions).toEqual([
      ...(savedWidth < naturalWidth ? ['resize {"width":800}'] : []),
      'save {"compress":0.7,"format":"jpeg"}',
    ]);
  });

  it('opens the gallery for pictures only, never the camera', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await pickProfilePhoto();
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  test.each([
    ['the gallery left without a choice', () => launch.mockResolvedValue({ canceled: true, assets: null })],
    ['an empty choice', () => launch.mockResolvedValue({ canceled: false, assets: [] })],
    ['a refused permission', () => launch.mockRejectedValue(new Error('Missing media library permission'))],
  ])('%s ends with nothing picked', async (_name, arrange) => {
    arrange();
    expect(await pickProfilePhoto()).toBeNull();
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  // Width 0 forces the measuring render, which throws. The original address comes back with its
  // .png name, since nothing was re-encoded as JPEG.
  it('hands over a picture it cannot decode as it is, for the server to judge', async () => {
    mockFailDecode.value = true;
    launch.mockResolvedValue(picked(0, 'catatan.png'));
    expect(await pickProfilePhoto()).toEqual({ uri: 'file:///galeri/liburan.png', fileName: 'catatan.png' });
  });
});
