import { ApiError, CANNOT_REACH_MESSAGE, INTERRUPTED_MESSAGE, isSuccessStatus } from './ApiError';
import type { saveDownload as NativeSaveDownload } from './saveDownload.native';

// Long enough for the browser to start the save; revoking at once can cancel it in some browsers.
const REVOKE_AFTER_MS = 10000;

/** Fetches the file and lets the browser save it under its name. */
export const saveDownload: typeof NativeSaveDownload = async ({
  url,
  fileName,
  headers,
  failure,
}) => {
  let answer: Response;
  try {
    answer = await fetch(url, { headers });
  } catch {
    throw new ApiError(CANNOT_REACH_MESSAGE, 0);
  }
  if (!isSuccessStatus(answer.status)) {
    let text: string | null = null;
    try {
      text = await answer.text();
    } catch {
      // The status alone still words the error.
    }
    throw failure(answer.status, text);
  }

  let blob: Blob;
  try {
    blob = await answer.blob();
  } catch {
    throw new ApiError(INTERRUPTED_MESSAGE, 0);
  }

  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
  }
};
