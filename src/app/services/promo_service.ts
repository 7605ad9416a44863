import type { CallOptions } from '#app/core/http/http_client';
import type { PromoResponse } from '#app/data/models/responses/promo_response';
import { PromoRepository } from '#app/repositories/promo_repository';

export class PromoService {
  constructor(private readonly repository: PromoRepository = new PromoRepository()) {}

  getPromo(options?: CallOptions): Promise<PromoResponse[]> {
    return this.repository.getPromo(options);
  }
}

/** What callers use of the service; tests hand them fakes of this shape. */
export type PromoServiceApi = Pick<PromoService, keyof PromoService>;
