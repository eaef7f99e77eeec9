export type MediaFailure = 'denied' | 'unavailable' | 'failed'

/** What a camera or microphone error means to the user, read from its name. */
export function mediaFailure(error: unknown): MediaFailure {
  const name = (error as { name?: unknown } | null)?.name
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable'
  return 'failed'
}
