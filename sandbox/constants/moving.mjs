// @ts-check
// What a moving order's numbers mean.

export const MoveStatus = Object.freeze({
  Placed: 4,
  Taken: 5,
  AtStart: 6,
  OnTheWay: 7,
  AtDestination: 8,
  Completed: 9,
})
