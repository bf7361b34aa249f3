import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { SCHEMA } from './schema'
import { migrate } from './migrate'

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') {
    // WAL with NORMAL sync keeps every committed write safe across a crash of the process.
    db.pragma('journal_mode = WAL')
    db.pragma('synchronous = NORMAL')
  }
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  migrate(db)
  return db
}

export const isSeeded = (db: Database.Database) => !!db.prepare("SELECT 1 FROM meta WHERE key = 'seeded'").get()
