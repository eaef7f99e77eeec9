// Rules of the collection page: which code each payment channel shows and
// saves, kept apart from the page so that each can be checked on its own.
import { UploadType, uploadedFile, type HttpsClient, type UploadedFile } from '@/common/request'
import type { PayChannel, ValetRider } from '@/common/types'
import type { ImagePicker, LocalFile } from '@/platform'

/** The driver record with the addresses of the collection-code images. */
export type CollectingDriver = ValetRider & {
  wxCollectionCode?: string | null
  aliCollectionCode?: string | null
}

export interface ChannelRule {
  channel: PayChannel
  label: string
  icon: string
  /** The driver field that holds this channel's code image. */
  field: 'wxCollectionCode' | 'aliCollectionCode'
  /** The field of the save request that carries the uploaded file's id. */
  idField: 'wxCodeId' | 'aliCodeId'
}

export const CHANNELS: readonly ChannelRule[] = [
  { channel: 1, label: '微信', icon: '/static/img/icon/icon_wx.png', field: 'wxCollectionCode', idField: 'wxCodeId' },
  { channel: 2, label: '支付宝', icon: '/static/img/icon/icon_zfb.png', field: 'aliCollectionCode', idField: 'aliCodeId' },
]

export const FIRST_CHANNEL: PayChannel = 1
export const NO_CODE_IMAGE = '/static/codeurl.png'
/** Upload type of a collection-code image. */
export const CODE_UPLOAD_TYPE: UploadType = UploadType.CollectionCode

export function channelRule(channel: PayChannel): ChannelRule {
  return CHANNELS.find((rule) => rule.channel === channel) ?? CHANNELS[0]!
}

/** The driver's code image of the channel, or the placeholder when there is none. */
export function codeImage(driver: CollectingDriver, channel: PayChannel): string {
  const url = driver[channelRule(channel).field]
  return typeof url === 'string' && url.trim() !== '' ? url : NO_CODE_IMAGE
}

/** The form that saves an uploaded file as the channel's code. */
export function codeSaveBody(channel: PayChannel, fileId: string | number): Record<string, string | number> {
  return { [channelRule(channel).idField]: fileId }
}

/** A copy of the driver record showing `url` as the channel's code. */
export function withCode(driver: CollectingDriver, channel: PayChannel, url: string): CollectingDriver {
  return { ...driver, [channelRule(channel).field]: url }
}

export interface CodeSteps {
  images: ImagePicker
  https: Pick<HttpsClient, 'uploadFile' | 'post'>
  /** True once the page has gone: from then on nothing more is sent. */
  gone: () => boolean
}

/**
 * Picks a picture, uploads it and saves it as the channel's code. Resolves
 * the new code's address only once the server keeps it, so a failed save never
 * reads as uploaded; undefined when the pick was cancelled, the page went or
 * the upload named no file. A failed request rejects: the client has shown it.
 */
export async function replaceCode(steps: CodeSteps, channel: PayChannel): Promise<string | undefined> {
  let file: LocalFile | undefined
  try {
    ;[file] = await steps.images.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
  } catch {
    return undefined // cancelled
  }
  if (file === undefined || steps.gone()) return undefined
  const res = await steps.https.uploadFile('uploadFileUrl', { file, type: CODE_UPLOAD_TYPE })
  const uploaded = uploadedFile(res.data)
  if (!uploaded) {
    console.warn('[code] upload answer carries no file record')
    return undefined
  }
  if (steps.gone()) return undefined
  await steps.https.post('updateCodeUrl', codeSaveBody(channel, uploaded.id))
  return uploaded.url
}

/** The amount as the server wrote it; "" when there is none. */
export function amountText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value.trim() : ''
}
