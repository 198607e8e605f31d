import type { ImagePickerOptions } from 'expo-image-picker';

import type * as Native from './platform.native';

// In the browser the pickers open the file chooser and hand back blob: addresses with the browser's File;
// the image manipulator draws on a canvas. There is no camera the page can count on, so none is offered.
// The picker modules are fetched the first time one is used: most starts of the app pick nothing.

export type RawPick = Native.RawPick;
export type Resize = Native.Resize;
export type Crop = Native.Crop;
export type Edits = Native.Edits;
export type SavedImage = Native.SavedImage;

export const CAMERA_AVAILABLE: typeof Native.CAMERA_AVAILABLE = false;

// The browser's file chooser has no crop step: a square photo is cut to its centre before saving.
export const PICKER_CROPS_SQUARE: typeof Native.PICKER_CROPS_SQUARE = false;

export const openDocument: typeof Native.openDocument = async (types) => {
  const DocumentPicker = await import('expo-document-picker');
  const result = await DocumentPicker.getDocumentAsync({
    type: types,
    multiple: false,
    base64: false,
  });
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.name,
    type: asset.mimeType,
    size: asset.size ?? asset.file?.size,
    file: asset.file,
  };
};

export const cameraPermission: typeof Native.cameraPermission = async () => true;

export const openImage: typeof Native.openImage = async (fromCamera, options) => {
  const ImagePicker = await import('expo-image-picker');
  const settings: ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: options.quality,
    base64: false,
  };
  const result = fromCamera
    ? await ImagePicker.launchCameraAsync(settings)
    : await ImagePicker.launchImageLibraryAsync(settings);
  const asset = result.canceled ? null : result.assets?.[0];
  if (!asset) return null;
  return {
    uri: asset.uri,
    name: asset.fileName ?? asset.file?.name,
    type: asset.mimeType ?? asset.file?.type,
    size: asset.fileSize ?? asset.file?.size,
    // The browser reports 0 x 0 for an image it cannot decode; that is no size at all.
    width: asset.width || null,
    height: asset.height || null,
    file: asset.file,
  };
};

async function blobAt(uri: string): Promise<Blob | null> {
  try {
    const answer = await fetch(uri);
    return answer.ok ? await answer.blob() : null;
  } catch {
    return null;
  }
}

export const fileSize: typeof Native.fileSize = async (uri) => {
  const blob = await blobAt(uri);
  return blob ? blob.size : null;
};

export const saveAsJpeg: typeof Native.saveAsJpeg = async (uri, edits) => {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(uri);
  if (edits.crop) context.crop(edits.crop);
  if (edits.resize) context.resize(edits.resize);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.8 });
  const blob = await blobAt(saved.uri);
  if (!blob) throw new Error('The converted image cannot be read');
  return { uri: saved.uri, size: blob.size, file: blob };
};
