import { LoadableValue } from '#app/core/framework/load_state';
import { appRouter } from '#app/core/framework/navigation';
import { ScreenController } from '#app/core/framework/screen_controller';
import type { PromoResponse } from '#app/data/models/responses/promo_response';
import { Routes } from '#app/routes/route_paths';
import { PromoService, type PromoServiceApi } from '#app/services/promo_service';
import { detailArguments } from '../news_detail_args';

export class ListNewsController extends ScreenController {
  /** The promotions in reply order; an empty reply is the empty state, a failed call its own. */
  readonly items = new LoadableValue<readonly PromoResponse[]>((list) => list.length === 0);

  constructor(private readonly promoService: PromoServiceApi = new PromoService()) {
    super();
  }

  protected override onReady(): void {
    appRouter().preload(Routes.detailNews);
    void this.getPromoBanner();
  }

  /** Loads the news once per opening (and again when the customer retries). */
  getPromoBanner = async (): Promise<void> => {
    await this.items.load(() => this.promoService.getPromo());
  };

  openDetail(promo: PromoResponse): void {
    void appRouter().push(Routes.detailNews, detailArguments(promo));
  }
}
