import { useController } from '#app/core/ui/route_outlet';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { DetailNewsController } from './detail_news_controller';
import styles from './detail_news_view.module.css';

export function DetailNewsView() {
  const { routeArguments: news } = useController(DetailNewsController);
  // The content is the back office's text: drawn as text, never read as markup.
  return (
    <ScreenScaffold title={news.title} centerTitle>
      <article className={styles.article}>
        <img className={styles.picture} src={news.gambar} alt="" />
        <p className={styles.content} data-testid="news-content">
          {news.content}
        </p>
      </article>
    </ScreenScaffold>
  );
}
