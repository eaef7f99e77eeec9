// The rules of the delivery order map page.
import { amountDifference } from '@/common/amount'
import { numericValue } from '@/common/values'
import type { LatLng, MapMarker } from '@/platform'
import type { DistOrder } from './types'

export type TakeKind = 'grab' | 'accept'

/** The hall's list type as the page got it: "1" grabs, anything else accepts. */
export const takeKindOf = (type: unknown): TakeKind => (numericValue(type) === 1 ? 'grab' : 'accept')

const point = (latitude: unknown, longitude: unknown): LatLng | undefined => {
  const lat = numericValue(latitude)
  const lng = numericValue(longitude)
  return lat === undefined || lng === undefined ? undefined : { latitude: lat, longitude: lng }
}

/** Sender first, then receiver; a side without readable coordinates is left off. */
export function orderMarkers(o: DistOrder): MapMarker[] {
  const sides = [
    { id: 0, at: point(o.sendLatitude, o.sendLongitude), iconPath: '/static/deloc1.png' },
    { id: 1, at: point(o.receiveLatitude, o.receiveLongitude), iconPath: '/static/deloc2.png' },
  ]
  return sides.flatMap(({ id, at, iconPath }) => (at ? [{ id, ...at, iconPath, width: 28, height: 32 }] : []))
}

export const includedPoints = (markers: readonly MapMarker[]): LatLng[] =>
  markers.map(({ latitude, longitude }) => ({ latitude, longitude }))

/** The delivery fee without the tip, exactly. */
export const mapFee = (o: DistOrder) => `￥${amountDifference(o.riderExpectMoney, o.tipMoney)}`
