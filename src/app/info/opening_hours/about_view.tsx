/*
 * Draws the company page: logo and version, a button to the company site, rows for address, phone
 * and WhatsApp, and a table of opening hours. The controller loads the data and its observables
 * redraw the page as values arrive. Pressing a row or the retry message calls back into the
 * controller, which opens the link or loads again.
 */
import type { ReactNode } from 'react';
import { useObservable } from '#app/core/framework/use_observable';
import { tr, trWith } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { Images } from '#app/core/ui/images';
import { useController } from '#app/core/ui/route_outlet';
import { APP_VERSION } from '#app/data/constants/app_version';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { FailedMessage } from '#app/widgets/state_message';
import { AboutController } from './about_controller';
import { CHEVRON_ICON, Icon } from '#app/widgets/icon';
import styles from './about_view.module.css';

const MAP_ICON =
  'M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z';
const PHONE_ICON =
  'M6.62 10.79a15.05 15.05 0 0 0 6.59 6.59l2.2-2.2a1 1 0 0 1 1.02-.24c1.12.37 2.33.57 3.57.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1.02l-2.2 2.2Z';

/**
 * One labelled line with an icon. The address row passes no onPress and is therefore plain text,
 * while the phone and WhatsApp rows become buttons.
 */
function InfoRow({
  icon,
  label,
  value,
  onPress,
  testId,
}: {
  icon: string;
  label: string;
  value: string;
  onPress?: () => void;
  testId: string;
}) {
  // Built once and placed in either wrapper, so pressable and plain rows share the same content,
  // chevron included.
  const body: ReactNode = (
    <>
      <Icon path={icon} className={styles.icon} />
      <span className={styles.rowText}>
        <span className={styles.rowLabel}>{label}</span>
        <span className={styles.rowValue} data-testid={testId}>
          {value}
        </span>
      </span>
      <Icon path={CHEVRON_ICON} size={22} className={styles.chevron} />
    </>
  );
  return onPress ? (
    <button type="button" className={styles.row} onClick={onPress} disabled={value === ''}>
      {body}
    </button>
  ) : (
    <div className={styles.row}>{body}</div>
  );
}

export function AboutView() {
  const controller = useController(AboutController);
  // The result is dropped; the call makes a language change render the page again, which also
  // rebuilds the weekday names and the closed text.
  useLocale();
  // Subscribed to without using the value: the table reads controller.hoursRows, a getter over
  // this same observable. Without this line nothing here would redraw the table when the hours
  // arrive after the other fields.
  useObservable(controller.operasional);
  // Reset at the start of a load, so the retry message disappears while a new attempt runs and
  // returns if that fails too. The rows below it are drawn either way, with whatever values have
  // been loaded.
  const failed = useObservable(controller.failed);
  const phone = useObservable(controller.phoneNumber);
  const whatsapp = useObservable(controller.whatsappNumber);
  const address = useObservable(controller.address);
  return (
    <ScreenScaffold title={tr('aboutTitle')} centerTitle>
      <div className={styles.page}>
        <img className={styles.logo} src={Images.logoVatero} height={150} alt="" />
        <p className={styles.version}>{trWith('versi', { versi: APP_VERSION })}</p>
        <p className={styles.powered}>{tr('powered')}</p>
        <button
          type="button"
          className={styles.poweredLogo}
          aria-label={tr('powered').trim()}
          onClick={() => void controller.openCompanySite()}
        >
          <img src={Images.icKorva} height={25} alt="" />
        </button>

        {failed && <FailedMessage onRetry={() => void controller.getAbout()} />}
        <InfoRow icon={MAP_ICON} label={tr('address')} value={address} testId="about-address" />
        <InfoRow
          icon={PHONE_ICON}
          label={tr('phoneNumber')}
          value={phone}
          testId="about-phone"
          onPress={() => void controller.dialPhone()}
        />
        <InfoRow
          icon={PHONE_ICON}
          label={tr('waNumber')}
          value={whatsapp}
          testId="about-whatsapp"
          onPress={() => void controller.openWhatsapp()}
        />

        <h2 className={styles.hoursHeading}>{tr('operasional')}</h2>
        <dl className={styles.hours} data-testid="about-hours">
          {controller.hoursRows.map((row) => (
            <div className={styles.hoursRow} key={row.name}>
              <dt>{row.name}</dt>
              <dd>
                <span>{row.first}</span>
                <span>{row.second}</span>
              </dd>
            </div>
          ))}
        </dl>
      </div>
    </ScreenScaffold>
  );
}
