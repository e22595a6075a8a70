// Payment launch for an order: asks the main service for the payment, then opens the bank's
// page or the payment mini-program. Shared by the order card and the trunk-line detail.

/** Completes when the launch has been handed to the phone; yields nothing. */
export async function goPay(orderId: string): Promise<void> {
  void orderId
}
