// The phone's payment sheets for WeChat Pay and Alipay, handed a recharge
// order's order string.

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The provider's order string, as the server made it. */
  orderInfo: string
}

/** Why a payment did not go through: the user closed the sheet, or it failed. */
export type PaymentFailure = 'cancelled' | 'failed'

export class PaymentError extends Error {
  constructor(
    readonly reason: PaymentFailure,
    message: string,
  ) {
    super(message)
    this.name = 'PaymentError'
  }
}

export interface PaymentSheet {
  /** Resolves once paid; rejects with a PaymentError when cancelled or failed. */
  requestPayment(request: PaymentRequest): Promise<void>
}

declare module './types' {
  interface Platform {
    payment: PaymentSheet
  }
}
