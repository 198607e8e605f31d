import { Worker } from 'node:worker_threads';

/**
 * Copies the write-ahead log back into the data file from a thread of its own, on a connection of its
 * own. SQLite does this inside the commit that crosses its threshold, a thousand pages: the request
 * that happens to cross it waits for the whole log to be copied and synced, tens of milliseconds on a
 * payroll run, and so does every request behind it. A checkpoint that only reads the log and writes
 * the file (PASSIVE) never holds the writer's lock, so it can run beside the commits.
 */

// Slots of the shared counters: commits told, the stop request, and whether the thread has let go.
const COMMITS = 0;
const STOP = 1;
const CLOSED = 2;

/** A burst of commits is copied back once, this long after the first. */
const PAUSE_MS = 200;
/** How long a close waits for a checkpoint under way before it goes on without it. */
const CLOSE_WAIT_MS = 5_000;

// Plain JavaScript: the thread runs without the TypeScript loader the server starts under.
const THREAD = `
const { workerData } = require('node:worker_threads');
const counters = new Int32Array(workerData.counters);
let db;
try {
  const Database = require(workerData.driver);
  db = new Database(workerData.file, { fileMustExist: true });
  db.pragma('synchronous = FULL');
  let seen = 0;
  while (Atomics.load(counters, ${STOP}) === 0) {
    Atomics.wait(counters, ${COMMITS}, seen);
    if (Atomics.load(counters, ${STOP}) !== 0) break;
    Atomics.wait(counters, ${STOP}, 0, ${PAUSE_MS});
    seen = Atomics.load(counters, ${COMMITS});
    try {
      db.pragma('wal_checkpoint(PASSIVE)');
    } catch {
      // A checkpoint that fails is left to the next one, or to the close.
    }
  }
} catch {
  // Without this thread the log is copied back by the server's own commits, as SQLite does.
} finally {
  try {
    db?.close();
  } finally {
    Atomics.store(counters, ${CLOSED}, 1);
    Atomics.notify(counters, ${CLOSED});
  }
}
`;

export class Checkpoints {
  private readonly counters = new Int32Array(new SharedArrayBuffer(3 * 4));
  private readonly worker: Worker;

  constructor(file: string) {
    this.worker = new Worker(THREAD, {
      eval: true,
      workerData: {
        file,
        driver: require.resolve('better-sqlite3'),
        counters: this.counters.buffer,
      },
    });
    this.worker.unref();
  }

  /** Tells the thread the log has grown. */
  committed(): void {
    Atomics.add(this.counters, COMMITS, 1);
    Atomics.notify(this.counters, COMMITS);
  }

  /**
   * Stops the thread and waits until its connection is closed, so the server's own close is the
   * last and folds the log into the file.
   */
  close(): void {
    if (Atomics.load(this.counters, CLOSED)) return;
    Atomics.store(this.counters, STOP, 1);
    Atomics.add(this.counters, COMMITS, 1);
    Atomics.notify(this.counters, COMMITS);
    Atomics.notify(this.counters, STOP);
    Atomics.wait(this.counters, CLOSED, 0, CLOSE_WAIT_MS);
  }
}
