/**
 * The channels coins can be paid through: `bazaar`, the Cafe Bazaar store (no payment service
 * serves it yet), and `gateway`, the web payment gateway in the device's browser.
 */
export const PaymentProvider = { bazaar: "bazaar", gateway: "gateway" } as const;
export type PaymentProvider = (typeof PaymentProvider)[keyof typeof PaymentProvider];

export const activePaymentProvider: PaymentProvider = PaymentProvider.gateway;

/** Coin packs a channel must not offer; a channel without an entry hides nothing. */
export const hiddenPackIds: Readonly<Partial<Record<PaymentProvider, ReadonlySet<string>>>> = {
  [PaymentProvider.bazaar]: new Set(["legendary"]),
};

/** The packs that may be offered on `channel`, in their order. */
export function visiblePacks<T extends { readonly id: string }>(
  packs: readonly T[],
  channel: PaymentProvider = activePaymentProvider,
): T[] {
  const hidden = hiddenPackIds[channel];
  if (!hidden || hidden.size === 0) return [...packs];
  return packs.filter((pack) => !hidden.has(pack.id));
}
