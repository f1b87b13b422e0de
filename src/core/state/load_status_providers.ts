import { LoadStatusController } from "./load_status";

/** Background loads of the squad, the wallet and the own club. */
export const squadLoadStatusProvider = new LoadStatusController();
export const walletLoadStatusProvider = new LoadStatusController();
export const clubLoadStatusProvider = new LoadStatusController();
