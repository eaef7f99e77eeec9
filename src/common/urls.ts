/**
 * Whether an address is secure: https, or a loopback address, which browsers
 * also count as a secure origin. Packages are downloaded and web pages shown
 * only from such addresses.
 */
export function isSecureUrl(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol === 'https:') return true
  if (url.protocol !== 'http:') return false
  const host = url.hostname
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)
}

/** Whether a package may be downloaded from this address. */
export const isTrustedDownloadUrl = isSecureUrl
