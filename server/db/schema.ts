import type { Database } from 'better-sqlite3';

import { COLLECTION_NAMES, hasNaturalKey, tableOf } from './collections';

/** Marks a file as this server's, so another program's database is never taken for the company. */
export const APPLICATION_ID = 0x4352_564e; // "CRVN"

/**
 * The steps that bring a file to the current layout, one per version: a file at version n runs the
 * steps after its n-th. A step is never changed once released; a new layout is a new step.
 */
const MIGRATIONS: ((db: Database) => void)[] = [
  // 1: the company's lists, one table each, and what sign-in keeps beside them.
  (db) => {
    db.exec(`
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE sequences (name TEXT PRIMARY KEY, last INTEGER NOT NULL);
      CREATE TABLE secrets (
        user_id INTEGER PRIMARY KEY,
        password_hash TEXT,
        totp_step INTEGER NOT NULL DEFAULT -1
      );
      CREATE TABLE tokens (
        hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL,
        device_name TEXT,
        created_at INTEGER NOT NULL,
        last_used_at INTEGER NOT NULL
      );
      CREATE TABLE devices (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL,
        platform TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `);
    for (const collection of COLLECTION_NAMES) {
      const key = hasNaturalKey(collection) ? 'key TEXT PRIMARY KEY' : 'id INTEGER PRIMARY KEY';
      db.exec(`CREATE TABLE ${tableOf(collection)} (${key}, doc TEXT NOT NULL)`);
    }
  },
  // 2: signing a login out everywhere looks its tokens up by account.
  (db) => {
    db.exec('CREATE INDEX tokens_by_user ON tokens (user_id)');
  },
  // 3: one list of projects. The task list's own projects join the company's projects, and a
  // project's tasks are the tasks that name it rather than a list of ids it keeps.
  (db) => {
    // A file laid out afresh never had the task list's own projects.
    if (
      !db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'task_projects'")
        .get()
    )
      return;
    type Doc = Record<string, unknown> & { id: number };
    const rows = (table: string): Doc[] =>
      (db.prepare(`SELECT doc FROM ${table}`).all() as { doc: string }[]).map(
        (row) => JSON.parse(row.doc) as Doc,
      );
    const put = db.prepare('UPDATE tasks SET doc = ? WHERE id = ?');
    const tasks = new Map(rows('tasks').map((t) => [t.id, t]));
    const projects = rows('ops_projects');
    const sequence = db.prepare("SELECT last FROM sequences WHERE name = 'ops.projects'").get() as
      { last: number } | undefined;
    let last = Math.max(sequence?.last ?? 0, ...projects.map((p) => p.id));
    const renamed = new Map<number, number>();
    for (const old of rows('task_projects')) {
      last += 1;
      renamed.set(old.id, last);
      db.prepare('INSERT INTO ops_projects (id, doc) VALUES (?, ?)').run(
        last,
        JSON.stringify({
          id: last,
          name: old.name,
          status: 'in_progress',
          description: '',
          client: '',
          manager_employee_id: null,
          start_date: null,
          deadline: null,
          deliverables: [],
        }),
      );
    }
    const changed = new Set<Doc>();
    for (const task of tasks.values()) {
      if (typeof task.project_id !== 'number') continue;
      task.project_id = renamed.get(task.project_id) ?? null;
      changed.add(task);
    }
    for (const project of projects) {
      const ids = Array.isArray(project.task_ids) ? (project.task_ids as number[]) : [];
      for (const id of ids) {
        const task = tasks.get(id);
        if (task && typeof task.project_id !== 'number') {
          task.project_id = project.id;
          changed.add(task);
        }
      }
      delete project.task_ids;
      db.prepare('UPDATE ops_projects SET doc = ? WHERE id = ?').run(
        JSON.stringify(project),
        project.id,
      );
    }
    for (const task of changed) put.run(JSON.stringify(task), task.id);
    db.prepare(
      "INSERT INTO sequences (name, last) VALUES ('ops.projects', ?) ON CONFLICT (name) DO UPDATE SET last = excluded.last",
    ).run(last);
    db.exec('DROP TABLE IF EXISTS task_projects');
  },
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Runs the steps from `from` to the current version, each with the version it reaches. */
export function migrate(db: Database, from: number, to = SCHEMA_VERSION): void {
  for (let version = from; version < to; version++) {
    db.transaction(() => {
      MIGRATIONS[version](db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
