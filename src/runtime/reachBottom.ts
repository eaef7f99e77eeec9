/** How close to the end of a scrolling list counts as its bottom, in pixels. */
export const REACH_BOTTOM_DISTANCE = 50

/**
 * A scroll handler that calls `onReach` once each time the scrolled element
 * comes near its bottom, not again until it has left that zone.
 */
export function reachBottomHandler(onReach: () => void, distance = REACH_BOTTOM_DISTANCE): (event: Event) => void {
  let inZone = false
  return (event) => {
    const el = event.currentTarget
    if (!(el instanceof HTMLElement)) return
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= distance
    if (near && !inZone) onReach()
    inZone = near
  }
}
