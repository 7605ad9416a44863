/*
 * Renders the payment page: bank logo, account number with a copy button, and the payment notes.
 * The number, the note style and the copy action come from the controller, while the texts are
 * looked up with tr() during rendering.
 */
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { Images } from '#app/core/ui/images';
import { useController } from '#app/core/ui/route_outlet';
import { CustomButton } from '#app/widgets/custom_button';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { BncPaymentPageController } from './bnc_payment_page_controller';
import { Icon } from '#app/widgets/icon';
import styles from './bnc_payment_page_view.module.css';

export function BncPaymentPageView() {
  const c = useController(BncPaymentPageController);
  // The result is unused: the hook is called to tie this component to the locale, because tr() is
  // a plain call that picks up another language only on a new render.
  useLocale();
  // The copy button can drop the promise of c.copy(), since the controller catches a refused
  // clipboard write itself.
  return (
    <ScreenScaffold title={tr('topuptitle')} centerTitle>
      <div className={styles.content}>
        <div className={styles.panel}>
          <img src={Images.bncLogo} width={250} height={90} alt="BNC" />
        </div>
        <p className={styles.label}>{tr('accNum')}</p>
        <div className={styles.accountRow}>
          <span className={styles.number} data-testid="va-number">
            {c.virtualAccountNumber}
          </span>
          <button
            type="button"
            className={styles.copy}
            aria-label={tr('tokenCopy')}
            onClick={() => void c.copy()}
          >
            <Icon path="M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1Zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2Zm0 16H8V7h11v14Z" />
          </button>
        </div>
        <p className={`${styles.panel} ${styles.notes}`} style={c.noteStyle}>
          {tr('paymentInstruction1')}
          <br />
          <strong>{tr('paymentInstruction2_1')}</strong>
          {tr('paymentInstruction2_2')}
        </p>
        <CustomButton text={tr('generate')} onPressed={() => undefined} />
      </div>
    </ScreenScaffold>
  );
}
