import type { PickedFile } from './types';

/** Adds a picked file to a multipart form as a file part. */
export async function appendFile(form: FormData, name: string, file: PickedFile): Promise<void> {
  // React Native's FormData streams the file at `uri` itself when given this shape of part.
  const part = { uri: file.uri, name: file.name, type: file.type };
  form.append(name, part as unknown as Blob);
}
