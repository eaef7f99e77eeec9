import { defineStore } from 'pinia'
import { AppStorage } from '../storage'
import { $https } from '../request'
import { isRecord } from '../values'
import type { UserInfo } from '../types'

export type UserStateKey = 'userInfo' | 'driverInfo'

// The store's one module. Its operations keep the names the rest of the app
// knows them by ("user/SET_STATE", "user/REFRESH_USER", "user/getUserInfo").
export const useUserStore = defineStore('user', {
  state: () => ({
    userInfo: {} as UserInfo,
    // Nothing fills it; widgets fall back to it.
    driverInfo: {} as Record<string, unknown>,
  }),
  actions: {
    SET_STATE(payload: { key: UserStateKey; value: unknown }) {
      const value = isRecord(payload.value) ? payload.value : {}
      if (payload.key === 'userInfo') this.userInfo = value as UserInfo
      else this.driverInfo = value
    },
    REFRESH_USER() {
      this.userInfo = AppStorage.userInfo() as UserInfo
    },
    /** Reads the user record anew; a failure changes nothing. */
    async getUserInfo(): Promise<void> {
      const res = await $https.get<UserInfo | null>('userInfoUrl')
      const record = isRecord(res.data) ? res.data : {}
      this.SET_STATE({ key: 'userInfo', value: record })
      AppStorage.set('userInfo', record)
    },
  },
})
