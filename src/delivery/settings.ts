// The rider's order-taking settings: which goods he carries and how open
// orders are ranked for him. A good's value is its index as text; the
// server knows goods only by name.

export const GOODS = ['文件', '食品', '饮品', '鲜花', '蛋糕', '证件', '数码', '药品', '水果', '海鲜', '服饰', '其他'] as const
export const GOODS_OPTIONS = GOODS.map((name, index) => ({ text: name, value: String(index) }))
const ALL_VALUES = GOODS_OPTIONS.map((o) => o.value)

export const SORTS = ['下单时间优先', '订单金额优先', '送件距离优先', '取件距离优先'] as const
export const SORT_OPTIONS = SORTS.map((text, index) => ({ text, value: index }))

/** The group keeps at least this many goods selected. */
export const MIN_GOODS = 3

export interface GoodsChoice {
  selection: string[]
  all: boolean
}

const choice = (selection: string[]): GoodsChoice => ({ selection, all: selection.length === GOODS.length })

/**
 * The goods stored in the profile, in the order of its text. No stored
 * preference (null, "" or no known name) means every good; unknown and
 * repeated names are dropped.
 */
export function goodsFromProfile(distGoods: unknown): GoodsChoice {
  if (typeof distGoods !== 'string' || distGoods.trim() === '') return choice([...ALL_VALUES])
  const selection: string[] = []
  for (const name of distGoods.split(',')) {
    const at = GOODS.indexOf(name.trim() as (typeof GOODS)[number])
    if (at >= 0 && !selection.includes(String(at))) selection.push(String(at))
  }
  return selection.length ? choice(selection) : choice([...ALL_VALUES])
}

/** The profile's ranking, 1 to 4, as an index; anything else opens on the first. */
export function sortFromProfile(distSort: unknown): number {
  const n = Number(typeof distSort === 'string' ? distSort.trim() : distSort)
  return Number.isInteger(n) && n >= 1 && n <= SORTS.length && distSort !== '' && distSort !== null ? n - 1 : 0
}

/** A change in the group: the selection in goods-list order. */
export const groupChange = (values: readonly string[]): GoodsChoice => choice(ALL_VALUES.filter((v) => values.includes(v)))

/** One tap on a tag; clearing is refused while the minimum stands. */
export function tapGood(selection: readonly string[], value: string): GoodsChoice | undefined {
  if (!selection.includes(value)) return groupChange([...selection, value])
  if (selection.length <= MIN_GOODS) return undefined
  return groupChange(selection.filter((v) => v !== value))
}

/** "全选": off gives the first three goods, on gives all twelve. */
export const toggleAll = (all: boolean): GoodsChoice => choice(all ? ALL_VALUES.slice(0, MIN_GOODS) : [...ALL_VALUES])

export interface SettingsBody {
  distGoods: string
  distSort: number
  id: string | number | undefined
}

/** Names in the selection's order; a cleared drop-down ranks by order time. */
export function settingsBody(selection: readonly string[], sortIndex: number | null, id: string | number | undefined): SettingsBody {
  const names = selection.map((v) => GOODS[Number(v)]).filter((name) => name !== undefined)
  return { distGoods: names.join(','), distSort: (sortIndex ?? 0) + 1, id }
}
