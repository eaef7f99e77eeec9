/*
 * Checks that delivered payloads reach the registered handlers together with their kind. The
 * handler list is shared by the whole module, so each test must remove what it adds.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserPush, deliverPush } from './push'

describe('browser push', () => {
  it('has no client id', async () => {
    await expect(createBrowserPush().clientId()).resolves.toBe('')
  })

  it('hands delivered payloads to every handler until it is removed', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const push = createBrowserPush()
    const seen: unknown[] = []
    // Registered first, so the next handler gets its payloads only if this throw is contained.
    const removeBroken = push.onMessage(() => { throw new Error('broken handler') })
    const remove = push.onMessage((payload, kind) => seen.push([payload, kind]))
    deliverPush({ type: 3, businessId: 12 }, 'receive')
    deliverPush({ type: 3, businessId: 12 }, 'click')
    remove()
    removeBroken()
    deliverPush({ type: 3 }, 'receive')
    expect(seen).toEqual([
      [{ type: 3, businessId: 12 }, 'receive'],
      [{ type: 3, businessId: 12 }, 'click'],
    ])
  })
})
