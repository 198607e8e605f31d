import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { ApiError, INTERRUPTED_MESSAGE, isSuccessStatus } from './ApiError';

export type DownloadRequest = {
  url: string;
  /** Already reduced to one safe file name. */
  fileName: string;
  headers: Record<string, string>;
  /** The error for an answer outside 200-299, worded like every other failed request. */
  failure: (status: number, bodyText: string | null) => ApiError;
};

/** The platform reports a refused download only in its error's text, e.g. "response has status: 404". */
function refusedStatus(error: unknown): number | null {
  const text = error instanceof Error ? error.message : String(error);
  const match = /(?:status:?|HTTP)\s*(\d{3})\b/i.exec(text);
  return match ? Number(match[1]) : null;
}

function discard(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // Whatever is left sits in the cache, which the system may clear; it is never offered.
  }
}

/** Saves the file into the cache's "downloads" folder and offers it through the share sheet. */
export async function saveDownload({
  url,
  fileName,
  headers,
  failure,
}: DownloadRequest): Promise<void> {
  const folder = new Directory(Paths.cache, 'downloads');
  folder.create({ intermediates: true, idempotent: true });
  const target = new File(folder, fileName);
  // The newest download of a name always replaces the last one.
  if (target.exists) target.delete();

  let saved: File | null;
  try {
    saved = await File.downloadFileAsync(url, target, { headers, idempotent: true });
  } catch (error) {
    // A transfer that broke off may leave part of a file behind.
    discard(target);
    const status = refusedStatus(error);
    if (status !== null && !isSuccessStatus(status)) throw failure(status, null);
    throw new ApiError(INTERRUPTED_MESSAGE, 0);
  }
  if (!saved || !saved.exists) {
    discard(target);
    throw new ApiError(INTERRUPTED_MESSAGE, 0);
  }

  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(saved.uri, { dialogTitle: fileName });
  }
}
