/*
 * Reads the wallet and its transactions, handing guarded a request and the parser for its answer,
 * so callers get typed models, not raw JSON.
 */
import { apiPath } from "../../../core/network/api_path";
import { BaseRepository, repositoryProvider } from "../../../core/network/base_repository";
import { apiTxListFromJson, apiWalletFromJson, type ApiTx, type ApiWallet } from "./wallet_models";

/** The coin and gem wallet on the server. */
export class WalletRepository extends BaseRepository {
  me(): Promise<ApiWallet> {
    return this.guarded(() => this.http.get(apiPath`/wallet/me`), apiWalletFromJson);
  }

  /** The newest 50 transactions. */
  transactions(): Promise<ApiTx[]> {
    // The parser gets the body alone, so its time defaults to the moment of parsing, used for
    // items without a readable created_at.
    return this.guarded(
      () => this.http.get(apiPath`/wallet/transactions`, { query: { limit: 50, offset: 0 } }),
      (body) => apiTxListFromJson(body),
    );
  }
}

export const walletRepositoryProvider = repositoryProvider((http) => new WalletRepository(http));
