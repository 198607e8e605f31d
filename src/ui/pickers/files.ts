import { UserError } from '@/core/errors/UserError';

/** One mebibyte; every size limit is a whole number of these. */
export const MB = 1048576;

/** The MIME types accepted for general attachments (tickets). */
export const ATTACHMENT_TYPES = [
  'application/pdf',
  'image/jpeg',
  'image/png',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

/** A pick that must be refused; its message is meant for the user. */
export class PickerError extends UserError {
  constructor(message: string) {
    super(message);
    this.name = 'PickerError';
  }
}

const TYPE_OF_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  gif: 'image/gif',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'application/pdf': 'pdf',
};

/** Text before the first "?", then what follows its last "."; a text without a dot is returned whole. */
export function extensionOf(nameOrUri: string): string {
  const path = nameOrUri.split('?')[0];
  const dot = path.lastIndexOf('.');
  return (dot < 0 ? path : path.slice(dot + 1)).toLowerCase();
}

/** The MIME type for a name's or address's extension, or null when the table has none. */
export function typeOfName(nameOrUri: string | null | undefined): string | null {
  if (!nameOrUri) return null;
  const ext = extensionOf(nameOrUri);
  return Object.prototype.hasOwnProperty.call(TYPE_OF_EXTENSION, ext)
    ? TYPE_OF_EXTENSION[ext]
    : null;
}

export function extensionOfType(type: string): string {
  return Object.prototype.hasOwnProperty.call(EXTENSION_OF_TYPE, type)
    ? EXTENSION_OF_TYPE[type]
    : 'jpg';
}

const FINAL_EXTENSION = /\.[a-z0-9]+$/i;

/** Replaces the name's final extension, or appends one when the name has none. */
export function withExtension(name: string, ext: string): string {
  return `${name.replace(FINAL_EXTENSION, '')}.${ext}`;
}

export function hasExtension(name: string): boolean {
  return FINAL_EXTENSION.test(name);
}

/** A text the platform reported, or null when it is missing, not a text, or blank. */
export function reportedText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A MIME type as reported, in lower case; pickers sometimes send "IMAGE/JPEG" or stray spaces. */
export function reportedType(value: unknown): string | null {
  const text = reportedText(value);
  return text ? text.trim().toLowerCase() : null;
}

/** A byte count as reported, or null when it is missing or not a sound count. */
export function reportedSize(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
    ? Math.round(value)
    : null;
}

export function tooLargeMessage(size: number, maxMb: number): string {
  return `File is too large (${(size / MB).toFixed(1)} MB). Maximum allowed is ${maxMb} MB.`;
}

/** Refuses a file whose known size exceeds the limit; a file of unknown size passes. */
export function checkSize(size: number | null | undefined, maxMb: number): void {
  if (size != null && size > maxMb * MB) throw new PickerError(tooLargeMessage(size, maxMb));
}

export function formatBytes(bytes: number | null | undefined): string {
  if (bytes == null || !Number.isFinite(bytes)) return '';
  if (bytes < MB) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}
