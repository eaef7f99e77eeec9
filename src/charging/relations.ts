// src/charging/relations.ts: the agents, staff and VIP users below a user,
// the three lists that show them and the forms that add and change them.
import Decimal from 'decimal.js'
import type { PageAddress } from '@/runtime/pageTable'
import { ChargeRelationType } from './status'

export type RelationKind = 'agent' | 'staff' | 'vip'

export interface RelationListSettings {
  kind: RelationKind
  /** The `type` of the list query; VIP lists ask without one. */
  type?: ChargeRelationType
  placeholder: string
  /** The query field a search fills. */
  searchField: 'name' | 'key'
  /** Under the no-data picture; the staff list shows the picture alone. */
  emptyText: string
  addLabel: string
  /** The add page, and the edit page's `type`, of this kind. */
  formType: '1' | '2' | '3'
}

export const RELATION_LISTS: Record<RelationKind, RelationListSettings> = {
  agent: {
    kind: 'agent', type: ChargeRelationType.Agent, placeholder: '输入用户备注姓名查询', searchField: 'name',
    emptyText: '暂无代理信息', addLabel: '添加代理', formType: '1',
  },
  staff: {
    kind: 'staff', type: ChargeRelationType.Staff, placeholder: '输入用户备注姓名查询', searchField: 'name',
    emptyText: '', addLabel: '添加员工', formType: '2',
  },
  vip: {
    kind: 'vip', placeholder: '输入用户姓名或者手机号或者商户名称查询', searchField: 'key',
    emptyText: '暂无VIP信息', addLabel: '添加VIP', formType: '3',
  },
}

export const RELATION_PAGE_STEP = 10

/** The list each form type leads to once a relation is added. */
export const LIST_OF_TYPE: Record<string, PageAddress> = {
  '1': '/pages/charge/proxy/proxy',
  '2': '/pages/charge/staff/staff',
  '3': '/pages/charge/VIP/VIP',
}

export const AVATAR_PLACEHOLDER = '/static/logokc.png'

/** A picture, or the placeholder when it is absent, null or blank: an empty src draws a broken image. */
export const pictureOr = (url: unknown): string =>
  url === undefined || url === null || String(url).trim() === '' ? AVATAR_PLACEHOLDER : String(url)

/** The line-hours row of a VIP card shows only for a set, non-zero value. */
export const showsLineHours = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && !(typeof value === 'string' ? Number(value) === 0 : value === 0)

export const COMMISSION_REFUSAL = '佣金百分比请输入0-1，例如0.2'

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/** The commission as a number, undefined when the text reads as none. */
function commission(value: unknown): Decimal | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '' || !/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined
  return new Decimal(text)
}

export interface AddFields {
  type: number
  user?: { id: string | number; name: string }
  shopId?: string | number
  commission: string
  powerBankHours: string
  lineHours: string
}

/** The body of an added relation, or the refusal of its checks. */
export function addRelationBody(fields: AddFields): { refusal: string } | { body: Record<string, unknown> } {
  const { type } = fields
  const vip = type === ChargeRelationType.Vip
  const body: Record<string, unknown> = { type }
  if (fields.user) Object.assign(body, { userId: fields.user.id, userName: fields.user.name })
  if (vip) {
    body.divideRate = fields.powerBankHours
    if (fields.lineHours !== '') body.lineRate = fields.lineHours
    if (fields.shopId !== undefined) body.shopId = fields.shopId
  } else body.divideRate = fields.commission

  if (!Number.isFinite(type) || type === 0) return { refusal: '请选择类型' }
  if (body.userId === undefined) return { refusal: '请输入用户名称' }
  if (vip && body.shopId === undefined) return { refusal: '请选择商户' }
  if (isEmpty(body.divideRate)) return { refusal: '请输入用户分成比例或者免费时长' }
  if (type === ChargeRelationType.Agent || type === ChargeRelationType.Staff) {
    const rate = commission(body.divideRate)
    // The add page takes 0 up to, not including, 1.
    if (!rate || rate.lessThan(0) || rate.greaterThanOrEqualTo(1)) return { refusal: COMMISSION_REFUSAL }
  }
  return { body }
}

/** The edit page's commission check: 0 to 1, both in; an emptied field passes and is sent empty. */
export function editCommissionRefusal(value: unknown): string | undefined {
  if (isEmpty(value) || (typeof value === 'string' && value.trim() === '')) return undefined
  const rate = commission(value)
  if (!rate || rate.lessThan(0) || rate.greaterThan(1)) return COMMISSION_REFUSAL
  return undefined
}

/** The VIP update: `id` and each of the free hours that is neither null nor absent. */
export function vipUpdateBody(record: { id?: unknown; quotaAmt?: unknown; quotaAmtLine?: unknown }): Record<string, unknown> {
  const body: Record<string, unknown> = { id: record.id }
  if (record.quotaAmt !== undefined && record.quotaAmt !== null) body.quotaAmt = record.quotaAmt
  if (record.quotaAmtLine !== undefined && record.quotaAmtLine !== null) body.quotaAmtLine = record.quotaAmtLine
  return body
}

/** An agent's or staff member's form `type` (text, as the page receives it): the relations with a commission. */
export const isPartnerType = (type: string): boolean =>
  type === String(ChargeRelationType.Agent) || type === String(ChargeRelationType.Staff)

/** The edit page's `type` parameter, as text. */
export const RELATION_TYPE_LABEL = (type: string): string =>
  type === String(ChargeRelationType.Agent) ? '代理' : type === String(ChargeRelationType.Staff) ? '员工' : 'VIP'

