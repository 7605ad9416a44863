import { useEffect, useState } from 'react';
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { useObservable } from '#app/core/framework/use_observable';
import { useLoadState } from '#app/core/framework/use_load_state';
import { Images } from '#app/core/ui/images';
import { EmptyMessage, FailedMessage, LoadingMessage } from '#app/widgets/state_message';
import { connectivity } from '#app/widgets/connectivity';
import { useController } from '#app/core/ui/route_outlet';
import { LanguageSwitch } from '#app/widgets/language_switch';
import { DashboardController } from './dashboard_controller';
import type { BannerGate } from './banner_gate';
import { afterFirstFrame } from './after_first_frame';
import { BannerPreview } from './banner_preview';
import styles from './dashboard_view.module.css';
import { Routes } from '#app/routes/route_paths';
import { MeterSummaryCards } from '#app/meters/meter_summary_cards';

type Carousel = typeof import('./banner_carousel').BannerCarousel;

// Kept once loaded: the dashboard drawn again draws the carousel at once.
let loadedCarousel: Carousel | null = null;

/**
 * The carousel's view, loaded after the first frame (and a kept banner's picture): the news
 * it shows come later anyway.
 * Null until its code has come, "failed" when it could not (with `retry`). Not a lazy view
 * in a Suspense: React holds back what replaces a Suspense's fallback for up to 300 ms, and
 * the banners would wait that long.
 */
function useCarousel(gate: BannerGate): {
  carousel: Carousel | 'failed' | null;
  retry: () => void;
} {
  const [carousel, setCarousel] = useState<Carousel | 'failed' | null>(() => loadedCarousel);
  useEffect(() => {
    if (carousel !== null) return;
    let live = true;
    const cancel = gate.later(() => {
      import('./banner_carousel').then(
        ({ BannerCarousel }) => {
          loadedCarousel = BannerCarousel;
          if (live) setCarousel(() => BannerCarousel);
        },
        () => {
          if (live) setCarousel('failed');
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [carousel, gate]);
  return { carousel, retry: () => setCarousel(null) };
}

export function DashboardView() {
  const controller = useController(DashboardController);
  useLocale();
  const { carousel: BannerCarousel, retry: retryCarousel } = useCarousel(controller.keptPicture);
  const selected = useObservable(controller.selected);
  const news = useLoadState(controller.banners.state);
  const { name, photoUrl: photo } = useObservable(controller.greeting);
  const payments = useObservable(controller.paymentNotice.loaded);
  const online = useObservable(connectivity.online);
  // While the news or the carousel's code are on their way: the banners known so far (the
  // last start's, or those just read), or the spinner (offline, why it waits). What waits for
  // the first banner's picture goes once the frame with it has been painted (a picture that
  // has come is drawn in the next frame).
  const pictures =
    news.kind === 'ready' ? news.data.map((promo) => promo.link ?? '') : controller.keptPictures;
  const waiting =
    online && (pictures[0] ?? '') !== '' ? (
      <BannerPreview
        pictures={pictures}
        onShown={() => afterFirstFrame(() => controller.pictureShown())}
      />
    ) : (
      <LoadingMessage />
    );
  return (
    <main className={styles.screen}>
      <div className={styles.band} />
      <header className={styles.header}>
        <button
          type="button"
          className={styles.greeting}
          data-testid="dashboard-profile"
          onClick={() => void controller.openProfile()}
        >
          {/* The pictures are on screen, but "lazy" asks for them once the first frame has
              been laid out: on a fast link their arrival would otherwise hold it up. */}
          <img
            className={styles.avatar}
            src={photo ?? Images.logo}
            width={50}
            height={50}
            alt=""
            loading="lazy"
          />
          <span className={styles.name}>{name}</span>
        </button>
        <LanguageSwitch selected={selected} onSelect={(l) => controller.setSelected(l)} />
      </header>
      {payments && <payments.View notice={payments.notice} />}

      <nav className={styles.menu} aria-label={tr('a11yMenu')}>
        {controller.visibleTiles.map((tile) => (
          <button
            key={tile.route}
            type="button"
            className={styles.tile}
            onClick={() => controller.open(tile.route)}
          >
            <span className={styles.tileBox}>
              <img src={Images[tile.image]} width={50} height={50} alt="" loading="lazy" />
            </span>
            <span className={styles.tileCaption}>
              {tile.fixed === true ? tile.caption : tr(tile.caption)}
            </span>
          </button>
        ))}
      </nav>

      <div className={styles.newsHeading}>
        <h2>{tr('news')}</h2>
        <button
          type="button"
          className={styles.seeMore}
          onClick={() => controller.open(Routes.listNews)}
        >
          {tr('seeMore')}
        </button>
      </div>

      {news.kind === 'ready' ? (
        BannerCarousel === null ? (
          waiting
        ) : BannerCarousel === 'failed' ? (
          <div data-testid="news-failed">
            <FailedMessage onRetry={retryCarousel} />
          </div>
        ) : (
          <BannerCarousel
            banners={news.data}
            onOpen={(promo) => controller.openBanner(promo)}
            onShown={() =>
              afterFirstFrame(() => {
                controller.pictureShown();
                controller.preloadScreens();
              })
            }
          />
        )
      ) : news.kind === 'failed' ? (
        <div data-testid="news-failed">
          <FailedMessage onRetry={() => void controller.getPromoBanner()} />
        </div>
      ) : news.kind === 'loading' ? (
        waiting
      ) : (
        <EmptyMessage
          title={tr('noNews')}
          text={tr('couldntfindnews')}
          picture={150}
          className={styles.empty}
          testId="news-empty"
        />
      )}

      <MeterSummaryCards loader={controller.meterSummary} />
    </main>
  );
}
