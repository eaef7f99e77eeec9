// @ts-check
// Uploaded files, kept in memory with their bytes so that the sandbox can
// serve them back at /__sandbox/files/<id>.
import { numberOf, state } from './state.mjs'

/** @typedef {import('./state.mjs').StoredFile} StoredFile */

/** A larger upload is refused. */
export const FILE_LIMIT = 5 * 1024 * 1024
/** Oldest files are dropped once a state holds more bytes than this. */
const STORE_LIMIT = 64 * 1024 * 1024

export const FILES_PATH = '__sandbox/files/'

/** @param {number} id @param {string} origin the sandbox's address, ending with "/" */
export function fileUrl(id, origin) {
  return `${origin}${FILES_PATH}${id}`
}

/**
 * @param {Omit<StoredFile, 'id' | 'time'>} file
 * @returns {StoredFile}
 */
export function storeFile(file) {
  const store = state()
  // The part is a view into the whole request body; keep only its own bytes.
  const stored = { ...file, bytes: Buffer.from(file.bytes), id: store.nextFileId++, time: new Date().toISOString() }
  store.files.set(stored.id, stored)
  let total = 0
  for (const kept of store.files.values()) total += kept.size
  for (const [id, kept] of store.files) {
    if (total <= STORE_LIMIT) break
    store.files.delete(id)
    total -= kept.size
  }
  return stored
}

/** @param {unknown} id */
export function fileById(id) {
  const wanted = numberOf(id)
  return wanted === undefined ? undefined : state().files.get(wanted)
}
