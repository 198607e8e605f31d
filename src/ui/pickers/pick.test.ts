/*
 * Checks picking from end to end with only the Expo modules replaced, so the code in pick.ts,
 * files.ts and the platform adapter runs for real. Each test sets what a mocked picker reports,
 * runs pickDocument or pickImage, and compares the resulting file or the calls that reached Expo.
 * Sizes on disk come from a shared map and image conversion from a fake manipulator, both set
 * afresh before each test. The last two groups call the pure helpers directly.
 */
import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { extensionOf, formatBytes, MB, PickerError, tooLargeMessage } from './files';
import { pickDocument, pickImage, resizeFor } from './pick';

/**
 * Sizes on disk by address. Jest lifts the jest.mock calls above this line and lets their
 * factories use outer variables only when the name starts with "mock".
 */
const mockSizes = new Map<string, number>();

jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    // Gives the three outcomes fileSize must handle: a throw, a known size, and a file that does
    // not exist. The map is read at call time, so a test can fill it after the mock is built.
    info: () => {
      if (uri.includes('unreadable')) throw new Error('no access');
      return mockSizes.has(uri) ? { exists: true, size: mockSizes.get(uri) } : { exists: false };
    },
  })),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;
const launchCamera = ImagePicker.launchCameraAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
const requestCamera = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

/**
 * The address of each converted photo. Unless a test puts it in mockSizes, the converted size is
 * null and passes any limit.
 */
const SAVED = 'file:///cache/ImageManipulator/out.jpg';
let resize: jest.Mock;
let saveAsync: jest.Mock;

/**
 * Stands in for the chain manipulate, resize, render, save. With fails set, rendering rejects,
 * which sends pickImage into its fallback of keeping the original photo.
 */
function fakeManipulator({ fails = false } = {}) {
  resize = jest.fn();
  saveAsync = jest.fn(async () => ({ uri: SAVED, width: 1, height: 1 }));
  manipulate.mockImplementation(() => {
    const context = {
      resize: resize.mockImplementation(() => context),
      renderAsync: async () => {
        if (fails) throw new Error('cannot decode this image');
        return { saveAsync, release: jest.fn() };
      },
      release: jest.fn(),
    };
    return context;
  });
}

/**
 * The asset is spread last, so a test can also override the default address.
 */
function documentPicked(asset: Record<string, unknown>) {
  getDocument.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/doc', ...asset }],
  });
}

function photoPicked(asset: Record<string, unknown>) {
  launchLibrary.mockResolvedValue({ canceled: false, assets: [asset] });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a picker result set in one test stays
  // until another replaces it; each test therefore sets its own.
  jest.clearAllMocks();
  mockSizes.clear();
  // Freezes the clock so that names built from the current time can be compared exactly.
  jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
  fakeManipulator();
});

