import { LoadableValue } from '../../../core/framework/load_state';
import { appRouter } from '../../../core/framework/navigation';
import { ScreenController } from '../../../core/framework/screen_controller';
import type { PromoResponse } from '../../../data/models/responses/promo_response';
import { Routes } from '../../../routes/route_paths';
import { PromoService, type PromoServiceApi } from '../../../services/promo_service';
import { detailArguments } from '../../dashboard/controllers/dashboard_controller';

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
