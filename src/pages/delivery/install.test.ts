/*
 * Mounts the order-taking settings page against a recorded platform and checks which goods it
 * shows as chosen and what it sends on save. `d` is replaced before every test, and the helpers
 * read it at call time, so they see the page of the running test. A test opens the page through
 * `openWith`, which registers the profile answer before mounting, then acts on rendered elements
 * and compares the recorded requests and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Install from './install.vue'
import { createPageTest as createDeliveryTest, ok, refused, type Answer, type PageTest as DeliveryTest } from '../../../test/pageTest'

/**
 * The order matters: `chosen()` is compared with lists in this order, and the tests tap goods by
 * index, so 1 is 食品, 3 is 鲜花 and 5 is 证件.
 */
const GOODS = ['文件', '食品', '饮品', '鲜花', '蛋糕', '证件', '数码', '药品', '水果', '海鲜', '服饰', '其他']

let d: DeliveryTest
const root = () => d.mounted.wrapper
const chosen = () => root().findAll('[data-test="good"]').filter((t) => t.classes('selected')).map((t) => t.text())
const allOn = () => root().get('[data-test="all"]').classes('on')
/**
 * `profile` feeds only the default answer; a test that passes its own `read` has to put the goods
 * into that answer itself.
 */
const openWith = (profile: Record<string, unknown>, read: () => Answer = () => ok({ id: '1003', ...profile })) => {
  d.on('distRiderUrl', read)
  return d.open(Install, 'pages/delivery/install')
}
const save = async () => {
  await root().get('[data-test="save"]').trigger('click')
  await d.settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  d = createDeliveryTest()
})
afterEach(() => {
  d.mounted.close()
  vi.useRealTimers()
})

describe('order-taking settings', () => {
  // Null and empty text both open with all twelve chosen. Unknown names are dropped, and the rest
  // appear in the order of `GOODS`, not in stored order.
  it.each([
    { name: 'no stored goods', distGoods: null, shown: GOODS, all: true },
    { name: 'empty text', distGoods: '', shown: GOODS, all: true },
    { name: 'two goods', distGoods: '食品,文件', shown: ['文件', '食品'], all: false },
    { name: 'an unknown name', distGoods: '书籍,文件,食品,饮品', shown: ['文件', '食品', '饮品'], all: false },
    { name: 'all twelve', distGoods: '文件,食品,饮品,鲜花,蛋糕,证件,数码,药品,水果,海鲜,服饰,其他', shown: GOODS, all: true },
  ])('opens on $name', async ({ distGoods, shown, all }) => {
    await openWith({ distGoods })
    expect(chosen()).toEqual(shown)
    expect(allOn()).toBe(all)
  })

  it('saves unchanged goods in the order of the profile, with the profile\'s ranking', async () => {
    // The page displays these two as 文件, 食品, yet the save must send 食品,文件, so an untouched
    // selection keeps its stored order.
    await openWith({ distGoods: '食品,文件', distSort: 3 })
    expect(root().get('[data-test="drop-text"]').text()).toBe('送件距离优先')
    await save()
    expect(d.sent('userUpdateUrl').map((s) => s.data)).toEqual([{ distGoods: '食品,文件', distSort: 3, id: '1003' }])
    expect(d.t.platform.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'none', duration: 2000 })
  })

  it('"全选" goes off to three goods and on to all, and holds at the minimum', async () => {
    await openWith({ distGoods: null })
    await root().get('[data-test="all"]').trigger('click')
    expect(chosen()).toEqual(['文件', '食品', '饮品'])
    expect(allOn()).toBe(false)
    // Exactly three goods are chosen here and index 1 is one of them, so the tap would leave two
    // and is ignored.
    await root().findAll('[data-test="good"]')[1]!.trigger('click')
    expect(chosen()).toEqual(['文件', '食品', '饮品'])
    // 证件 is tapped before 鲜花, but the result lists 鲜花 first: tap order does not matter.
    await root().findAll('[data-test="good"]')[5]!.trigger('click')
    await root().findAll('[data-test="good"]')[3]!.trigger('click')
    expect(chosen()).toEqual(['文件', '食品', '饮品', '鲜花', '证件'])
    await root().get('[data-test="all"]').trigger('click')
    expect(chosen()).toEqual(GOODS)
    expect(allOn()).toBe(true)
  })

  it('a cleared ranking is sent as 1, a chosen one as its place', async () => {
    await openWith({ distGoods: '文件,食品,饮品', distSort: 2 })
    await root().get('[data-test="drop-clear"]').trigger('click')
    await save()
    await root().get('[data-test="drop-field"]').trigger('click')
    // Options count from one when sent, so index 3 goes out as 4.
    await root().findAll('[data-test="drop-option"]')[3]!.trigger('click')
    await save()
    expect(d.sent('userUpdateUrl').map((s) => s.data.distSort)).toEqual([1, 4])
  })

  it('reads the profile first when the first read failed, then saves what is on screen', async () => {
    let reads = 0
    // The first read is refused and the second succeeds, so the id in the saved body can come only
    // from the read made at save.
    await openWith({}, () => (++reads === 1 ? refused : ok({ id: '1003', distGoods: '文件,食品,饮品', distSort: 2 })))
    expect(chosen()).toEqual(GOODS)
    await root().get('[data-test="all"]').trigger('click')
    await save()
    expect(d.sent('distRiderUrl')).toHaveLength(2)
    expect(d.sent('userUpdateUrl').map((s) => s.data)).toEqual([{ distGoods: '文件,食品,饮品', distSort: 2, id: '1003' }])
    expect(d.t.platform.callNames().filter((n) => n.endsWith('Loading'))).toEqual(['showLoading', 'hideLoading', 'showLoading', 'hideLoading'])
  })

  it('sends nothing when the read at save fails too, and stays usable', async () => {
    await openWith({}, () => refused)
    await save()
    expect(d.sent('userUpdateUrl')).toEqual([])
    d.on('distRiderUrl', () => ok({ id: '1003', distGoods: null }))
    await save()
    expect(d.sent('userUpdateUrl')).toHaveLength(1)
  })

  it('sends one save for two quick taps', async () => {
    await openWith({ distGoods: null })
    // No settling between the taps, so the second arrives while the first save is still under way.
    await root().get('[data-test="save"]').trigger('click')
    await root().get('[data-test="save"]').trigger('click')
    await d.settle()
    expect(d.sent('userUpdateUrl')).toHaveLength(1)
  })
})
