import { useObservable } from '../../../core/framework/use_observable';
import { tr } from '../../../core/translation/translation';
import { useLocale } from '../../../core/translation/use_translation';
import { Images } from '../../../core/ui/images';
import { useController } from '../../../core/ui/route_outlet';
import { CustomButton } from '../../../widgets/custom_button';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { EmptyMessage, FailedMessage, LoadingMessage } from '../../../widgets/state_message';
import { DaftarMeterAirController } from '../controllers/daftar_meter_air_controller';
import { MeterCardView } from './meter_card_view';
import { MeterDialog } from './meter_dialog';
import { PullToRefresh } from './pull_to_refresh';
import styles from './daftar_meter_air_view.module.css';

function PhotoDialog({ controller }: { controller: DaftarMeterAirController }) {
  const photo = useObservable(controller.photo);
  if (photo === null) return null;
  return (
    <MeterDialog
      label={tr('waterMeterTitle')}
      testId="meter-photo-dialog"
      className={styles.photoDialog}
      onDismiss={() => controller.closePhoto()}
    >
      {photo.url === undefined ? (
        <div className={styles.noPhoto}>
          <img src={Images.emptyResult} width={150} height={150} alt="" />
          <p>{tr('noImage')}</p>
        </div>
      ) : (
        <div className={styles.photo}>
          <img src={photo.url} alt={photo.name} />
          <p>{photo.name}</p>
        </div>
      )}
    </MeterDialog>
  );
}

function MeterList({ controller }: { controller: DaftarMeterAirController }) {
  const state = useObservable(controller.meters.state);
  switch (state.kind) {
    case 'idle':
    case 'loading':
      return <LoadingMessage />;
    case 'failed':
      return <FailedMessage onRetry={() => void controller.getMeterAir()} />;
    case 'empty':
      return (
        <EmptyMessage>
          <img src={Images.emptyResult} width={150} height={150} alt="" />
          <strong className={styles.emptyTitle}>{tr('noMeter')}</strong>
          <span>{tr('couldntfindmeter')}</span>
        </EmptyMessage>
      );
    case 'ready':
      return (
        <div className={styles.cards}>
          {state.data.map((card, index) => (
            <MeterCardView
              key={`${card.kode}-${index}`}
              card={card}
              onPhoto={controller.openPhoto}
              onMap={controller.openLocation}
            />
          ))}
        </div>
      );
  }
}

export function DaftarMeterAirView() {
  const controller = useController(DaftarMeterAirController);
  useLocale();
  const withPdam = controller.showPdamButton;
  return (
    <ScreenScaffold title={tr('waterMeterTitle')}>
      <div className={styles.screen}>
        <CustomButton
          text={tr('addWaterMeter')}
          data-testid="add-smart-meter"
          onPressed={() => void controller.addWaterMeter()}
        />
        {withPdam && (
          <CustomButton
            text={tr('addWaterMeterpdam')}
            data-testid="add-pdam-meter"
            onPressed={() => controller.addPdamMeter()}
          />
        )}
        <PullToRefresh
          className={withPdam ? styles.listShort : styles.listTall}
          testId="meter-list"
          onRefresh={() => controller.getMeterAir()}
        >
          <MeterList controller={controller} />
        </PullToRefresh>
      </div>
      <PhotoDialog controller={controller} />
    </ScreenScaffold>
  );
}
