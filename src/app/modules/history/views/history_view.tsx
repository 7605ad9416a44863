import { useController } from '../../../core/ui/route_outlet';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { HistoryController } from '../controllers/history_controller';

export function HistoryView() {
  useController(HistoryController);
  return <ScreenScaffold title={'HistoryPembayaran'} />;
}
