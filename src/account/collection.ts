// Rules of the collection-account binding and of the settings note: what
// each kind checks, sends and writes back into the user record.
import type { UserInfo } from '@/common/types'
import { hasId, isRecord, sameValue } from '@/common/values'
import { sameId } from '@/common/ids'
import type { FanAccount, Form } from './api'

/** The binding page's choice; the wire's `takeType` numbers them the other way round. */
export const BindKind = { Alipay: 1, WeChat: 2 } as const
export type BindKind = (typeof BindKind)[keyof typeof BindKind]

/** `takeType`, a `PayChannel`. */
export const TakeType = { WeChat: 1, Alipay: 2 } as const

export const BIND_KINDS = [
  { kind: BindKind.Alipay, label: '支付宝账号', icon: '/static/img/icon/icon_zfb.png', button: '绑定支付宝账户' },
  { kind: BindKind.WeChat, label: '微信账号', icon: '/static/img/icon/icon_wx.png', button: '绑定微信小程序' },
] as const

export interface BindFields {
  accountName: string
  aliAccount: string
  fansId: string
}

export interface SelectOption {
  value: string
  text: string
}

/** The note of the settings row "绑定收款账户"; undefined while nothing is bound. */
export function accountNote(user: UserInfo): { text: string; avatar?: string } | undefined {
  if (sameValue(user.takeType, TakeType.WeChat)) {
    return { text: `已绑定微信账户:${user.wxAppNickName ?? ''}`, avatar: user.wxAppAvatar || undefined }
  }
  if (sameValue(user.takeType, TakeType.Alipay)) return { text: `已绑定支付宝账户:${user.aliAccount ?? ''}` }
  return undefined
}

/** The fan list as select options; entries without an id are left out. */
export function fanOptions(data: unknown): SelectOption[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((fan): fan is FanAccount & { id: string | number } => isRecord(fan) && hasId(fan.id))
    .map((fan) => ({ value: String(fan.id), text: typeof fan.nickName === 'string' ? fan.nickName : '' }))
}

/** What stops the binding, or "" when it may be sent. */
export function bindMessage(kind: BindKind, fields: BindFields): string {
  if (kind === BindKind.WeChat) return fields.fansId === '' ? '请选择账户' : ''
  // Both are tested and the later message wins, so an empty account outranks the name.
  if (fields.aliAccount.trim() === '') return '请输入支付宝账号'
  if (fields.accountName.trim() === '') return '请输入姓名'
  return ''
}

export function bindBody(kind: BindKind, fields: BindFields): Form {
  if (kind === BindKind.WeChat) return { fansId: fields.fansId, takeType: TakeType.WeChat }
  return { aliAccount: fields.aliAccount.trim(), accountName: fields.accountName.trim(), takeType: TakeType.Alipay }
}

/**
 * The fields a binding writes into the shown user record. `takeType` stays:
 * a first binding shows once the record is read again.
 */
export function boundFields(kind: BindKind, fields: BindFields, fans: readonly FanAccount[]): Partial<UserInfo> {
  if (kind === BindKind.Alipay) return { aliAccount: fields.aliAccount.trim(), accountName: fields.accountName.trim() }
  const fan = fans.find((f) => sameId(f.id, fields.fansId))
  return { fansId: fields.fansId, wxAppNickName: fan?.nickName ?? '', wxAppAvatar: fan?.avatarUrl ?? '' }
}
