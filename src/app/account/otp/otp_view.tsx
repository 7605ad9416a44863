/*
 * Draws the code entry screen from the controller's observables and keeps no state of its own.
 * Typed text goes to `setCode`, which publishes only its digits, and that value comes back as the
 * entry's content. Submitting the entry and pressing send both run `validateOTP`, while resend
 * runs `timerStart`, which asks for a new code and restarts the countdown.
 */
import { tr, trWith } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { useObservable } from '#app/core/framework/use_observable';
import { Images } from '#app/core/ui/images';
import { useController } from '#app/core/ui/route_outlet';
import { CodeEntry } from '#app/widgets/code_entry';
import { CustomButton } from '#app/widgets/custom_button';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { noticeText, OTP_LENGTH, OtpController } from './otp_controller';
import styles from './otp_view.module.css';

export function OtpView() {
  const controller = useController(OtpController);
  useLocale();
  // Stays "00:00" until the first tick a second after the start, which makes it "00:29"; a failed
  // send empties it.
  const countdown = useObservable(controller.countdownText);
  const code = useObservable(controller.code) ?? '';
  // Set by sending a short code and cleared once six digits are in, so the entry stays marked
  // while digits two to five are typed.
  const incomplete = useObservable(controller.incomplete);
  const notice = useObservable(controller.notice);
  // Read only for the two wait notices; the controller sets it before the notice, so the text
  // never shows an older wait.
  const waitSeconds = useObservable(controller.waitSeconds);
  return (
    <ScreenScaffold>
      <div className={styles.screen}>
        <img className={styles.logo} src={Images.logoVatero} width={200} height={100} alt="" />
        <img src={Images.logoVateroText} width={100} height={50} alt="Wellory" />
        <p className={styles.instruction}>Input the 6 digit OTP you got on WhatsApp</p>
        <p className={styles.phone} data-testid="otp-phone">
          {trWith('otpNumber', { phone: controller.shownPhone })}
        </p>
        <CodeEntry
          value={code}
          length={OTP_LENGTH}
          invalid={incomplete || notice === 'otpRefused'}
          label="OTP"
          onChange={(typed) => controller.setCode(typed)}
          onSubmit={() => void controller.validateOTP()}
        />
        {notice !== undefined && (
          <p className={styles.notice} role="alert" data-testid="otp-notice">
            {noticeText(notice, waitSeconds)}
          </p>
        )}
        <div className={styles.resendRow}>
          <span className={styles.countdown} data-testid="otp-countdown">
            {countdown}
          </span>
          <button type="button" className={styles.resend} onClick={() => controller.timerStart()}>
            {tr('resend')}
          </button>
        </div>
        <CustomButton
          data-testid="otp-send"
          text={tr('send')}
          onPressed={() => void controller.validateOTP()}
        />
      </div>
    </ScreenScaffold>
  );
}
