import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

/** Puts a platform in place: the browser one at start, a fake in tests. */
export function installPlatform(platform: Platform): void {
  current = platform
}

export function usePlatform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
export type * from './trip'
export type * from './webView'
export * from './payment'
export type * from './charts'
