import { describe, expect, it, vi } from 'vitest'
import { useUserStore } from '@/common/store/user'
import { setupTestApp } from '../../test/harness'

describe('application object', () => {
  it('runs the launch and foreground steps in order', () => {
    const { platform, app } = setupTestApp()
    // Stored before launch, so "user 4" in the push step shows that the user record was loaded
    // before push was registered.
    platform.storage.set('userInfo', { id: 4, isValet: 1 })
    const steps: string[] = []
    app.useLiveNotices({
      registerPush: () => steps.push(`push (user ${String(useUserStore().userInfo.id)}, badge ${platform.callsOf('setBadge')[0]})`),
      openSocket: () => steps.push('socket'),
      restartPoll: () => steps.push('poll'),
      renewSocket: () => steps.push('renew'),
    })
    app.launch()
    app.foreground()
    app.foreground()
    // Two foregrounds repeat socket and poll, while push appears once, from launch.
    expect(steps).toEqual(['push (user 4, badge 0)', 'socket', 'poll', 'socket', 'poll'])
  })

  it('a session end empties the store, lets the screen sleep and ends every service, one failing or not, before the socket is renewed', () => {
    const { app, platform } = setupTestApp()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    useUserStore().SET_STATE({ key: 'userInfo', value: { id: 4, name: '代驾司机' } })
    const steps: string[] = []
    app.useLiveNotices({ registerPush() {}, openSocket() {}, restartPoll() {}, renewSocket: () => steps.push(`socket (user ${JSON.stringify(useUserStore().userInfo)})`) })
    // This service is added first and throws, so "clock" in the result shows that the loop goes on
    // after a failure.
    app.onSessionEnd(() => {
      steps.push('tracking')
      throw new Error('recorder gone')
    })
    const leave = app.onSessionEnd(() => steps.push('clock'))
    app.sessionEnded()
    // After removal the second end runs only "tracking"; sessionStarted then renews the socket
    // without ending services or touching the screen.
    leave()
    app.sessionEnded()
    app.sessionStarted()
    expect(steps).toEqual(['tracking', 'clock', 'socket (user {})', 'tracking', 'socket (user {})', 'socket (user {})'])
    expect(platform.callsOf('keepScreenOn')).toEqual([[false], [false]])
  })

  it('starts with an idle waiting clock and a hook that does nothing', () => {
    const { app } = setupTestApp()
    expect(app.globalData.drivingwaitObj).toEqual({ waitFlag: false, waitStartTime: '', wait: 0, min: 0, s: 0 })
    expect(app.globalData.localSocket).toBeNull()
    expect(() => app.globalData.callback({ data: 'x' })).not.toThrow()
  })
})
