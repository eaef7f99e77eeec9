// src/charging/useUserLookup.ts: the "请输入手机号查询" control's lookup, which
// keeps every user it found, so the chosen one's name stays known however
// the options change.
import { useHttps } from '@/runtime/lifecycle'
import { usersFound, optionText, type UserBrief } from '@/common/users'
import { LOOKUP_PAUSE_MS, useLookup } from './useLookup'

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
  /** The user the control stands for, with the name its option shows. */
  const chosenUser = (): { id: string | number; name: string } | undefined => {
    const option = lookup.chosen.value
    const user = option === undefined ? undefined : found.get(String(option.value))
    if (!option || !user) return undefined
    return { id: option.value, name: typeof user.name === 'string' && user.name !== '' ? user.name : '未命名' }
  }
  return { lookup, chosenUser }
}