describe('pickDocument', () => {
  it('opens the document picker for one file of the given types, copied into the cache', async () => {
    getDocument.mockResolvedValue({ canceled: true, assets: null });
    await pickDocument({ types: ['application/pdf'] });
    expect(getDocument).toHaveBeenCalledWith(
      expect.objectContaining({
        type: ['application/pdf'],
        multiple: false,
        copyToCacheDirectory: true,
      }),
    );
  });

  // Three separate ways to null: the cancel flag, an empty asset list, and an asset whose missing
  // address reportedText turns into null.
  it.each([
    ['a cancelled pick', { canceled: true, assets: null }],
    ['a pick without files', { canceled: false, assets: [] }],
    ['a file without an address', { canceled: false, assets: [{ name: 'a.pdf', size: 10 }] }],
  ])('gives nothing for %s', async (_case, result) => {
    getDocument.mockResolvedValue(result);
    await expect(pickDocument()).resolves.toBeNull();
  });

  // Walks the fallback order: reported type, then the name's extension, then the generic type.
  // "README" has no dot, so its extension reads as "readme", which the table lacks.
  it.each([
    ['the reported type', { name: 'scan.pdf', mimeType: 'application/pdf' }, 'application/pdf'],
    [
      'the type of a name in capitals when none is reported',
      { name: 'report.DOCX' },
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['a generic type for a name without extension', { name: 'README' }, 'application/octet-stream'],
    [
      'the type of the name when the reported one is blank',
      { name: 'a.png', mimeType: ' ' },
      'image/png',
    ],
  ])('takes %s', async (_case, asset, type) => {
    documentPicked({ size: 100, ...asset });
    await expect(pickDocument()).resolves.toMatchObject({ name: asset.name, type });
  });

  // An empty name counts as missing. A document's made-up name gets no extension, unlike a
  // photo's.
  it('names a file the picker gave no name after the current time', async () => {
    documentPicked({ name: '', mimeType: 'application/pdf', size: 100 });
    await expect(pickDocument()).resolves.toEqual({
      uri: 'file:///cache/doc',
      name: 'file-1700000000000',
      type: 'application/pdf',
      size: 100,
    });
  });

  // The disk holds 4096 throughout, so 2048 proves that the reported size wins; NaN is not a
  // finite number and counts as unreported.
  it.each([
    ['the size the picker reports', { size: 2048 }, 2048],
    ['the size on disk when the picker reports none', {}, 4096],
    ['the size on disk when the picker reports nonsense', { size: Number.NaN }, 4096],
  ])('takes %s', async (_case, asset, size) => {
    mockSizes.set('file:///cache/doc', 4096);
    documentPicked({ name: 'a.pdf', ...asset });
    await expect(pickDocument()).resolves.toMatchObject({ size });
  });

  // The address makes the mocked info() throw. The size ends as null, and checkSize lets null
  // through even with a limit of 1 MB.
  it('passes a file whose size cannot be learned', async () => {
    getDocument.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'content://unreadable/7', name: 'big.pdf' }],
    });
    await expect(pickDocument({ maxMb: 1 })).resolves.toMatchObject({ size: null });
  });

  it('refuses a 12.5 MB PDF for a 10 MB limit with the size to one decimal', async () => {
    documentPicked({ name: 'big.pdf', mimeType: 'application/pdf', size: 12.5 * MB });
    // One pick, checked twice through the same promise: first the error's class, then its message.
    const picking = pickDocument({ maxMb: 10 });
    await expect(picking).rejects.toBeInstanceOf(PickerError);
    await expect(picking).rejects.toThrow('File is too large (12.5 MB). Maximum allowed is 10 MB.');
  });

  // The comparison is strict: 5242880 bytes is not more than the default limit of 5 MB.
  it('accepts a file of exactly the limit', async () => {
    documentPicked({ name: 'edge.pdf', size: 5 * MB });
    await expect(pickDocument()).resolves.toMatchObject({ size: 5 * MB });
  });
});

