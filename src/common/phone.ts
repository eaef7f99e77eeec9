// The mainland mobile number check that every phone field shares.

export const PHONE_PATTERN = /^1[23456789]\d{9}$/

/** The message to show for a phone number, or "" when it may be sent. */
export function verifyPhone(phone: string): string {
  if (phone === '') return '请输入手机号'
  if (!PHONE_PATTERN.test(phone)) return '手机号格式错误'
  return ''
}
