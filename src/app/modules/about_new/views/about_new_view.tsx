import { useController } from '../../../core/ui/route_outlet';
import { tr } from '../../../core/translation/translation';
import { useLocale } from '../../../core/translation/use_translation';
import { Images } from '../../../core/ui/images';
import { AppConfig } from '../../../data/constants/app_config';
import { ScreenScaffold } from '../../../widgets/screen_scaffold';
import { AboutNewController } from '../controllers/about_new_controller';
import styles from './about_new_view.module.css';

export function AboutNewView() {
  const controller = useController(AboutNewController);
  useLocale();
  return (
    <ScreenScaffold title={tr('aboutTitle')}>
      <div className={styles.page}>
        <div className={styles.logoBox}>
          <img src={Images.logoWithText} width={120} height={120} alt={AppConfig.appName} />
        </div>
        <p className={styles.paragraph}>
          <strong>{AppConfig.appName}</strong>
          {tr('aboutDesc1')}
        </p>
        <p className={styles.paragraph}>{tr('aboutDesc2')}</p>
        <button
          type="button"
          className={styles.infoLink}
          onClick={() => controller.openCompanyInformation()}
        >
          <span>{tr('companyInfoLink')}</span>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path fill="currentColor" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41Z" />
          </svg>
        </button>
      </div>
    </ScreenScaffold>
  );
}
