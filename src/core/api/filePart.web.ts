import type { appendFile as NativeAppendFile } from './filePart.native';
import type { PickedFile } from './types';

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

async function blobOf(file: PickedFile): Promise<Blob> {
  if (isBlob(file.file)) return file.file;
  const answer = await fetch(file.uri);
  return answer.blob();
}

/** Adds a picked file to a multipart form as a file part. */
export const appendFile: typeof NativeAppendFile = async (form, name, file) => {
  // A browser FormData only takes Blobs; a picked file's uri is a blob: or data: URL the page can read back.
  // The picked record's type is what the server is told, as on the phone: a photo whose conversion
  // failed is still sent as the JPEG type it was named for, not the browser file's own HEIC type.
  let blob = await blobOf(file);
  if (file.type && blob.type !== file.type) blob = new Blob([blob], { type: file.type });
  form.append(name, blob, file.name);
};
