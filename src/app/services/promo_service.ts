import type { PromoResponse } from '../data/models/responses/promo_response';
import { PromoRepository } from '../repositories/promo_repository';

export class PromoService {
  constructor(private readonly repository: PromoRepository = new PromoRepository()) {}

  getPromo(): Promise<PromoResponse[]> {
    return this.repository.getPromo();
  }
}

/** What callers use of the service; tests hand them fakes of this shape. */
export type PromoServiceApi = Pick<PromoService, keyof PromoService>;
