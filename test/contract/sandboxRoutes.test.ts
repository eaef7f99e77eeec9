// @vitest-environment node
// Every endpoint the app calls is answered by a sandbox route, so app and
// sandbox cannot drift apart unnoticed. The called keys are read from the
// app's sources and the answered routes from the sandbox's own route table,
// so neither list is kept by hand.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ApiEndpoints, idEndpointKeys, type EndpointKey } from '../../src/common/api'
import { apiRoute } from '../../sandbox/api.mjs'
import { createRouter } from '../../sandbox/routes/index.mjs'

const SRC = resolve(import.meta.dirname, '../../src')
const TABLE_FILE = join(SRC, 'common/api.ts')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') && path !== TABLE_FILE ? [path] : []
  })
}

const isKey = (word: string): word is EndpointKey => Object.hasOwn(ApiEndpoints, word)
const idKeys: readonly string[] = idEndpointKeys

interface Call {
  key: EndpointKey
  /** Undefined where the key is handed on before the call (a helper's parameter). */
  method?: 'GET' | 'POST'
  file: string
}

/** Every endpoint key named in the app's code, with the method of the call that names it. */
function calledEndpoints(): Call[] {
  const calls: Call[] = []
  for (const path of sources(SRC)) {
    const text = readFileSync(path, 'utf8')
    const file = relative(SRC, path)
    const withMethod = new Set<number>()
    const call = /\.(get|post|requests|uploadFile)\s*(?:<[^()]*?>)?\(\s*(?:withId\(\s*)?['"](\w+)['"]/g
    for (const match of text.matchAll(call)) {
      const key = match[2]!
      if (!isKey(key)) continue
      withMethod.add(match.index! + match[0].lastIndexOf(key) - 1)
      calls.push({ key, method: match[1] === 'get' ? 'GET' : match[1] === 'requests' ? undefined : 'POST', file })
    }
    for (const match of text.matchAll(/['"](\w+)['"]/g)) {
      const key = match[1]!
      if (isKey(key) && !withMethod.has(match.index!)) calls.push({ key, file })
    }
  }
  return calls
}

/** The route the server sees for a key, with a sample id where one is appended. */
function routeOf(key: EndpointKey): string {
  const path = ApiEndpoints[key] + (idKeys.includes(key) ? '/1234567890123456789' : '')
  // Joined as the client joins them, so a doubled slash reaches the sandbox too.
  return apiRoute(new URL(`http://sandbox.test/${path}`).pathname) ?? ''
}

describe('app and sandbox', () => {
  const router = createRouter()
  const calls = calledEndpoints()

  const answered = (call: Call): boolean => {
    const route = routeOf(call.key)
    const methods = call.method ? [call.method] : (['GET', 'POST'] as const)
    return methods.some((method) => {
      const match = router.match(method, route)
      return match !== null && 'handler' in match
    })
  }

  it('finds the calls of the app', () => {
    // A scan that finds nothing would let every route go missing unnoticed.
    expect(calls.map((c) => `${c.method} ${c.key}`)).toEqual(
      expect.arrayContaining(['GET userInfoUrl', 'POST accountLoginUrl', 'GET valetOrderInfoUrl', 'POST uploadFileUrl']),
    )
  })

  it('answers every endpoint the app calls, by the method it calls it with', () => {
    const missing = calls.filter((c) => !answered(c)).map((c) => `${c.method ?? 'GET or POST'} ${c.key} (${c.file})`)
    expect([...new Set(missing)]).toEqual([])
  })

  it('tells a missing route from an answered one', () => {
    expect(answered({ key: 'userInfoUrl', method: 'GET', file: '' })).toBe(true)
    expect(answered({ key: 'userInfoUrl', method: 'POST', file: '' })).toBe(false)
    expect(answered({ key: 'signInUrl', file: '' })).toBe(false)
  })
})
