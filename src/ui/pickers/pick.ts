import type { PickedFile } from '@/core/api/types';

import {
  checkSize,
  extensionOf,
  extensionOfType,
  hasExtension,
  PickerError,
  reportedSize,
  reportedText,
  reportedType,
  typeOfName,
  withExtension,
} from './files';
import {
  cameraPermission,
  fileSize,
  openDocument,
  openImage,
  PICKER_CROPS_SQUARE,
  saveAsJpeg,
  type Crop,
  type RawPick,
  type Resize,
} from './platform';

export const DEFAULT_DOCUMENT_TYPES = ['application/pdf', 'image/jpeg', 'image/png'];

export type PickDocumentOptions = { types?: string[]; maxMb?: number };

export type PickImageOptions = {
  square?: boolean;
  quality?: number;
  maxMb?: number;
  maxSide?: number;
};

function record(uri: string, name: string, type: string, size: number | null, file: unknown) {
  const picked: PickedFile = { uri, name, type, size };
  if (file !== undefined) picked.file = file;
  return picked;
}

async function sizeOf(raw: RawPick, uri: string): Promise<number | null> {
  const reported = reportedSize(raw.size);
  if (reported != null) return reported;
  try {
    return reportedSize(await fileSize(uri));
  } catch {
    return null;
  }
}

/** A single document copied into the app's cache, or null when the user cancels. */
export async function pickDocument(options: PickDocumentOptions = {}): Promise<PickedFile | null> {
  const { types = DEFAULT_DOCUMENT_TYPES, maxMb = 5 } = options;
  const raw = await openDocument(types);
  const uri = raw ? reportedText(raw.uri) : null;
  if (!raw || !uri) return null;

  const name = reportedText(raw.name) ?? `file-${Date.now()}`;
  const type = reportedType(raw.type) ?? typeOfName(name) ?? 'application/octet-stream';
  const size = await sizeOf(raw, uri);
  checkSize(size, maxMb);
  return record(uri, name, type, size, raw.file);
}

function dimension(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** The scaling that bounds the longer side by maxSide, or null when the photo is small enough or of unknown size. */
export function resizeFor(width: unknown, height: unknown, maxSide: number): Resize | null {
  const w = dimension(width);
  const h = dimension(height);
  if (w == null || h == null || Math.max(w, h) <= maxSide) return null;
  return w >= h ? { width: maxSide } : { height: maxSide };
}

/** The centred square of a photo, or null when it is square already or of unknown size. */
export function centredSquare(width: unknown, height: unknown): Crop | null {
  const w = dimension(width);
  const h = dimension(height);
  if (w == null || h == null || w === h) return null;
  const side = Math.min(w, h);
  return {
    originX: Math.floor((w - side) / 2),
    originY: Math.floor((h - side) / 2),
    width: side,
    height: side,
  };
}

/**
 * One photo from the camera or the library, always as a JPEG whose longer side is at most maxSide;
 * null when the user cancels.
 */
export async function pickImage(
  fromCamera: boolean,
  options: PickImageOptions = {},
): Promise<PickedFile | null> {
  const { square = false, quality = 0.7, maxMb = 5, maxSide = 1600 } = options;
  if (fromCamera && !(await cameraPermission())) {
    throw new PickerError('Camera permission is needed to take a photo. Enable it in Settings.');
  }
  const raw = await openImage(fromCamera, { square, quality });
  const uri = raw ? reportedText(raw.uri) : null;
  if (!raw || !uri) return null;

  const reportedName = reportedText(raw.name);
  let type = reportedType(raw.type) ?? typeOfName(reportedName) ?? typeOfName(uri) ?? 'image/jpeg';
  if (type === 'image/heic') type = 'image/jpeg';
  let name = reportedName ?? `photo-${Date.now()}.${extensionOfType(type)}`;
  if (!hasExtension(name) || extensionOf(name) === 'heic') {
    name = withExtension(name, extensionOfType(type));
  }

  let picked: PickedFile;
  try {
    // Where the picker has no crop step of its own, the photo is cut to its centre here.
    const crop = square && !PICKER_CROPS_SQUARE ? centredSquare(raw.width, raw.height) : null;
    const resize = crop
      ? resizeFor(crop.width, crop.height, maxSide)
      : resizeFor(raw.width, raw.height, maxSide);
    const saved = await saveAsJpeg(uri, { crop, resize });
    picked = record(saved.uri, withExtension(name, 'jpg'), 'image/jpeg', saved.size, saved.file);
  } catch {
    // The photo is still worth sending as it came; the server decides whether it can read it.
    picked = record(uri, name, type, await sizeOf(raw, uri), raw.file);
  }
  checkSize(picked.size, maxMb);
  return picked;
}
