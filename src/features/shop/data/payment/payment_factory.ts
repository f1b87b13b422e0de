import { provider } from "../../../../core/state/provider";
import { shopRepositoryProvider } from "../shop_repository";
import { GatewayPaymentService } from "./gateway_payment_service";
import type { PaymentService } from "./payment_service";

/** The gateway service, whatever channel the configuration names. */
export const paymentServiceProvider = provider<PaymentService>(
  () => new GatewayPaymentService(shopRepositoryProvider()),
);
