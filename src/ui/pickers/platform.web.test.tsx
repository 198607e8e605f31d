/*
 * Runs the field and both pick functions on the browser adapter, with the Expo modules and fetch
 * replaced. The tests cover what differs from a phone: no camera button, a File or blob handed
 * along for the upload, and a square crop made by pickImage because the picker offers none. The
 * crop and resize mocks are shared by the tests, so their calls and relative order can be checked
 * after a pick.
 */
import { render, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { FilePicker } from './FilePicker';
import { pickDocument, pickImage } from './pick';

// These tests run the pickers on the browser's adapter.
jest.mock('./platform', () => jest.requireActual('./platform.web'));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

/**
 * What the fake fetch returns for any address; a size of 250000 in a result can therefore only
 * come from here.
 */
const jpegBlob = { size: 250000, type: 'image/jpeg' };
const resize = jest.fn();
const crop = jest.fn();

beforeEach(() => {
  // Also empties the shared crop and resize mocks, which the "not called" checks below depend on.
  jest.clearAllMocks();
  global.fetch = jest.fn(async () => ({ ok: true, blob: async () => jpegBlob })) as never;
  manipulate.mockImplementation(() => {
    const context = {
      crop: crop.mockImplementation(() => context),
      resize: resize.mockImplementation(() => context),
      renderAsync: async () => ({
        saveAsync: async () => ({ uri: 'blob:http://app.test/converted', width: 1, height: 1 }),
      }),
    };
    return context;
  });
});

describe('pickers in the browser', () => {
  // No sources are passed, so the field starts from its full list, and the two remaining buttons
  // keep that order.
  it('leaves the camera out, since a page cannot count on one', () => {
    render(<FilePicker onChange={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Choose from gallery',
      'Choose a file',
    ]);
  });

  // The asset itself reports no size, so the expected 4000 must be taken from the File.
  it('keeps the chosen File for the upload', async () => {
    const file = { name: 'scan.pdf', type: 'application/pdf', size: 4000 };
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'blob:http://app.test/1', name: 'scan.pdf', mimeType: 'application/pdf', file },
      ],
    });
    await expect(pickDocument()).resolves.toEqual({
      uri: 'blob:http://app.test/1',
      name: 'scan.pdf',
      type: 'application/pdf',
      size: 4000,
      file,
    });
  });

  // Size and file must describe the converted image: the original's 9000000 bytes would exceed the
  // default 5 MB limit and be refused.
  it('hands the converted JPEG over as a blob with its size', async () => {
    launchLibrary.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'blob:http://app.test/2',
          fileName: 'beach.png',
          mimeType: 'image/png',
          width: 4000,
          height: 3000,
          file: { size: 9000000 },
        },
      ],
    });
    await expect(pickImage(false)).resolves.toEqual({
      uri: 'blob:http://app.test/converted',
      name: 'beach.jpg',
      type: 'image/jpeg',
      size: 250000,
      file: jpegBlob,
    });
    expect(resize).toHaveBeenCalledWith({ width: 1600 });
  });

  // The shorter side, 900, becomes the square, and (1200 - 900) / 2 = 150 centres it across. The
  // 900 x 900 result is then scaled to 800.
  it('cuts a square photo to its centre before scaling it, as the phone’s crop step would', async () => {
    launchLibrary.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'blob:http://app.test/4',
          fileName: 'me.png',
          mimeType: 'image/png',
          width: 1200,
          height: 900,
        },
      ],
    });
    await pickImage(false, { square: true, maxSide: 800 });
    expect(crop).toHaveBeenCalledWith({ originX: 150, originY: 0, width: 900, height: 900 });
    expect(resize).toHaveBeenCalledWith({ width: 800 });
    // Jest numbers calls across mocks, so the two can be compared. The crop is given in the
    // original's pixels and would miss the centre if scaling came first.
    expect(crop.mock.invocationCallOrder[0]).toBeLessThan(resize.mock.invocationCallOrder[0]);
  });

  // Each case makes the crop null for its own reason: square not requested, sides already equal,
  // or sides of 0, which count as unknown.
  it.each([
    ['a photo not asked to be square', { width: 1200, height: 900 }, {}],
    ['a photo that is square already', { width: 900, height: 900 }, { square: true }],
    ['a photo the browser could not measure', { width: 0, height: 0 }, { square: true }],
  ])('leaves %s uncut', async (_case, size, options) => {
    launchLibrary.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:http://app.test/5', fileName: 'me.jpg', ...size }],
    });
    await pickImage(false, options);
    expect(crop).not.toHaveBeenCalled();
  });

  // With 0 x 0 the longer side is unknown, so resizeFor gives null and the photo keeps its
  // dimensions.
  it('does not scale a photo the browser could not measure', async () => {
    launchLibrary.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'blob:http://app.test/3', fileName: 'x.jpg', width: 0, height: 0 }],
    });
    await pickImage(false);
    expect(resize).not.toHaveBeenCalled();
  });
});
