// The driver team: the nearby drivers on the managing page's map, and the
// operator's team list with its locks.
import type { LatLng, MapMarker } from '@/platform/trip'
import { isRecord, numericValue, sameValue } from '@/common/values'
import { RiderDuty, RiderLock } from './status'

export const DUTY_LABELS: Record<number, string> = {
  [RiderDuty.Resting]: '休息中',
  [RiderDuty.Taking]: '接单中',
  [RiderDuty.Driving]: '代驾中',
  [RiderDuty.Locked]: '已锁定',
}

export function dutyLabel(status: unknown): string {
  const n = numericValue(status)
  return n === undefined ? '' : (DUTY_LABELS[n] ?? '')
}

/** The place marker's id, kept apart from the drivers' ids, which count from 1. */
export const PLACE_MARKER_ID = 999999999

export interface TeamCallee {
  name: string
  phone: string
}

export interface TeamMarkers {
  markers: MapMarker[]
  /** Whom a callout tap calls, by marker id. */
  callees: Map<number, TeamCallee>
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

const DRIVER_LOOK: Record<number, { iconPath: string; width: number; height: number; bgColor: string }> = {
  [RiderDuty.Driving]: { iconPath: '/static/newDrivingImg/inging.png', width: 56, height: 37, bgColor: '#38CFA7' },
  [RiderDuty.Taking]: { iconPath: '/static/newDrivingImg/me.png', width: 27, height: 32, bgColor: '#EECD55' },
}

/**
 * The place marker first, then the drivers taking orders or on a trip, in the
 * answer's order. The callout keeps its space by a border on Android and by
 * padding on iOS; other systems draw no drivers.
 */
export function teamMarkers(place: LatLng, drivers: unknown, os: string): TeamMarkers {
  const markers: MapMarker[] = [
    { id: PLACE_MARKER_ID, ...place, iconPath: '/static/newDrivingImg/addressRed.png', width: 30, height: 42 },
  ]
  const callees = new Map<number, TeamCallee>()
  const system = os.toLowerCase()
  const spacing = system === 'android' ? { borderWidth: 5 } : system === 'ios' ? { padding: 5 } : undefined
  if (!spacing || !Array.isArray(drivers)) return { markers, callees }
  for (const driver of drivers) {
    if (!isRecord(driver)) continue
    const status = numericValue(driver.valetStatus)
    const look = status === undefined ? undefined : DRIVER_LOOK[status]
    const latitude = numericValue(driver.latitude)
    const longitude = numericValue(driver.longitude)
    if (!look || latitude === undefined || longitude === undefined) continue
    const id = markers.length
    const name = text(driver.name) || '-'
    markers.push({
      id,
      latitude,
      longitude,
      iconPath: look.iconPath,
      width: look.width,
      height: look.height,
      callout: { content: name, color: '#fff', fontSize: 13, bgColor: look.bgColor, borderRadius: 5, ...spacing, display: 'ALWAYS' },
    })
    callees.set(id, { name, phone: text(driver.phone) })
  }
  return { markers, callees }
}

export const callQuestion = (callee: TeamCallee) => ({ title: callee.name, content: `是否拨打电话：${callee.phone}` })

/** The kilometres in front of "km"; NaN when the text holds none. */
export function distanceKm(distanceStr: unknown): number {
  const match = /^\s*(\d+(?:\.\d+)?)\s*km/i.exec(text(distanceStr))
  return match ? Number(match[1]) : Number.NaN
}

/** Nearest first; equal distances by state, lowest first; unreadable distances last. */
export function sortTeam<T extends Record<string, unknown>>(team: readonly T[]): T[] {
  const keyed = team.map((member, at) => ({ member, at, km: distanceKm(member.distanceStr), state: numericValue(member.status) ?? Infinity }))
  keyed.sort((a, b) => {
    const aBad = Number.isNaN(a.km)
    const bBad = Number.isNaN(b.km)
    if (aBad !== bBad) return aBad ? 1 : -1
    return (aBad ? 0 : a.km - b.km) || a.state - b.state || a.at - b.at
  })
  return keyed.map((entry) => entry.member)
}

export interface LockAction {
  /** The `valetStatus` sent. */
  send: RiderLock
  question: string
  label: string
  color: string
}

export function lockAction(status: unknown): LockAction {
  return sameValue(status, RiderDuty.Locked)
    ? { send: RiderLock.Unlock, question: '是否解除锁定', label: '解锁', color: '#1BAB39' }
    : { send: RiderLock.Lock, question: '是否锁定司机', label: '锁定', color: '#FF3939' }
}
