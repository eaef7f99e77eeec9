// @ts-check
// What a recycling order's numbers mean; the same codes as src/recycling/status.ts.

export const RecoveryOrderStatus = Object.freeze({ Waiting: 10, InService: 20, Completed: 30 })
