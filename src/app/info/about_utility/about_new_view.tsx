/*
 * Draws the about page: the logo, a description that opens with the app's name, and a button
 * leading to the company information. It keeps no state of its own; a tap goes to the controller,
 * which pushes the route it began preloading when the screen was ready.
 */
import { useController } from '#app/core/ui/route_outlet';
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { Images } from '#app/core/ui/images';
import { AppConfig } from '#app/data/constants/app_config';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { AboutNewController } from './about_new_controller';
import { CHEVRON_ICON, Icon } from '#app/widgets/icon';
import styles from './about_new_view.module.css';

export function AboutNewView() {
  const controller = useController(AboutNewController);
  // Called for its effect alone: tr is read while rendering, so the texts change only when the
  // view renders again.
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
          <Icon path={CHEVRON_ICON} size={22} />
        </button>
      </div>
    </ScreenScaffold>
  );
}