describe('pickImage', () => {
  it('refuses the camera without permission and asks none for the library', async () => {
    requestCamera.mockResolvedValue({ granted: false });
    await expect(pickImage(true)).rejects.toThrow(
      new PickerError('Camera permission is needed to take a photo. Enable it in Settings.'),
    );
    expect(launchCamera).not.toHaveBeenCalled();

    launchLibrary.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage(false)).resolves.toBeNull();
    // The single call belongs to the camera attempt, so the library pick added none.
    expect(requestCamera).toHaveBeenCalledTimes(1);
  });

  it('takes a photo with the camera once permission is granted', async () => {
    requestCamera.mockResolvedValue({ granted: true });
    launchCamera.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cam/1.jpg', width: 800, height: 600 }],
    });
    await expect(pickImage(true)).resolves.toMatchObject({ uri: SAVED, type: 'image/jpeg' });
  });

  it('passes the quality and, for a square photo, the platform crop at 1:1', async () => {
    launchLibrary.mockResolvedValue({ canceled: true, assets: null });
    await pickImage(false, { square: true, quality: 0.5 });
    expect(launchLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.5, allowsEditing: true, aspect: [1, 1] }),
    );
    await pickImage(false);
    expect(launchLibrary).toHaveBeenLastCalledWith(
      expect.objectContaining({ quality: 0.7, allowsEditing: false }),
    );
  });

  // The size must be the 300000 of the saved file, not the 2000000 the picker reported for the
  // original.
  it('turns a HEIC photo into IMG_0042.jpg of type image/jpeg', async () => {
    mockSizes.set(SAVED, 300000);
    photoPicked({
      uri: 'file:///picker/IMG_0042.HEIC',
      fileName: 'IMG_0042.HEIC',
      mimeType: 'image/heic',
      fileSize: 2000000,
      width: 3024,
      height: 4032,
    });
    await expect(pickImage(false)).resolves.toEqual({
      uri: SAVED,
      name: 'IMG_0042.jpg',
      type: 'image/jpeg',
      size: 300000,
    });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
  });

  // Name and type are rewritten before the conversion is tried, so they stay changed in the
  // fallback, while address and size are the original's.
  it('still names a HEIC photo IMG_0042.jpg when its conversion fails, keeping the content as it came', async () => {
    fakeManipulator({ fails: true });
    photoPicked({
      uri: 'file:///picker/IMG_0042.HEIC',
      fileName: 'IMG_0042.HEIC',
      mimeType: 'image/heic',
      fileSize: 2000000,
    });
    await expect(pickImage(false)).resolves.toEqual({
      uri: 'file:///picker/IMG_0042.HEIC',
      name: 'IMG_0042.jpg',
      type: 'image/jpeg',
      size: 2000000,
    });
  });

  it.each([
    [
      'the type of the address',
      { uri: 'file:///picker/abc.png?x=1' },
      { name: 'photo-1700000000000.png', type: 'image/png' },
    ],
    ['JPEG when nothing tells the type', { uri: 'file:///picker/abc' }, { type: 'image/jpeg' }],
    [
      'the type of the file name and an extension for a bare name',
      { uri: 'file:///picker/x', fileName: 'holiday', mimeType: 'image/webp' },
      { name: 'holiday.webp', type: 'image/webp' },
    ],
    [
      'the type of the file name over the address',
      { uri: 'file:///picker/x.jpg', fileName: 'shot.PNG' },
      { name: 'shot.PNG', type: 'image/png' },
    ],
  ])('falls back, for an unconverted photo, to %s', async (_case, asset, expected) => {
    // A successful conversion would turn each name and type into JPEG and hide the fallbacks under
    // test.
    fakeManipulator({ fails: true });
    photoPicked(asset);
    await expect(pickImage(false)).resolves.toMatchObject(expected);
  });

  // Only the longer side is given and the manipulator keeps the proportions, so 4000 x 3000
  // becomes 1600 x 1200. Equal sides take the width branch.
  it.each([
    ['a 4000 x 3000 photo to a width of 1600', 4000, 3000, 1600, { width: 1600 }],
    ['a 3000 x 4000 photo to a height of 1600', 3000, 4000, 1600, { height: 1600 }],
    ['a square 1080 photo to 800 for the profile', 1080, 1080, 800, { width: 800 }],
  ])('scales %s', async (_case, width, height, maxSide, size) => {
    photoPicked({ uri: 'file:///picker/p.jpg', fileName: 'p.jpg', width, height });
    await pickImage(false, { maxSide });
    expect(resize).toHaveBeenCalledWith(size);
  });

  // The longer side, 1200, is within the default 1600, so no scaling is asked for, yet the photo
  // is still saved anew and its extension changes.
  it('saves a 900 x 1200 photo as JPEG without scaling it', async () => {
    photoPicked({ uri: 'file:///picker/p.png', fileName: 'p.png', width: 900, height: 1200 });
    await expect(pickImage(false)).resolves.toMatchObject({ name: 'p.jpg', type: 'image/jpeg' });
    expect(resize).not.toHaveBeenCalled();
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.8 });
  });

  // The 9 MB original would fail the 4 MB limit, but 3 MB after conversion passes. The second pick
  // gets the same photo with a larger saved file.
  it('checks the size of the converted photo, not of the original', async () => {
    mockSizes.set(SAVED, 3 * MB);
    photoPicked({ uri: 'file:///picker/big.jpg', fileName: 'big.jpg', fileSize: 9 * MB });
    await expect(pickImage(false, { maxMb: 4 })).resolves.toMatchObject({ size: 3 * MB });

    mockSizes.set(SAVED, 4.5 * MB);
    await expect(pickImage(false, { maxMb: 4 })).rejects.toThrow(
      'File is too large (4.5 MB). Maximum allowed is 4 MB.',
    );
  });
});

describe('photo scaling', () => {
  // A side equal to the limit needs no scaling. If either side is zero or missing, the result is
  // null, even where the other exceeds the limit.
  it.each([
    [4000, 3000, 1600, { width: 1600 }],
    [1600, 1200, 1600, null],
    [0, 0, 1600, null],
    [undefined, 3000, 1600, null],
  ])('bounds %p x %p by %p as %p', (width, height, maxSide, expected) => {
    expect(resizeFor(width, height, maxSide)).toEqual(expected);
  });
});

describe('file helpers', () => {
  // Below 1 MB the count is in whole KB, never less than 1: 0 gives 1, and 1536 / 1024 = 1.5
  // rounds to 2.
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '1 KB'],
    [1536, '2 KB'],
    [524288, '512 KB'],
    [1048576, '1.0 MB'],
    [5767168, '5.5 MB'],
  ])('formats %p bytes as %p', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  // The query is cut off before the last dot is sought; otherwise "size=2.5" would yield "5".
  it.each([
    ['IMG_0042.HEIC', 'heic'],
    ['https://x.test/a.b/photo.JPG?size=2.5', 'jpg'],
    ['README', 'readme'],
  ])('reads the extension of %p as %p', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });

  // 1.25 lies exactly between two decimals and toFixed takes the larger, 1.3; the limit is printed
  // as given, without a decimal.
  it('writes the limit as a plain number', () => {
    expect(tooLargeMessage(1.25 * MB, 1)).toBe(
      'File is too large (1.3 MB). Maximum allowed is 1 MB.',
    );
  });
});
