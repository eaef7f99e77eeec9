// Field checks of the sign-in, registration and reset forms. Each returns the
// first message to show, or "" when the form may be sent.
import { isRecord } from '@/common/values'
import { verifyPhone } from '@/common/phone'

export const MIN_PASSWORD_LENGTH = 6

/** 1 password, 2 SMS code. */
export type LoginType = 1 | 2

export interface LoginFields {
  type: LoginType
  account: string
  /** The password or the SMS code: one field for both modes. */
  validCode: string
}

export function loginMessage(fields: LoginFields): string {
  // An empty secret outranks whatever is wrong with the phone number.
  if (fields.validCode === '') return fields.type === 1 ? '请输入密码' : '请输入验证码'
  return verifyPhone(fields.account)
}

function passwordMessage(password: string, confirm: string): string {
  if ([...password].length < MIN_PASSWORD_LENGTH) return '密码长度不得少于6位'
  if (password !== confirm) return '两次密码不匹配'
  return ''
}

export interface RegisterFields {
  name: string
  phone: string
  smsCode: string
  passWord: string
  confirm: string
}

export function registerMessage(fields: RegisterFields): string {
  if (fields.name.trim() === '') return '请输入姓名'
  return (
    verifyPhone(fields.phone) ||
    (fields.smsCode === '' ? '请输入验证码' : '') ||
    passwordMessage(fields.passWord, fields.confirm)
  )
}

export interface ResetFields {
  phone: string
  code: string
  password: string
  confirm: string
}

export function resetMessage(fields: ResetFields): string {
  return (
    verifyPhone(fields.phone) ||
    (fields.code === '' ? '请输入验证码' : '') ||
    passwordMessage(fields.password, fields.confirm)
  )
}

/** The session token of a sign-in answer's data, "" when there is none. */
export function sessionToken(data: unknown): string {
  if (!isRecord(data)) return ''
  const token = data.token
  if (typeof token === 'string') return token
  return typeof token === 'number' ? String(token) : ''
}
