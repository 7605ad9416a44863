/*
 * Draws the news list according to the controller's load state: a loading message, a failure with
 * a retry, an empty message, or one picture button per promotion. The view keeps no state of its
 * own; it observes the items, so a finished load or a retry redraws it, and a tap hands the
 * promotion to openDetail.
 */
import { useObservable } from '#app/core/framework/use_observable';
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { useController } from '#app/core/ui/route_outlet';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { EmptyMessage, FailedMessage, LoadingMessage } from '#app/widgets/state_message';
import { ListNewsController } from './list_news_controller';
import styles from './list_news_view.module.css';

export function ListNewsView() {
  const controller = useController(ListNewsController);
  // The result is not used; the call is there so that the tr() texts follow a change of language.
  useLocale();
  // The state is idle until onReady starts the load, so idle draws the same message as loading.
  const state = useObservable(controller.items.state);
  return (
    <ScreenScaffold title={tr('news')}>
      <div className={styles.list}>
        {(state.kind === 'idle' || state.kind === 'loading') && <LoadingMessage />}
        {state.kind === 'failed' && <FailedMessage onRetry={controller.getPromoBanner} />}
        {state.kind === 'empty' && (
          <EmptyMessage title={tr('noNews')} text={tr('couldntfindnews')} />
        )}
        {state.kind === 'ready' && (
          <ul className={styles.items} data-testid="news-list">
            {state.data.map((promo, index) => (
              <li key={`${promo.id ?? ''}-${index}`}>
                <button
                  type="button"
                  className={styles.item}
                  aria-label={promo.judul ?? ''}
                  onClick={() => controller.openDetail(promo)}
                >
                  <img className={styles.picture} src={promo.link ?? ''} alt="" loading="lazy" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </ScreenScaffold>
  );
}
