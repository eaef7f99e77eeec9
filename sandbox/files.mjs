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

/**
 * What each kind of upload may be. No SVG: a picture that holds script would
 * run on the app's own address.
 */
const ACCEPTED_TYPES = {
  image: ['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp'],
  audio: ['audio/webm', 'audio/ogg', 'audio/mp4', 'audio/mpeg', 'audio/aac', 'audio/x-m4a', 'audio/wav', 'audio/amr'],
}

/**
 * The media type of an upload, as it will be served, when the kind accepts
 * it: its parameters are kept ("audio/webm;codecs=opus"), its case is not.
 * @param {string} sent the part's Content-Type
 * @param {keyof typeof ACCEPTED_TYPES} kind
 */
export function acceptedType(sent, kind) {
  const [essence = '', ...parameters] = sent.split(';').map((part) => part.trim())
  const type = essence.toLowerCase()
  if (!ACCEPTED_TYPES[kind].includes(type)) return undefined
  // Parameters are only name=value pairs of plain characters.
  const kept = parameters.filter((p) => /^[a-z0-9!#$&^_.+-]+=[a-z0-9!#$&^_.+-]+$/i.test(p))
  return [type, ...kept].join(';')
}

/**
 * Headers of a stored file served back: never sniffed into something else,
 * never run as a page, and anything but a picture is a download.
 * @param {StoredFile} file
 */
export function servedHeaders(file) {
  return {
    'Content-Type': file.type,
    'Content-Length': file.size,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
    ...(file.type.startsWith('image/') ? {} : { 'Content-Disposition': 'attachment' }),
  }
}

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
