import { config } from '@/common/config'
import type { DeviceInfo } from '../types'

const PLATFORM_NAMES: Record<string, string> = {
  android: 'android',
  ios: 'ios',
  windows: 'windows',
  macos: 'macos',
  linux: 'linux',
}

/** Lower-case system name from the client-hint platform or the user agent. */
export function osNameOf(hintPlatform: string | undefined, userAgent: string, maxTouchPoints = 0): string {
  const hint = (hintPlatform ?? '').trim().toLowerCase()
  if (hint) return PLATFORM_NAMES[hint] ?? 'unknown'
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  if (/windows/i.test(userAgent)) return 'windows'
  // iPadOS presents itself as a Mac; only the touch screen tells it apart.
  if (/macintosh|mac os x/i.test(userAgent)) return maxTouchPoints > 1 ? 'ios' : 'macos'
  if (/linux/i.test(userAgent)) return 'linux'
  return 'unknown'
}

const BRAND = /\b(HUAWEI|HONOR|Xiaomi|Redmi|OPPO|vivo|samsung|OnePlus|realme|MEIZU|Lenovo|ZTE|nubia)\b/i

/** The first maker named in the user agent, spelled as it stands there. */
export function brandOf(userAgent: string): string {
  return BRAND.exec(userAgent)?.[1] ?? ''
}

interface UserAgentData {
  platform?: string
}

export function createBrowserDevice(): DeviceInfo {
  return {
    system() {
      const nav = navigator as Navigator & { userAgentData?: UserAgentData }
      return {
        osName: osNameOf(nav.userAgentData?.platform, nav.userAgent, nav.maxTouchPoints ?? 0),
        // In lower case, as a phone platform reports it: the version service
        // keeps packages for "huawei", "xiaomi", "oppo" and "vivo".
        brand: brandOf(nav.userAgent).toLowerCase(),
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
      }
    },
    app() {
      return { name: config.appName, version: config.version, versionCode: config.versionCode }
    },
  }
}
