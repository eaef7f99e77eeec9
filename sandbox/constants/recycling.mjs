// @ts-check
// What a recycling order's numbers mean.

export const RecoveryStatus = Object.freeze({ Waiting: 10, InService: 20, Completed: 30 })
