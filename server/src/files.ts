import { chmodSync, closeSync, existsSync, lstatSync, mkdirSync, openSync, readdirSync } from 'node:fs'
import path from 'node:path'

/** Files of the data folder (database, secrets, media) are the owner's only. */
export const PRIVATE_FILE = 0o600
export const PRIVATE_DIR = 0o700

function narrow(file: string, mode: number): void {
  if ((lstatSync(file).mode & 0o777) !== mode) chmodSync(file, mode)
}

/** Creates a folder and its missing parents for the owner only, and narrows it to that when it is there already. */
export function privateDir(dir: string): string {
  mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR })
  narrow(dir, PRIVATE_DIR)
  return dir
}

function narrowContents(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name)
    if (entry.isDirectory()) {
      narrow(file, PRIVATE_DIR)
      narrowContents(file)
    } else if (entry.isFile()) narrow(file, PRIVATE_FILE)
  }
}

/**
 * A folder of the server's own files (media, avatars, answers) for the owner only,
 * with everything in it: folders 0700, files 0600, so that files an earlier start
 * (or a copy) left with looser modes are private too. Symbolic links are left as
 * they are.
 */
export function privateTree(dir: string): string {
  narrowContents(privateDir(dir))
  return dir
}

/** Narrows files that are there already to the owner. */
export function privateFiles(...files: string[]): void {
  for (const f of files) if (existsSync(f)) narrow(f, PRIVATE_FILE)
}

/**
 * Makes a SQLite database file the owner's only before SQLite opens it: SQLite
 * creates its WAL, shared-memory and journal files with the database file's mode,
 * and those of an earlier start are narrowed here.
 */
export function privateDatabaseFile(file: string): void {
  if (!existsSync(file)) closeSync(openSync(file, 'a', PRIVATE_FILE))
  privateFiles(file, `${file}-wal`, `${file}-shm`, `${file}-journal`)
}
