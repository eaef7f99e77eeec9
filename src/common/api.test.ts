import { describe, expect, it } from 'vitest'
import {
  ApiEndpoints,
  idEndpointKeys,
  jsonBodyEndpointKeys,
  type EndpointKey,
  type EndpointPath,
  type IdEndpointKey,
} from './api'

const entries = Object.entries(ApiEndpoints) as [EndpointKey, string][]
const isKey = (key: string): boolean => Object.hasOwn(ApiEndpoints, key)
const stripSlashes = (path: string): string => path.replace(/^\/+/, '')

describe('ApiEndpoints', () => {
  it('holds 128 endpoints', () => {
    expect(entries).toHaveLength(128)
  })

  it('keeps the leading slash on exactly the thirteen paths the server answers with a doubled slash', () => {
    const slashed = entries.filter(([, path]) => path.startsWith('/')).map(([key]) => key)
    expect(slashed.sort()).toEqual(
      [
        'selectPageList',
        'chargeShopVipUrl',
        'chargeShopVipdelUrl',
        'chargeDeviceDtSelectList',
        'chargeShopbindUrl',
        'chargeOrderEndOrderUrl',
        'deviceselectPageListUrl',
        'userChargeRelationdelUrl',
        'userChargeRelationupdateUrl',
        'chargeShopVipupdateUrl',
        'userChargeRelationUrl',
        'recyclingUserChargeRelation',
        'deviceunbindUrl',
      ].sort(),
    )
    // One slash only: the base address already ends with one.
    expect(entries.filter(([, path]) => path.startsWith('//'))).toEqual([])
  })

  it('puts the two device commands under "websocket/charge/" and everything else under "recycling/"', () => {
    const outside = entries.filter(([, path]) => !stripSlashes(path).startsWith('recycling/'))
    expect(outside.map(([key]) => key).sort()).toEqual(['chargeForceUrl', 'chargeRebootUrl'])
    for (const [, path] of outside) expect(path.startsWith('websocket/charge/')).toBe(true)
  })

  it.each([
    ['selectPageList', 'chargeGetShopList'],
    ['deviceselectPageListUrl', 'chargeGetDevList'],
    ['chargeShopbindUrl', 'chargeGetShopBind'],
  ] as const)('%s is %s with a leading slash', (slashed, plain) => {
    expect(ApiEndpoints[plain].startsWith('/')).toBe(false)
    expect(ApiEndpoints[slashed]).toBe(`/${ApiEndpoints[plain]}`)
  })

  it('names no other server path twice', () => {
    const byPath = new Map<string, string[]>()
    for (const [key, path] of entries) {
      const bare = stripSlashes(path)
      byPath.set(bare, [...(byPath.get(bare) ?? []), key])
    }
    const shared = [...byPath.values()].filter((keys) => keys.length > 1).map((keys) => keys.sort())
    expect(shared.sort()).toEqual(
      [
        ['chargeGetShopList', 'selectPageList'],
        ['chargeGetDevList', 'deviceselectPageListUrl'],
        ['chargeGetShopBind', 'chargeShopbindUrl'],
      ].sort(),
    )
  })

  it('has no path with a trailing slash, an empty segment or whitespace', () => {
    const unclean = entries.filter(
      ([, path]) => path.endsWith('/') || /\s/.test(path) || stripSlashes(path).includes('//'),
    )
    expect(unclean).toEqual([])
  })
})

describe('endpoint groups', () => {
  it.each([
    ['id-appended', idEndpointKeys],
    ['JSON-body', jsonBodyEndpointKeys],
  ] as const)('the %s keys are endpoints, each listed once', (_name, keys) => {
    expect(keys.filter((key) => !isKey(key))).toEqual([])
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('sends no JSON body to an endpoint that takes an appended id', () => {
    const ids: readonly string[] = idEndpointKeys
    expect(jsonBodyEndpointKeys.filter((key) => ids.includes(key))).toEqual([])
  })
})

describe('key types', () => {
  // The @ts-expect-error lines are checked by the typecheck, which fails if
  // any of them stops being an error.
  it('rejects keys and paths that are not in the table', () => {
    // @ts-expect-error an unknown key is no endpoint
    expect(ApiEndpoints.noSuchUrl).toBeUndefined()
    // @ts-expect-error keys keep their exact casing
    const lowerCased: EndpointKey = 'rorderInfoUrl'
    expect(isKey(lowerCased)).toBe(false)
    expect(isKey('RorderInfoUrl')).toBe(true)
    // @ts-expect-error an endpoint called without an id is no id endpoint
    const notAnIdKey: IdEndpointKey = 'userInfoUrl'
    expect(idEndpointKeys).not.toContain(notAnIdKey)
    // @ts-expect-error paths are literal, not any string
    const unknownPath: EndpointPath = 'recycling/nothing/here'
    expect(Object.values(ApiEndpoints)).not.toContain(unknownPath)
  })
})
