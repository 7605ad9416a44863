import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import type { PromoResponse } from '../../../data/models/responses/promo_response';
import styles from './dashboard_view.module.css';

const ADVANCE_MS = 4000;

/** Endless banner carousel: 80 % wide pages, the centred one enlarged, advancing by itself. */
export function BannerCarousel({
  banners,
  onOpen,
}: {
  banners: readonly PromoResponse[];
  onOpen: (promo: PromoResponse) => void;
}) {
  const [viewport, embla] = useEmblaCarousel(
    // duration 48 gives Embla's scroll about 800 ms to settle on the next page.
    { loop: true, align: 'center', duration: 48, startIndex: 0 },
    [Autoplay({ delay: ADVANCE_MS, stopOnInteraction: false, stopOnMouseEnter: false })],
  );
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  return (
    <div className={styles.carousel} ref={viewport} data-testid="banner-carousel">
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
              <img src={promo.link} alt="" loading={index < 3 ? 'eager' : 'lazy'} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
