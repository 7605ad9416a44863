import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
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

/** Why the carousel holds still now: a finger on it, the focus in it, a pause, or out of sight. */
interface Hold {
  touch: boolean;
  focus: boolean;
  paused: boolean;
  hidden: boolean;
}

const holds = (hold: Hold) => hold.touch || hold.focus || hold.paused || hold.hidden;

/**
 * Whether the screen holding `ref` is on show: false while another screen lies over it (the
 * route stack hides the screens below from assistive technology, `aria-hidden`).
 */
function useOnShow(ref: RefObject<HTMLElement | null>): boolean {
  const [onShow, setOnShow] = useState(true);
  useEffect(() => {
    const screen = ref.current?.closest('[aria-hidden]');
    if (!screen) return;
    const read = () => setOnShow(screen.getAttribute('aria-hidden') !== 'true');
    read();
    const observer = new MutationObserver(read);
    observer.observe(screen, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, [ref]);
  return onShow;
}

/**
 * Endless banner carousel: 80 % wide pages, the centred one enlarged, advancing by itself
 * every 4 s. It holds still while a finger or the focus is on it, while the customer has
 * paused it, while another screen lies over it or the page is hidden (the plugin's own), and
 * from the start when the system asks for reduced motion (played then, it changes pages
 * without the scroll). `onShown` is told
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
  const box = useRef<HTMLDivElement>(null);
  const onShow = useOnShow(box);
  const hold = useRef<Hold>({ touch: false, focus: false, paused, hidden: !onShow });
  hold.current.paused = paused;
  hold.current.hidden = !onShow;

  useEffect(() => {
    if (!embla) return;
    const state = hold.current;
    const follow = () => {
      // With one page the plugin stays idle (and cannot be started).
      if (embla.scrollSnapList().length <= 1) return;
      if (holds(state)) autoplay.stop();
      else autoplay.play(reducedMotion);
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
    // A scroll under way when another screen comes over is ended at its page, not drawn on.
    if (!onShow) embla.scrollTo(embla.selectedScrollSnap(), true);
    return () => {
      embla.off('select', onSelect).off('pointerDown', onDown).off('pointerUp', onUp);
    };
  }, [embla, autoplay, paused, onShow, reducedMotion]);

  const setFocus = (focused: boolean) => {
    hold.current.focus = focused;
    if (!embla || embla.scrollSnapList().length <= 1) return;
    if (holds(hold.current)) autoplay.stop();
    else autoplay.play(reducedMotion);
  };

  return (
    <div className={styles.carouselBox} ref={box}>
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
