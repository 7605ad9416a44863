import type { promoResponse } from '../data/models/responses/promoResponse';
import { PromoRepository } from '../repositories/promo_repository';

export class PromoService {
  constructor(private readonly repository: PromoRepository = new PromoRepository()) {}

  getPromo(): Promise<promoResponse[]> {
    return this.repository.getPromo();
  }
}
