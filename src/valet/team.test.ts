/*
 * Checks the driver team's rules: the map markers with the people their callouts call, the order
 * of the team list, and the lock button and label for a duty state. The marker cases share one
 * place and four drivers, one per duty state, so a single call shows who is drawn and who is
 * skipped. The remaining tables feed single states, including numeric text and missing values.
 */
import { describe, expect, it } from 'vitest'
import { callQuestion, dutyLabel, lockAction, PLACE_MARKER_ID, sortTeam, teamMarkers } from './team'

const PLACE = { latitude: 30.27, longitude: 120.16 }
const DRIVERS = [
  { id: 11, name: '休息的', phone: '13900000011', latitude: 30.271, longitude: 120.161, valetStatus: 0 },
  { id: 12, name: '接单的', phone: '13900000012', latitude: 30.272, longitude: 120.162, valetStatus: 1 },
  { id: 999999999, name: '', phone: '13900000013', latitude: 30.273, longitude: 120.163, valetStatus: 2 },
  { id: 14, name: '锁定的', phone: '13900000014', latitude: 30.274, longitude: 120.164, valetStatus: 3 },
]

describe('the managing page’s markers', () => {
  it.each([
    ['android', { borderWidth: 5 }],
    ['ios', { padding: 5 }],
  ])('on %s: the place first, then drivers taking orders or on a trip, in the answer’s order', (os, spacing) => {
    const { markers, callees } = teamMarkers(PLACE, DRIVERS, os)
    // The resting and locked drivers have no look and are skipped before an id is taken. Ids come
    // from the marker count, so driver 12 becomes marker 1 and the next drawn driver marker 2.
    expect(markers.map((m) => [m.id, m.iconPath, m.width, m.height])).toEqual([
      [PLACE_MARKER_ID, '/static/newDrivingImg/addressRed.png', 30, 42],
      [1, '/static/newDrivingImg/me.png', 27, 32],
      [2, '/static/newDrivingImg/inging.png', 56, 37],
    ])
    expect(markers[0]!.callout).toBeUndefined()
    expect(markers[1]!.callout).toEqual({ content: '接单的', color: '#fff', fontSize: 13, bgColor: '#EECD55', borderRadius: 5, display: 'ALWAYS', ...spacing })
    expect(markers[2]!.callout).toMatchObject({ content: '-', bgColor: '#38CFA7' })
    // The server's id 999999999 clashes with the place marker; the page's own ids do not.
    expect(callees.get(2)).toEqual({ name: '-', phone: '13900000013' })
    expect(callees.has(PLACE_MARKER_ID)).toBe(false)
  })

  it('draws only the place on another system', () => {
    // Without a callout spacing for the system, teamMarkers returns before it reads the drivers.
    expect(teamMarkers(PLACE, DRIVERS, 'windows').markers.map((m) => m.id)).toEqual([PLACE_MARKER_ID])
  })

  it('asks before calling, with "-" for an empty name', () => {
    expect(callQuestion({ name: '-', phone: '13900000013' })).toEqual({ title: '-', content: '是否拨打电话：13900000013' })
  })
})

describe('the team list', () => {
  it('sorts by distance as a number, equal distances by state, unreadable distances last', () => {
    const team = [
      { id: 'a', status: 1, distanceStr: '12km' },
      { id: 'b', status: 3, distanceStr: '0.8km' },
      { id: 'c', status: 0, distanceStr: '0.8km' },
      { id: 'd', status: 0, distanceStr: '' },
      { id: 'e', status: 0, distanceStr: '2.5km' },
      { id: 'f', status: 0, distanceStr: '0.8km' },
      { id: 'g', status: 1, distanceStr: null },
    ]
    // The three at 0.8 km go by state: c and f (0) before b (3), with c ahead of f by its place in
    // the input. As text, '12km' would sort before '2.5km'; as numbers e precedes a. The
    // unreadable d and g also go by state, 0 before 1.
    expect(sortTeam(team).map((m) => m.id)).toEqual(['c', 'f', 'b', 'e', 'a', 'd', 'g'])
  })

  it.each([
    [3, { send: 4, question: '是否解除锁定', label: '解锁', color: '#1BAB39' }],
    ['3', { send: 4, question: '是否解除锁定', label: '解锁', color: '#1BAB39' }],
    [0, { send: 3, question: '是否锁定司机', label: '锁定', color: '#FF3939' }],
    [1, { send: 3, question: '是否锁定司机', label: '锁定', color: '#FF3939' }],
    [2, { send: 3, question: '是否锁定司机', label: '锁定', color: '#FF3939' }],
    [null, { send: 3, question: '是否锁定司机', label: '锁定', color: '#FF3939' }],
  ])('a driver in state %s gets %o', (status, action) => {
    // Only the locked state, as number or text, offers unlocking; a missing state falls to the
    // lock action.
    expect(lockAction(status)).toEqual(action)
  })

  it.each([
    [0, '休息中'],
    [1, '接单中'],
    [2, '代驾中'],
    [3, '已锁定'],
    [4, ''],
    [undefined, ''],
  ])('state %s is labelled "%s"', (status, label) => {
    // 4 is a value sent to unlock, not a duty state, so it has no label.
    expect(dutyLabel(status)).toBe(label)
  })
})
