import type { ApiPack } from "../shop_models";

/** The outcome of one purchase attempt. */
export interface PaymentResult {
  /** The purchase is complete. */
  readonly success: boolean;
  /** The server's id of the started purchase, "" when there is none. */
  readonly purchaseId: string;
  /** The user was sent to the browser and the outcome is still open. */
  readonly pending: boolean;
  /** What to tell the user. */
  readonly message: string;
  /** The coins credited, when the server's answer names them (bonus included). */
  readonly coins?: number;
}

/** Buys a coin pack; never fails, every error comes back as a result. */
export interface PaymentService {
  purchase(pack: ApiPack): Promise<PaymentResult>;
}
