// Phone calls from a browser: a tel: link hands the number to the system's
// dialler, if there is one.
import type { PhoneCalls } from '../types'
import { clickLink } from './links'

/** Characters a dialler accepts; separators are dropped before. */
const DIALLABLE = /^\+?[0-9*#,;]+$/

export function createBrowserPhone(open: (href: string) => void = clickLink): PhoneCalls {
  return {
    makePhoneCall(phoneNumber) {
      const number = String(phoneNumber ?? '').replace(/[\s().-]/g, '')
      if (!DIALLABLE.test(number)) {
        return Promise.reject(new Error(number === '' ? 'no phone number' : 'not a phone number'))
      }
      try {
        open(`tel:${number}`)
        return Promise.resolve()
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error('call could not start'))
      }
    },
  }
}
