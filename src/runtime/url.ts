// Page addresses: "/pages/x/y?key=value". Values are escaped as query
// components, so a record sent as JSON text arrives whole.

import { parseJsonText } from '@/common/json'
import type { PageAddress, PagePath } from './pageTable'

export type Query = Record<string, string>

export interface PageUrl {
  path: string
  query: Query
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

export function parsePageUrl(url: string): PageUrl {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const search = at < 0 ? '' : url.slice(at + 1)
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  for (const part of search.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return { path, query }
}

/** Builds a page address; records and lists travel as JSON text. */
export function pageUrl(path: PagePath, params: Record<string, unknown> = {}): PageAddress {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue
    const text = typeof value === 'string' ? value : JSON.stringify(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  const base = `/${path}` as const
  return parts.length ? `${base}?${parts.join('&')}` : base
}

/**
 * Reads a record handed as JSON text. Anything that is not a JSON record
 * gives an empty record, so a page opened with a damaged link still opens.
 */
export function parseJsonParam(text: string | undefined, name = 'parameter'): Record<string, unknown> {
  if (text === undefined || text === '') return {}
  try {
    const value = parseJsonText(text)
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>
    }
  } catch {
    // reported below
  }
  console.warn(`[page] ${name} is not a JSON record; using an empty record`)
  return {}
}
