import type { HistoryPembayaranResponse } from '../data/models/responses/history_pembayaran_response';
import { BalanceRepository } from '../repositories/balance_repository';

export class BalanceService {
  constructor(private readonly repository: BalanceRepository = new BalanceRepository()) {}

  getHistory(): Promise<HistoryPembayaranResponse> {
    return this.repository.getHistoryPembayaran();
  }
}
