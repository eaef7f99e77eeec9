// @ts-check
// What a moving order's numbers mean; the same codes as src/moving/status.ts.

export const MoveStatus = Object.freeze({
  Placed: 4,
  Taken: 5,
  AtStart: 6,
  OnTheWay: 7,
  AtDestination: 8,
  Completed: 9,
})

/** The server's cancelled orders; no page reads the number, only the list. */
export const MOVE_CANCELLED = 3

/** The `type` of a list request. */
export const MovingList = Object.freeze({ Open: 1, InProgress: 2, Completed: 3, Cancelled: 4 })

/** The moment each step stamps on the order. */
export const STEP_TIME = Object.freeze({
  [MoveStatus.Taken]: 'takeTime',
  [MoveStatus.AtStart]: 'arriveStartTime',
  [MoveStatus.OnTheWay]: 'beginStartTime',
  [MoveStatus.AtDestination]: 'arriveEndTime',
  [MoveStatus.Completed]: 'completeTime',
})

/** What the customer pays on top of the deposit the mover earns. */
export const DEPOSIT_OFFSET = 30

/** The vehicle types a new driver may have. */
export const VEHICLE_TYPES = Object.freeze(['金杯车', '依维柯', '厢货车', '小平板', '大平板'])
