import { ScreenController } from '../../../core/framework/screen_controller';

/** A promotion as the news list and the dashboard hand it on. */
export interface DetailNewsArgs {
  readonly title: string;
  readonly gambar: string;
  readonly content: string;
  readonly tglMulai: string;
  readonly tglAkhir: string;
}

export class DetailNewsController extends ScreenController<DetailNewsArgs> {}
