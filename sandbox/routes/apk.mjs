// @ts-check
// The version service: the newest package for a phone brand.
import { ok } from '../envelope.mjs'
import { state } from '../state.mjs'

/** @type {import('../router.mjs').RouteHandler} */
function getVersion({ origin }) {
  const { versionCode, downloadUrl } = state().version
  // The fixture names the sandbox's own package by path; the app needs the
  // whole address.
  const address = typeof downloadUrl === 'string' && downloadUrl !== '' ? new URL(downloadUrl, origin).href : downloadUrl
  return ok({ versionCode, downloadUrl: address })
}

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.get('recycling/apk/getVersion', getVersion)
}
