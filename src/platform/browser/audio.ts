import type { BackgroundAudio } from '../types'

export function createBrowserAudio(): BackgroundAudio {
  let element: HTMLAudioElement | null = null
  let title = ''
  let src = ''

  // Created on first use: one player for the whole app.
  const player = () => (element ??= new Audio())

  return {
    get title() {
      return title
    },
    set title(value: string) {
      title = value
      if ('mediaSession' in navigator && typeof MediaMetadata === 'function') {
        navigator.mediaSession.metadata = new MediaMetadata({ title: value })
      }
    },
    get src() {
      return src
    },
    set src(value: string) {
      src = value
      const audio = player()
      if (value) {
        audio.src = value
        return
      }
      // Dropping the source stops the sound, so the next cue starts from the top.
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
    },
    play() {
      try {
        const started = player().play()
        void started?.catch((error: unknown) => console.warn('[audio] playback refused', error))
      } catch (error) {
        console.warn('[audio] playback refused', error)
      }
    },
  }
}
