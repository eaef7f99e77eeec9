// Which address the web page shows, and how the about page hands one over.
import { isSecureUrl } from '@/common/urls'
import { pageUrl, type Query } from '@/runtime/url'
import { config } from '@/common/config'
import type { PageAddress, PagePath } from '@/runtime/pageTable'

export const WEB_PAGE: PagePath = 'pages/out/index'

/** The about page's documents; a build without the address lists none. */
export function aboutDocuments(privacyPolicyUrl: string = config.privacyPolicyUrl): Array<{ title: string; url: string }> {
  return privacyPolicyUrl === '' ? [] : [{ title: '隐私政策', url: privacyPolicyUrl }]
}

/**
 * The web page's address. The page stack has already unescaped the query once;
 * with a non-empty `type` the address was escaped once more by its sender.
 * Only a secure address is shown; any other gives "" (an empty page).
 */
export function webAddress(query: Query): string {
  let url = query.url ?? ''
  if (query.type !== undefined && query.type !== '') {
    try {
      url = decodeURIComponent(url)
    } catch {
      console.warn('[web] the address is not readable')
      return ''
    }
  }
  if (isSecureUrl(url)) return url
  console.warn('[web] not shown: the address is not https')
  return ''
}

/** The web page showing `address`, escaped so that "&" and "#" arrive whole. */
export function webPageUrl(address: string): PageAddress {
  return pageUrl(WEB_PAGE, { url: address })
}
