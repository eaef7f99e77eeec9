// src/charging/useUserLookup.ts: the "请输入手机号查询" control's lookup (the
// shop form's contact and the add page's user), which keeps every user it
// found, so the chosen one's name and phone stay known however the options
// change.
import { useHttps } from '@/runtime/lifecycle'
import { usersFound, optionText, type UserBrief } from '@/common/users'
import { LOOKUP_PAUSE_MS, useLookup } from './useLookup'

/** The user a control stands for: its name as the option shows it ("未命名" for none). */
export interface ChosenUser {
  id: string | number
  name: string
  phone: string
}

export function useUserLookup() {
  const https = useHttps()
  const found = new Map<string, UserBrief>()
  const lookup = useLookup(
    async (phone) => {
      const { data } = await https.get('selectUserListUrl', { phone })
      const users = usersFound(data)
      for (const user of users) found.set(String(user.id), user)
      return users.map((user) => ({ value: user.id, text: optionText(user) }))
    },
    { pauseMs: LOOKUP_PAUSE_MS },
  )
  const chosenUser = (): ChosenUser | undefined => {
    const option = lookup.chosen.value
    const user = option === undefined ? undefined : found.get(String(option.value))
    if (!option || !user) return undefined
    return {
      id: option.value,
      name: typeof user.name === 'string' && user.name !== '' ? user.name : '未命名',
      phone: user.phone === undefined || user.phone === null ? '' : String(user.phone),
    }
  }
  return { lookup, chosenUser }
}
