/*
 * Draws the contact form: a branch drop-down, buttons for hotline and mail, a social handle and
 * the title and message fields. Nothing is stored here; observables of the controller feed the
 * page and user actions go back to its methods. The drop-down works by position, so a choice
 * travels as an index into the branch array. Submitting the form and pressing the send button call
 * the same method.
 */
import { useObservable } from '#app/core/framework/use_observable';
import { tr } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import { Images } from '#app/core/ui/images';
import { useController } from '#app/core/ui/route_outlet';
import { CustomTextFormField } from '#app/widgets/custom_text_form_field';
import { Form } from '#app/widgets/form';
import { CustomButton } from '#app/widgets/custom_button';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { branchLabel, ContactController } from './contact_controller';
import styles from './contact_view.module.css';

/**
 * With three branches and the second selected, indexOf gives 1 and the select shows option "1";
 * picking the third passes 2 to selectBranch. The blank option exists only while the list is
 * empty, to match the value '' used when nothing is selected. Option keys include the index, so
 * two items with the same Branch value stay distinct.
 */
export function ContactView() {
  const controller = useController(ContactController);
  // Called for its subscription alone: the tr texts are read during render, so a language change
  // has to render the page again.
  useLocale();
  const form = useObservable(controller.formKey);
  // Empty until the load succeeds, which keeps the drop-down disabled meanwhile.
  const branches = useObservable(controller.branches);
  const selected = useObservable(controller.selectedBranch);
  // Plain values rather than observables, so a change to them would not redraw the page by itself.
  const { hotlineNumber, contactEmail, socialHandle } = controller.settings;
  return (
    <ScreenScaffold title={tr('contactTitle')}>
      <Form handle={form} className={styles.page} onSubmit={() => void controller.send()}>
        <label className={styles.label} htmlFor="contact-branch">
          {tr('branchmeter')}
        </label>
        <select
          id="contact-branch"
          className={styles.select}
          value={selected ? String(branches.indexOf(selected)) : ''}
          disabled={branches.length === 0}
          onChange={(event) => controller.selectBranch(Number(event.target.value))}
        >
          {branches.length === 0 && <option value="" />}
          {branches.map((branch, index) => (
            <option key={`${branch.Branch ?? ''}-${index}`} value={String(index)}>
              {branchLabel(branch)}
            </option>
          ))}
        </select>

        <section className={styles.panel} data-testid="contact-channels">
          <button
            type="button"
            className={styles.channel}
            onClick={() => void controller.callHotline()}
          >
            <span className={styles.iconTile}>
              <img src={Images.onlineSupport} width={25} height={25} alt="" />
            </span>
            <span className={styles.channelText}>
              <span>{tr('hotline')}</span>
              <strong>{hotlineNumber}</strong>
            </span>
          </button>
          <button
            type="button"
            className={styles.channel}
            onClick={() => void controller.writeEmail()}
          >
            <span className={styles.iconTile}>
              <img src={Images.mail} width={25} height={25} alt="" />
            </span>
            <span className={styles.channelText}>
              <span>{tr('contactEmailLabel')}</span>
              <strong>{contactEmail}</strong>
            </span>
          </button>
          <hr className={styles.divider} />
          <div className={styles.social}>
            <span className={styles.findUs}>{tr('findUs')}</span>
            <span className={styles.channelStatic}>
              <span className={styles.iconTile}>
                <img src={Images.instagram} width={25} height={25} alt="" />
              </span>
              <strong>{socialHandle}</strong>
            </span>
          </div>
        </section>

        <p className={styles.hereForYou}>{tr('wearehere')}</p>
        <CustomTextFormField controller={controller.title} hint={tr('titleText')} name="title" />
        <CustomTextFormField
          controller={controller.message}
          hint={tr('yourmsg')}
          maxLines={9}
          validator={controller.validateMessage}
          name="message"
        />
        <CustomButton
          text={tr('send')}
          data-testid="contact-send"
          onPressed={() => void controller.send()}
        />
      </Form>
    </ScreenScaffold>
  );
}
