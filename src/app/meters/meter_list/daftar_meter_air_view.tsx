import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState, type RefObject } from 'react';
import { useObservable } from '#app/core/framework/use_observable';
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { Images } from '#app/core/ui/images';
import { useController } from '#app/core/ui/route_outlet';
import { CustomButton } from '#app/widgets/custom_button';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { EmptyMessage, FailedMessage, LoadingMessage } from '#app/widgets/state_message';
import { DaftarMeterAirController } from './daftar_meter_air_controller';
import type { MeterCard } from '#app/meters/meter_card';
import { MeterCardView } from './meter_card_view';
import { MeterInsightLines } from '#app/usage/insights/meter_insight_view';
import { MeterDialog } from '#app/meters/meter_dialog';
import { PullToRefresh } from '#app/widgets/pull_to_refresh';
import { RereadSpinner } from '#app/meters/reread_spinner';
import { usePainted } from '#app/core/framework/use_painted';
import styles from './daftar_meter_air_view.module.css';

function NoPhoto({ name }: { name?: string }) {
  return (
    <div className={styles.noPhoto}>
      <img src={Images.emptyResult} width={150} height={150} alt="" />
      <p>{tr('noImage')}</p>
      {name !== undefined && <p className={styles.photoName}>{name}</p>}
    </div>
  );
}

function Photo({ url, name }: { url: string; name: string }) {
  // A picture the image server does not have shows as "no image", not as a broken one.
  const [failed, setFailed] = useState(false);
  if (failed) return <NoPhoto name={name} />;
  return (
    <div className={styles.photo}>
      <img src={url} alt={name} onError={() => setFailed(true)} />
      <p>{name}</p>
    </div>
  );
}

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
        <NoPhoto />
      ) : (
        <Photo key={photo.url} url={photo.url} name={photo.name} />
      )}
    </MeterDialog>
  );
}

/** A card's least height and the gap below it; each row is measured as drawn (large text). */
const ROW_HEIGHT = 312;

/** Cards drawn beyond the view once the first frame of the list is on show. */
const OVERSCAN = 3;

interface CardsProps {
  cards: readonly MeterCard[];
  controller: DaftarMeterAirController;
  area: RefObject<HTMLDivElement | null>;
}

/** One card of the list at `start` px from its top; `measure` follows its drawn height. */
function Row({
  card,
  index,
  start,
  count,
  controller,
  measure,
  insightRound,
}: {
  card: MeterCard;
  index: number;
  start: number;
  count: number;
  controller: DaftarMeterAirController;
  measure?: (element: HTMLDivElement | null) => void;
  /** Without it, no insight lines; a new round draws them afresh. */
  insightRound?: number;
}) {
  return (
    <div
      ref={measure}
      data-index={index}
      className={styles.row}
      style={{ transform: `translateY(${start}px)` }}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
    >
      <MeterCardView card={card} onPhoto={controller.openPhoto} onMap={controller.openLocation} />
      {insightRound !== undefined && (
        <MeterInsightLines
          key={insightRound}
          insights={controller.insights}
          meterNumber={card.meterNumber}
        />
      )}
    </div>
  );
}

/**
 * Only the cards in view (and a few around) are in the document: hundreds stay smooth. Each
 * row is measured as drawn, and the insight lines (which come from calls of their own) are
 * drawn under the cards.
 */
function VirtualCards({ cards, controller, area }: CardsProps) {
  const insightRound = useObservable(controller.insightRound);
  const rows = useVirtualizer({
    count: cards.length,
    getScrollElement: () => area.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN,
    initialRect: { width: 390, height: 700 },
  });
  return (
    <div className={styles.cards} style={{ height: rows.getTotalSize() }} role="list">
      {rows.getVirtualItems().map((row) => {
        const card = cards[row.index];
        if (!card) return null;
        return (
          <Row
            key={row.key}
            card={card}
            index={row.index}
            start={row.start}
            count={cards.length}
            controller={controller}
            measure={rows.measureElement}
            insightRound={insightRound}
          />
        );
      })}
    </div>
  );
}

/**
 * The list's first frame holds its first card alone, where the virtual list draws it, and
 * nothing that would measure it: that frame answers the tap. The virtual list, the other
 * cards and the insight lines follow in the next.
 */
function Cards(props: CardsProps) {
  const painted = usePainted();
  const { cards, controller } = props;
  const first = cards[0];
  if (painted || first === undefined) return <VirtualCards {...props} />;
  return (
    <div className={styles.cards} style={{ height: cards.length * ROW_HEIGHT }} role="list">
      <Row card={first} index={0} start={0} count={cards.length} controller={controller} />
    </div>
  );
}

/** While the cards on show are the ones read before: a spinner in the title bar. */
function Rereading({ controller }: { controller: DaftarMeterAirController }) {
  const before = useObservable(controller.drawnBeforeRead);
  return before === undefined ? null : <RereadSpinner />;
}

function MeterList({
  controller,
  area,
}: {
  controller: DaftarMeterAirController;
  area: RefObject<HTMLDivElement | null>;
}) {
  const state = useObservable(controller.meters.state);
  const before = useObservable(controller.drawnBeforeRead);
  switch (state.kind) {
    case 'idle':
    case 'loading':
      // The same element as the fresh cards below, which then take their place in place.
      if (before !== undefined) return <Cards cards={before} controller={controller} area={area} />;
      return <LoadingMessage />;
    case 'failed':
      return <FailedMessage onRetry={() => void controller.getMeterAir()} />;
    case 'empty':
      return <EmptyMessage title={tr('noMeter')} text={tr('couldntfindmeter')} picture={150} />;
    case 'ready':
      return <Cards cards={state.data} controller={controller} area={area} />;
  }
}

export function DaftarMeterAirView() {
  const controller = useController(DaftarMeterAirController);
  useLocale();
  const withPdam = controller.showPdamButton;
  const area = useRef<HTMLDivElement>(null);
  return (
    <ScreenScaffold title={tr('waterMeterTitle')} trailing={<Rereading controller={controller} />}>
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
          area={area}
          onRefresh={() => controller.getMeterAir()}
        >
          <MeterList controller={controller} area={area} />
        </PullToRefresh>
      </div>
      <PhotoDialog controller={controller} />
    </ScreenScaffold>
  );
}
