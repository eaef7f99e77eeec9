// @ts-check
// Service areas: the billing rules of a city, its fence, and the city of a
// position.
import { areaByCity, areaConfig, districtOf, nearestArea } from '../areas.mjs'
import { ApiFailure, ok } from '../envelope.mjs'
import { pointOf } from '../geo.mjs'
import { required, signedIn, text } from '../guards.mjs'

/** @param {unknown} data */
function position(data) {
  return pointOf(text(data, 'latitude'), text(data, 'longitude'))
}

// Some pages send the city, others only the position: the city wins when the
// sandbox knows it.
const getByCity = signedIn(({ data }) => {
  const point = position(data)
  const area = areaByCity(text(data, 'city')) ?? (point && nearestArea(point))
  if (!area) throw new ApiFailure('该城市暂未开通服务')
  return ok(areaConfig(area))
})

const selectByCity = signedIn(({ data }) => {
  const area = areaByCity(required(data, 'city', '请选择城市'))
  return ok(area ? area.fence.map(({ latitude, longitude }) => ({ latitude, longitude })) : [])
})

const getAddress = signedIn(({ data }) => {
  const point = position(data)
  if (!point) throw new ApiFailure('位置信息错误')
  const area = nearestArea(point)
  return ok({ province: area.province, city: area.name, district: districtOf(area, point), latitude: point.latitude, longitude: point.longitude })
})

/** @param {import('../router.mjs').Router} router */
export function addRoutes(router) {
  router.get('recycling/areaConfig/getByCity', getByCity)
  router.get('recycling/cityEnclosure/selectByCity', selectByCity)
  router.get('recycling/region/getAddress', getAddress)
}
