import { tr } from '#app/core/translation/translation';
import styles from './dashboard_view.module.css';

/**
 * The carousel's first page as plain markup, drawn until the carousel's code has come: the
 * banners the last start showed (or those just read), the first centred where the carousel
 * puts it, so that its picture is asked for with the first frame and the carousel takes its
 * place without a move. It waits for the news, so it reads as loading. `pictures` starts with
 * one.
 */
export function BannerPreview({
  pictures,
  onShown,
}: {
  pictures: readonly string[];
  /** Told once the first picture has come (or failed to). */
  onShown: () => void;
}) {
  const [first = '', next = ''] = pictures;
  return (
    <div
      className={styles.carouselBox}
      data-testid="banner-preview"
      role="status"
      aria-busy="true"
      aria-label={tr('loadingData')}
    >
      <div className={`${styles.carousel} ${styles.preview}`}>
        <div className={`${styles.slide} ${styles.centred}`}>
          <span className={styles.banner}>
            <img src={first} alt="" fetchPriority="high" onLoad={onShown} onError={onShown} />
          </span>
        </div>
        {next !== '' && (
          <div className={styles.slide}>
            <span className={styles.banner}>
              <img src={next} alt="" />
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
