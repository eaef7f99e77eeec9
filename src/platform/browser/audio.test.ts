/*
 * Tests the audio wrapper through the element it creates, caught by replacing the global Audio
 * class. Clearing the source, a refused start and the media session title are each checked on
 * stubs, so nothing has to play.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserAudio } from './audio'

afterEach(() => vi.unstubAllGlobals())

/**
 * Call this before the first src or play: the wrapper creates its one player lazily, and a player
 * made earlier would not be recorded. The subclass keeps real element behaviour, such as
 * attributes.
 */
function capturePlayer() {
  const players: HTMLAudioElement[] = []
  const original = window.Audio
  vi.stubGlobal(
    'Audio',
    class extends original {
      constructor() {
        super()
        players.push(this)
      }
    },
  )
  return players
}

describe('browser audio', () => {
  it('stops the sound when the source is cleared, so the same cue starts again', () => {
    const players = capturePlayer()
    const audio = createBrowserAudio()
    audio.src = '/static/dev.mp3'
    // Exists only because setting src above created it.
    const player = players[0]!
    const pause = vi.spyOn(player, 'pause')
    const load = vi.spyOn(player, 'load')
    vi.spyOn(player, 'play').mockResolvedValue(undefined)
    audio.play()
    audio.src = ''
    expect(pause).toHaveBeenCalled()
    expect(load).toHaveBeenCalled()
    // The attribute must be gone, not just empty.
    expect(player.hasAttribute('src')).toBe(false)
    expect(audio.src).toBe('')
    audio.src = '/static/dev.mp3'
    expect(player.getAttribute('src')).toBe('/static/dev.mp3')
    expect(players).toHaveLength(1)
  })

  it('swallows a refused autoplay with a warning', async () => {
    const players = capturePlayer()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const audio = createBrowserAudio()
    audio.src = '/static/cancel.mp3'
    vi.spyOn(players[0]!, 'play').mockRejectedValue(new DOMException('not allowed', 'NotAllowedError'))
    expect(() => audio.play()).not.toThrow()
    // The refusal arrives through a promise after play has returned, hence the wait.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
  })

  it('shows the title in the media session where there is one', () => {
    const session = { metadata: null as unknown }
    // Inherits from the real navigator, so only mediaSession is added and the original object
    // stays unchanged.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator) as Navigator, { mediaSession: session }))
    vi.stubGlobal('MediaMetadata', class { constructor(readonly init: { title: string }) {} })
    const audio = createBrowserAudio()
    audio.title = '新订单提示'
    expect(audio.title).toBe('新订单提示')
    expect(session.metadata).toEqual({ init: { title: '新订单提示' } })
  })
})
