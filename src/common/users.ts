// Users found by phone, as options of a search-select control. The transfer
// page and the shop form's contact both list them.
import type { SearchOption } from '@/components/SearchSelect.vue'
import { hasId, isRecord } from './values'

/** A user found by phone. */
export interface UserBrief {
  id?: number | string
  name?: string | null
  phone?: string | number | null
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** Name, "-" and phone; a user without a name is "未命名". */
export function optionText(user: UserBrief): string {
  return `${text(user.name) || '未命名'}-${text(user.phone)}`
}

/** One option per user found; a user without an id cannot be chosen and is left out. */
export function userOptions(data: unknown): SearchOption[] {
  return usersFound(data).map((user) => ({ value: user.id, text: optionText(user) }))
}

export function usersFound(data: unknown): Array<UserBrief & { id: string | number }> {
  if (!Array.isArray(data)) return []
  return data.filter((user): user is UserBrief & { id: string | number } => isRecord(user) && hasId(user.id))
}
