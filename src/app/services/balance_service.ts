import type { CallOptions } from '#app/core/http/http_client';
import type { HistoryPembayaranResponse } from '#app/data/models/responses/history_pembayaran_response';
import { BalanceRepository } from '#app/repositories/balance_repository';

export class BalanceService {
  constructor(private readonly repository: BalanceRepository = new BalanceRepository()) {}

  getHistory(options?: CallOptions): Promise<HistoryPembayaranResponse> {
    return this.repository.getHistoryPembayaran(options);
  }
}

/** What callers use of the service; tests hand them fakes of this shape. */
export type BalanceServiceApi = Pick<BalanceService, keyof BalanceService>;
