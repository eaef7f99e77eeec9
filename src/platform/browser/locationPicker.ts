// The location picker of the browser build: a full-screen layer with place
// search and the map, opened over the current page as a native picker would.
import { createApp, defineAsyncComponent, h, ref } from 'vue'
import { config } from '@/common/config'
import { isRecord } from '@/common/values'
import type { LatLng, LocationPicker, MapViews, PickedPlace } from '../trip'
import type { AppLifecycle, HttpTransport, LocationService } from '../types'
import { isPoint } from './maps/geometry'
import { createMapWebService, lngLat, parseLngLat, textOf, type MapWebService, type MapWebSettings } from './maps/webService'
// Loaded when a place is first picked, not with the first screen.
const LocationPickerLayer = defineAsyncComponent(() => import('./locationPickerLayer.vue'))

/**
 * Name for a point whose address could not be found; unnamedPlace puts the coordinates in the
 * address field beside it.
 */
export const UNNAMED_PLACE = '地图选点'

/**
 * Lets a caller tell by type that the user closed the picker, with the cancel button or the back
 * key.
 */
export class LocationPickCancelled extends Error {
  constructor() {
    super('location pick cancelled')
    this.name = 'LocationPickCancelled'
  }
}

export interface LocationPickerDeps {
  maps: MapViews
  http: HttpTransport
  location: LocationService
  lifecycle: AppLifecycle
  /**
   * Read when the picker is created: one web service is built then and shared by its picks.
   */
  settings?: MapWebSettings
}

/** The places of a place-search answer; entries without a usable position are left out. */
export function placesOf(answer: Record<string, unknown>): PickedPlace[] {
  // A missing or malformed list counts as no results, not as an error.
  const pois = Array.isArray(answer.pois) ? answer.pois : []
  const places: PickedPlace[] = []
  for (const poi of pois) {
    if (!isRecord(poi)) continue
    const position = parseLngLat(poi.location)
    const name = textOf(poi.name)
    if (!position || !name) continue
    places.push({ name, address: textOf(poi.address) || name, ...position })
  }
  return places
}

/**
 * Gives an empty string for a part that is missing or no object, so the candidates for a name can
 * be chained with ||.
 */
function componentName(component: Record<string, unknown>, field: string): string {
  const part = component[field]
  return isRecord(part) ? textOf(part.name) : ''
}

/** The place at a point as a reverse-geocode answer names it; undefined without an address. */
export function describedPlace(answer: Record<string, unknown>, point: LatLng): PickedPlace | undefined {
  const regeocode = answer.regeocode
  if (!isRecord(regeocode)) return undefined
  const address = textOf(regeocode.formatted_address)
  if (!address) return undefined
  const parts = isRecord(regeocode.addressComponent) ? regeocode.addressComponent : {}
  const street = isRecord(parts.streetNumber) ? textOf(parts.streetNumber.street) + textOf(parts.streetNumber.number) : ''
  // From the most specific to the least. address is known to be non-empty here, so the name cannot
  // end up empty.
  const name =
    componentName(parts, 'building') || componentName(parts, 'neighborhood') || street || textOf(parts.township) || address
  return { name, address, latitude: point.latitude, longitude: point.longitude }
}

/**
 * Latitude 30.2 and longitude 120.1 give the address "120.1,30.2", as lngLat writes the longitude
 * first.
 */
export function unnamedPlace(point: LatLng): PickedPlace {
  return { name: UNNAMED_PLACE, address: lngLat(point), latitude: point.latitude, longitude: point.longitude }
}

/**
 * A lone latitude or longitude is no point and falls back to the default. The default is copied,
 * so a change to the returned centre cannot reach the shared config.
 */
export function startCenter(options: Partial<LatLng> | undefined): LatLng {
  return isPoint(options) ? { latitude: options.latitude, longitude: options.longitude } : { ...config.mapDefaultCenter }
}

/**
 * city is a function because the search is built before the position arrives; it is read anew when
 * a search starts.
 */
function placeSearch(ask: MapWebService, city: () => string) {
  return {
    // A failed request rejects to the caller here, whereas describe below turns one into the
    // unnamed place, so that a tapped point stays usable.
    async search(keywords: string): Promise<PickedPlace[]> {
      const params: Record<string, string> = { keywords }
      if (city()) params.city = city()
      return placesOf(await ask('v3/place/text', params))
    },
    async describe(point: LatLng): Promise<PickedPlace> {
      try {
        return describedPlace(await ask('v3/geocode/regeo', { location: lngLat(point) }), point) ?? unnamedPlace(point)
      } catch {
        return unnamedPlace(point)
      }
    },
  }
}

export function createBrowserLocationPicker(deps: LocationPickerDeps): LocationPicker {
  const ask = createMapWebService(deps.http, deps.settings)
  return {
    chooseLocation(options) {
      return new Promise<PickedPlace>((resolve, reject) => {
        // The render function reads this ref, so a new value moves the map. city is a plain
        // variable because nothing rendered depends on it.
        const center = ref<LatLng>(startCenter(options))
        let city = ''
        let closed = false
        const host = document.createElement('div')
        document.body.appendChild(host)

        // closed is set before the teardown, so a late position or a second cancel or confirm
        // finds the pick finished. removeBackKey and app are declared further down, which works
        // because close runs only after both exist.
        const close = () => {
          closed = true
          removeBackKey()
          app.unmount()
          host.remove()
        }
        const cancel = () => {
          if (closed) return
          close()
          reject(new LocationPickCancelled())
        }
        const confirm = (place: PickedPlace) => {
          if (closed) return
          close()
          resolve(place)
        }

        const { search, describe } = placeSearch(ask, () => city)
        const app = createApp({
          render: () =>
            h(LocationPickerLayer, {
              view: deps.maps.view,
              center: center.value,
              search,
              describe,
              onConfirm: confirm,
              onCancel: cancel,
            }),
        })
        // Returning true claims the press for the picker, so close has to remove this handler.
        const removeBackKey = deps.lifecycle.onBackKey(() => {
          cancel()
          return true
        })
        app.mount(host)

        // The layer is already open on its start centre while this runs. A fix that comes later
        // replaces that centre, even one the caller gave; without a fix the centre stays and
        // searches carry no city.
        deps.location
          .getLocation({ type: 'gcj02' })
          .then((position) => {
            if (closed || !isPoint(position)) return
            center.value = { latitude: position.latitude, longitude: position.longitude }
            city = position.address?.city ?? ''
          })
          .catch(() => {})
      })
    },
  }
}
