import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { tr } from '#app/core/translation/translation';
import type { PromoResponse } from '#app/data/models/responses/promo_response';
import { Icon } from '#app/widgets/icon';
import styles from './dashboard_view.module.css';

const ADVANCE_MS = 4000;
const PAUSE_ICON = 'M6 19h4V5H6v14Zm8-14v14h4V5h-4Z';
const PLAY_ICON = 'M8 5v14l11-7L8 5Z';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function subscribeReducedMotion(listener: () => void): () => void {
  const query = window.matchMedia(REDUCED_MOTION);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** Whether the system asks for reduced motion, followed as it changes. */
function useReducedMotion(): boolean {
  return useSyncExternalStore(
    subscribeReducedMotion,
    () => window.matchMedia(REDUCED_MOTION).matches,
    () => false,
  );
}

/**
 * Endless banner carousel: 80 % wide pages, the centred one enlarged, advancing by itself
 * every 4 s. It holds still while a finger or the focus is on it, while the customer has
 * paused it, and from the start when the system asks for reduced motion. `onShown` is told
 * once the first banner's picture has come (or failed to).
 */
export function BannerCarousel({
  banners,
  onOpen,
  onShown,
}: {
  banners: readonly PromoResponse[];
  onOpen: (promo: PromoResponse) => void;
  onShown?: () => void;
}) {
  const reducedMotion = useReducedMotion();
  // The plugin stops on a touch or focus and never restarts by itself: this view restarts it.
  const autoplay = useMemo(
    () => Autoplay({ delay: ADVANCE_MS, playOnInit: false, stopOnInteraction: true }),
    [],
  );
  const [viewport, embla] = useEmblaCarousel(
    // duration 48 gives Embla's scroll about 800 ms to settle on the next page.
    { loop: true, align: 'center', duration: 48, startIndex: 0 },
    [autoplay],
  );
  const [selected, setSelected] = useState(0);
  const [pausedByCustomer, setPausedByCustomer] = useState<boolean | null>(null);
  const paused = pausedByCustomer ?? reducedMotion;
  // Why it holds still now: a finger on it, the focus in it, or a pause.
  const hold = useRef({ touch: false, focus: false, paused });
  hold.current.paused = paused;

  useEffect(() => {
    if (!embla) return;
    const state = hold.current;
    const follow = () => {
      // With one page the plugin stays idle (and cannot be started).
      if (embla.scrollSnapList().length <= 1) return;
      if (state.touch || state.focus || state.paused) autoplay.stop();
      else autoplay.play();
    };
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    const onDown = () => {
      state.touch = true;
      follow();
    };
    // Embla reports the release even when the finger leaves the carousel first.
    const onUp = () => {
      state.touch = false;
      follow();
    };
    embla.on('select', onSelect).on('pointerDown', onDown).on('pointerUp', onUp);
    follow();
    return () => {
      embla.off('select', onSelect).off('pointerDown', onDown).off('pointerUp', onUp);
    };
  }, [embla, autoplay, paused]);

  const setFocus = (focused: boolean) => {
    hold.current.focus = focused;
    if (!embla || embla.scrollSnapList().length <= 1) return;
    if (focused || hold.current.touch || hold.current.paused) autoplay.stop();
    else autoplay.play();
  };

  return (
    <div className={styles.carouselBox}>
      <div
        className={styles.carousel}
        ref={viewport}
        data-testid="banner-carousel"
        data-playing={!paused}
        onFocus={() => setFocus(true)}
        onBlur={(event) => {
          if (!event.currentTarget.contains(event.relatedTarget)) setFocus(false);
        }}
      >
        <div className={styles.track}>
          {banners.map((promo, index) => (
            <div
              key={`${promo.id ?? ''}-${index}`}
              className={index === selected ? `${styles.slide} ${styles.centred}` : styles.slide}
            >
              <button
                type="button"
                className={styles.banner}
                onClick={() => onOpen(promo)}
                aria-label={promo.judul ?? ''}
              >
                <img
                  src={promo.link}
                  alt=""
                  loading={index < 3 ? 'eager' : 'lazy'}
                  onLoad={index === 0 ? onShown : undefined}
                  onError={index === 0 ? onShown : undefined}
                />
              </button>
            </div>
          ))}
        </div>
      </div>
      {banners.length > 1 && (
        <button
          type="button"
          className={styles.playPause}
          data-testid="banner-play-pause"
          aria-label={tr(paused ? 'a11yPlayBanners' : 'a11yPauseBanners')}
          onClick={() => setPausedByCustomer(!paused)}
        >
          <Icon path={paused ? PLAY_ICON : PAUSE_ICON} />
        </button>
      )}
    </div>
  );
}
