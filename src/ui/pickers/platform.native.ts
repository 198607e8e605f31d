import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** What a platform picker reported, unchecked: pickers leave out or garble fields often enough. */
export type RawPick = {
  uri: unknown;
  name: unknown;
  type: unknown;
  size: unknown;
  width?: unknown;
  height?: unknown;
  /** The browser's File for the pick, where there is one. */
  file?: unknown;
};

export type Resize = { width: number } | { height: number };

/** A part of the image, in its own pixels. */
export type Crop = { originX: number; originY: number; width: number; height: number };

/** What happens to a photo before it is saved as JPEG: first the crop, then the scaling. */
export type Edits = { crop: Crop | null; resize: Resize | null };

export type SavedImage = { uri: string; size: number | null; file?: unknown };

export const CAMERA_AVAILABLE: boolean = true;

/** The system picker's own crop step makes a photo square when asked. */
export const PICKER_CROPS_SQUARE: boolean = true;

export async function openDocument(types: string[]): Promise<RawPick | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: types,
    multiple: false,
    copyToCacheDirectory: true,
    base64: false,
  });
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name, type: asset.mimeType, size: asset.size };
}

export async function cameraPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

export async function openImage(
  fromCamera: boolean,
  options: { square: boolean; quality: number },
): Promise<RawPick | null> {
  const settings: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: options.quality,
    allowsEditing: options.square,
    ...(options.square ? { aspect: [1, 1] as [number, number] } : {}),
  };
  const result = fromCamera
    ? await ImagePicker.launchCameraAsync(settings)
    : await ImagePicker.launchImageLibraryAsync(settings);
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.fileName,
    type: asset.mimeType,
    size: asset.fileSize,
    width: asset.width,
    height: asset.height,
  };
}

/** The size of a local file, or null when it cannot be read. */
export async function fileSize(uri: string): Promise<number | null> {
  try {
    const info = new File(uri).info();
    return info.exists && typeof info.size === 'number' ? info.size : null;
  } catch {
    return null;
  }
}

export async function saveAsJpeg(uri: string, edits: Edits): Promise<SavedImage> {
  const context = ImageManipulator.manipulate(uri);
  try {
    if (edits.crop) context.crop(edits.crop);
    if (edits.resize) context.resize(edits.resize);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
      return { uri: saved.uri, size: await fileSize(saved.uri) };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
