/**
 * Types for compress.mjs, so that TypeScript code can import its helpers.
 */
export function compressible(file: string): boolean
export function compressedCopies(file: string, data: Buffer): [suffix: '.br' | '.gz', bytes: Buffer][]
export function precompressFolder(dir: string): number
