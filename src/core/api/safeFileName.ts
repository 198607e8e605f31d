/**
 * Keeps a server-given file name as one plain name inside the downloads folder: a name such as
 * "../../files/token" must never become a path that reaches outside it.
 */
export function safeFileName(name: string): string {
  const cleaned = String(name ?? '')
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[/\\]/g, '_')
    .replace(/\.{2,}/g, '.')
    .trim()
    // A leading dot would hide the file, and "." alone names the folder itself.
    .replace(/^[.\s]+/, '')
    .trim();
  return cleaned === '' ? 'download' : cleaned;
}
