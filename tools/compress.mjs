// Brotli and gzip copies of the files the server sends, made once at build time so
// that it serves "<file>.br" or "<file>.gz" by the request's Accept-Encoding.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Kinds of file worth compressing; pictures, sounds and archives are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.map', '.txt', '.xml', '.ttf', '.otf', '.ico', '.wasm', '.webmanifest'])

/** Below this a copy saves less than a packet. */
const MIN_BYTES = 1024

/** Whether a file of this name gets compressed copies. */
export function compressible(file) {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase())
}

/**
 * The compressed copies of `data` (a file called `file`) as `[suffix, bytes]`, each
 * only when it is at least a tenth smaller than the original. The output depends on
 * the bytes alone (gzip without a time stamp), so a rerun writes the same files.
 */
export function compressedCopies(file, data) {
  if (!compressible(file) || data.length < MIN_BYTES) return []
  const copies = [
    ['.br', brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } })],
    ['.gz', gzipSync(data, { level: 9 })],
  ]
  return copies.filter(([, bytes]) => bytes.length <= data.length * 0.9)
}

/** Writes the copies of every compressible file under `dir` (not in hidden folders); returns how many it wrote. */
export function precompressFolder(dir) {
  let written = 0
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue
    const file = path.join(entry.parentPath ?? entry.path, entry.name)
    if (path.relative(dir, file).split(path.sep).some((part) => part.startsWith('.'))) continue
    if (!compressible(file) || statSync(file).size < MIN_BYTES) continue
    for (const [suffix, bytes] of compressedCopies(file, readFileSync(file))) {
      writeFileSync(file + suffix, bytes)
      written++
    }
  }
  return written
}
