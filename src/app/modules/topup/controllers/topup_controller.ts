import { ScreenController } from '../../../core/framework/screen_controller';

/** What the selection screen hands to the payment screen. */
export type TopupArgs = Readonly<Record<string, unknown>>;

export class TopupController extends ScreenController<TopupArgs> {}
