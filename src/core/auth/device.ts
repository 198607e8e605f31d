import { STORAGE_KEYS, storage } from '@/core/storage';

import { deviceModel } from './deviceModel';

const SUFFIX_CHARACTERS = '0123456789abcdefghijklmnopqrstuvwxyz';
const SUFFIX_LENGTH = 6;

function randomSuffix(): string {
  let suffix = '';
  for (let i = 0; i < SUFFIX_LENGTH; i += 1) {
    suffix += SUFFIX_CHARACTERS[Math.floor(Math.random() * SUFFIX_CHARACTERS.length)];
  }
  return suffix;
}

async function storedSuffix(): Promise<string> {
  let suffix: string | null = null;
  try {
    suffix = await storage.get(STORAGE_KEYS.device);
  } catch {
    suffix = null;
  }
  if (suffix) return suffix;
  suffix = randomSuffix();
  try {
    await storage.set(STORAGE_KEYS.device, suffix);
  } catch {
    // Sign-in still works; the next one makes new characters.
  }
  return suffix;
}

/** The name the server lists this installation under, such as "Pixel 8 - k3f9q2". */
export async function deviceName(): Promise<string> {
  const model = (await deviceModel()) ?? 'android';
  return `${model} - ${await storedSuffix()}`;
}
