/*
 * Draws the profile page from ProfileController and hands the customer's taps back to it: back,
 * pull to refresh, photo edit and sign-out. The state lives in the controller; the view itself
 * keeps just a ref to the scroll area. Name and photo are plain properties read while rendering,
 * so the redraw subscription is what brings their changes onto the page. The reminders block and
 * the photo dialog get their controllers from here.
 */
import { useRef } from 'react';
import { useObservable } from '#app/core/framework/use_observable';
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { Images } from '#app/core/ui/images';
import { useController } from '#app/core/ui/route_outlet';
import { CustomTextFormField } from '#app/widgets/custom_text_form_field';
import { CustomButton } from '#app/widgets/custom_button';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { ProfileController } from './profile_controller';
import { PhotoDialog } from './photo_dialog';
import { RemindersSection } from './reminders_section';
import { PullToRefresh } from '#app/widgets/pull_to_refresh';
import { Icon } from '#app/widgets/icon';
import styles from './profile_view.module.css';

export function ProfileView() {
  const controller = useController(ProfileController);
  // The return value is not needed: the call subscribes the view to the locale, so the tr() texts
  // are read again after a language change.
  useLocale();
  // name and photoUrl are not observables, so without this subscription a refreshed profile would
  // stay unseen until something else rendered the view.
  useObservable(controller.redraw);
  // Handed to PullToRefresh as its area. It is null until React has mounted the element, so it
  // cannot be used during the first render.
  const scroller = useRef<HTMLDivElement>(null);
  // Null or undefined falls back to Images.logo through ??, so the image has a source while no
  // photo is known.
  const photo = controller.photoUrl;
  return (
    <ScreenScaffold title={tr('profileTitle')} onBack={() => controller.back()}>
      <PullToRefresh
        area={scroller}
        className={styles.scroller}
        testId="profile-scroller"
        onRefresh={() => controller.refreshPage()}
      >
        <div className={styles.content}>
          <div className={styles.photoBox}>
            <img
              className={styles.photo}
              src={photo ?? Images.logo}
              width={160}
              height={160}
              alt=""
              data-testid="profile-photo"
            />
            <button
              type="button"
              className={styles.editBadge}
              aria-label={tr('a11yEditPhoto')}
              data-testid="profile-edit-photo"
              onClick={() => controller.uploadImageDialog()}
            >
              <span className={styles.badgeCircle}>
                <Icon
                  path="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25ZM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83Z"
                  size={18}
                />
              </span>
            </button>
          </div>
          <p className={styles.name} data-testid="profile-name">
            {controller.name}
          </p>
          <section className={styles.panel}>
            <label className={styles.label}>{tr('phoneNumber')}</label>
            <CustomTextFormField
              controller={controller.phoneField}
              label={tr('phoneNumber')}
              readOnly
            />
            <label className={styles.label}>E-Mail</label>
            <CustomTextFormField controller={controller.emailField} label="E-Mail" readOnly />
            <RemindersSection section={controller.remindersSection} />
            <CustomButton
              text={tr('out')}
              data-testid="profile-sign-out"
              onPressed={() => void controller.setLogoutStatus()}
            />
          </section>
        </div>
      </PullToRefresh>
      <PhotoDialog controller={controller} />
    </ScreenScaffold>
  );
}
