// @ts-check
// The driver's collection codes: an uploaded picture becomes the WeChat Pay
// or Alipay code of the valet profile.
import { ApiFailure, ok } from '../envelope.mjs'
import { fileById, fileUrl } from '../files.mjs'
import { signedIn, text } from '../guards.mjs'
import { riderFields } from './user.mjs'

/** The request field of each code and the profile field it sets. @type {[string, string][]} */
const CODES = [
  ['wxCodeId', 'wxCollectionCode'],
  ['aliCodeId', 'aliCollectionCode'],
]

const updateCollectionCode = signedIn(({ data, origin }, user) => {
  /** @type {[string, string][]} */
  const changes = []
  for (const [field, profileField] of CODES) {
    const id = text(data, field)
    if (id === '') continue
    const file = fileById(id)
    // Only a picture that this user uploaded.
    if (!file || file.userId !== user.id) throw new ApiFailure('收款码图片不存在')
    changes.push([profileField, fileUrl(file.id, origin)])
  }
  if (changes.length === 0) throw new ApiFailure('请上传收款码')
  Object.assign(riderFields(user), Object.fromEntries(changes))
  return ok()
})

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.post('recycling/userWallet/updateCollectionCode', updateCollectionCode)
}
