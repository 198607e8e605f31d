import { FIRST_COLLEAGUE_USER_ID } from '../seed/colleagues';
import { hashPassword } from '../passwords';
import { buildSeed } from '../seed/build';
import type { Settings } from '../settings';
import { Store } from '../store';
import type { Ymd } from '../time';
import { IN_MEMORY, openDatabase, removeDataFile } from './database';
import { Storage, type Stored } from './storage';

/**
 * Opens the company: the one in the data file, or a new one seeded on `today` when the file holds
 * none (the first start, or a start afresh). Seeded dates stay where that first start put them.
 */
export function openCompany(settings: Settings, today: Ymd): Store {
  if (settings.dataFile === IN_MEMORY) return memoryCompany(settings, today);
  if (settings.reset) removeDataFile(settings.dataFile);
  const storage = new Storage(openDatabase(settings.dataFile));
  if (storage.seededOn() === null) storage.seed(buildSeed(today, settings), today);
  return new Store(storage, storage.load(), settings, () => demoHashes(settings, storage.load()));
}

/** The demo accounts' password hashes, made afresh: scrypt is slow on purpose, so this takes a while. */
async function demoHashes(settings: Settings, stored: Stored): Promise<Map<number, string>> {
  const hashes = new Map<number, string>();
  await Promise.all(
    stored.data.users
      .filter((user) => user.id < FIRST_COLLEAGUE_USER_ID)
      .map(async (user) => hashes.set(user.id, await hashPassword(settings.demoPassword))),
  );
  return hashes;
}

type Seeded = { image: Buffer; stored: Stored; hashes?: Promise<Map<number, string>> };

// A company of its own for each test is cheap when the seed is built once per day and settings: each
// company after the first starts from a copy of the file and of the records read from it.
const seeded = new Map<string, Seeded>();
const KEEP_SEEDED = 8;

function memoryCompany(settings: Settings, today: Ymd): Store {
  const key = `${today}|${JSON.stringify(settings)}`;
  let found = seeded.get(key);
  if (!found) {
    const storage = new Storage(openDatabase(IN_MEMORY));
    storage.seed(buildSeed(today, settings), today);
    found = { image: storage.db.serialize(), stored: storage.load() };
    storage.close();
    if (seeded.size >= KEEP_SEEDED) seeded.delete(seeded.keys().next().value as string);
    seeded.set(key, found);
  }
  const image = found;
  const storage = new Storage(openDatabase(IN_MEMORY, image.image));
  return new Store(
    storage,
    structuredClone(image.stored),
    settings,
    () => (image.hashes ??= demoHashes(settings, image.stored)),
  );
}
