// The rules of the delivery order map page.
import { amountDifference } from '@/common/amount'
import { pointOf } from '@/common/places'
import { includedPoints, routeMarkers } from '@/common/routeMarkers'
import { numericValue } from '@/common/values'
import type { MapMarker } from '@/platform'
import type { DistOrder } from './types'

export type TakeKind = 'grab' | 'accept'

/** The hall's list type as the page got it: "1" grabs, anything else accepts. */
export const takeKindOf = (type: unknown): TakeKind => (numericValue(type) === 1 ? 'grab' : 'accept')

/** Sender first, then receiver; a side without readable coordinates is left off. */
export const orderMarkers = (o: DistOrder): MapMarker[] =>
  routeMarkers(pointOf(o.sendLatitude, o.sendLongitude), pointOf(o.receiveLatitude, o.receiveLongitude), ['/static/deloc1.png', '/static/deloc2.png'])

export { includedPoints }

/** The delivery fee without the tip, exactly. */
export const mapFee = (o: DistOrder) => `￥${amountDifference(o.riderExpectMoney, o.tipMoney)}`
