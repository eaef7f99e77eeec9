// @ts-check
// The seeded drivers' collection codes: real QR pictures, drawn on request,
// of the kind each channel prints (a WeChat Pay "wxp://" code, an Alipay
// "https://qr.alipay.com/" code), so that a phone's scanner reads them.
import QRCode from 'qrcode'

/** @type {Record<'wx' | 'ali', (phone: string) => string>} */
const CHANNELS = {
  wx: (phone) => `wxp://f2f0brivane${phone}`,
  ali: (phone) => `https://qr.alipay.com/fkx1brivane${phone}`,
}

/** "codes/wx/13800000001.png" names the WeChat code of that driver. */
const CODE = /^(wx|ali)\/(1\d{10})\.png$/

/**
 * The PNG of a seeded code, or null for a name that is none.
 * @param {string} name the path after "/__sandbox/codes/"
 * @returns {Promise<Buffer | null>}
 */
export async function codePicture(name) {
  const m = CODE.exec(name)
  if (!m) return null
  const [, channel, phone] = /** @type {[string, 'wx' | 'ali', string]} */ (/** @type {unknown} */ (m))
  return QRCode.toBuffer(CHANNELS[channel](phone), { type: 'png', width: 360, margin: 2, errorCorrectionLevel: 'M' })
}
