// @ts-check
// File uploads. An upload knows no session-end codes: without a session it
// answers 401.
import { ApiFailure, fail, ok } from '../envelope.mjs'
import { FILE_LIMIT, acceptedType, fileUrl, storeFile } from '../files.mjs'
import { ownOrder, text } from '../guards.mjs'
import { accountByToken } from '../state.mjs'

const NOT_SIGNED_IN = 401

/** Photos, proofs, collection codes, trip recordings (7) and shop pictures. */
const UPLOAD_TYPES = [3, 4, 5, 6, 7, 11, 12]
const TRIP_RECORDING = 7

/** @type {import('../router.mjs').RouteHandler} */
function upload({ data, file, token, origin }) {
  const user = accountByToken(token)
  if (!user) return fail('请先登录', NOT_SIGNED_IN)
  if (!file) throw new ApiFailure('请选择文件')
  if (file.size > FILE_LIMIT) throw new ApiFailure(`文件大小不能超过${FILE_LIMIT / 1024 / 1024}MB`)
  const uploadType = Number(text(data, 'type'))
  if (!UPLOAD_TYPES.includes(uploadType)) throw new ApiFailure('上传类型错误')
  const recording = uploadType === TRIP_RECORDING
  // The files are served back from the app's own address, so only what the
  // upload type stands for is kept: pictures, or sound for a recording.
  const type = acceptedType(file.type, recording ? 'audio' : 'image')
  if (!type) throw new ApiFailure('不支持的文件类型')
  const sourceId = text(data, 'sourceId')

  if (recording && !sourceId) throw new ApiFailure('缺少订单编号')
  // A trip is recorded by its own driver only.
  const order = recording ? ownOrder(data, user, 'sourceId') : undefined

  const stored = storeFile({ ...file, type, uploadType, sourceId, userId: user.id })
  const url = fileUrl(stored.id, origin)
  if (order) {
    const recordings = Array.isArray(order.recordings) ? order.recordings : (order.recordings = [])
    recordings.push({ fileId: stored.id, url, name: stored.name, type: stored.type, size: stored.size, time: stored.time })
  }
  return ok({ id: stored.id, url })
}

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.post('recycling/file/upload', upload)
}
