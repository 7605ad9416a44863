/*
 * Draws the complaint form from the controller's observables and hands choices and submits back to
 * it. The meter list fills the drop-down, whose option values are list positions. A chosen
 * position goes to selectMeter, and the new selection comes back to mark the option and show the
 * address. The text fields use the controller's own text objects and validators, so the view holds
 * no form state itself.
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
import { meterLabel } from '#app/meters/meter_record';
import { PengaduanController } from './pengaduan_controller';
import { Icon } from '#app/widgets/icon';
import styles from './pengaduan_view.module.css';

export function PengaduanView() {
  const controller = useController(PengaduanController);
  useLocale();
  // sendComplaint validates through this same handle before it sends anything.
  const form = useObservable(controller.formKey);
  // Empty until the load succeeds, and still empty after a failed one. The drop-down is then
  // disabled and shows one placeholder option with an empty value.
  const meters = useObservable(controller.meters);
  // Has to be the same object as an entry of `meters`, because indexOf compares by identity; a
  // copy would give -1 and match no option. With the second meter chosen the value is "1", and
  // picking that option calls selectMeter(1).
  const selected = useObservable(controller.selectedMeter);
  return (
    <ScreenScaffold title={tr('complaintTitle')}>
      <Form handle={form} className={styles.page} onSubmit={() => void controller.sendComplaint()}>
        <label className={styles.label} htmlFor="complaint-meter">
          {tr('custId')}
        </label>
        <select
          id="complaint-meter"
          className={styles.select}
          value={selected ? String(meters.indexOf(selected)) : ''}
          disabled={meters.length === 0}
          onChange={(event) => controller.selectMeter(Number(event.target.value))}
        >
          {meters.length === 0 && <option value="">{tr('noMeterYet')}</option>}
          {meters.map((meter, index) => (
            <option key={`${meter.Kode ?? ''}-${index}`} value={String(index)}>
              {meterLabel(meter)}
            </option>
          ))}
        </select>
        <div className={styles.place}>
          <img src={Images.pinLocation} width={50} height={50} alt="" />
          <span data-testid="complaint-address">{selected?.Alamat ?? ''}</span>
        </div>

        <span className={styles.label}>{tr('complaintType')}</span>
        <CustomTextFormField
          controller={controller.subject}
          hint={tr('yourComplaint')}
          validator={controller.validateSubject}
          name="subject"
        />

        <span className={styles.label}>{tr('photo')}</span>
        <div className={styles.photoBox} aria-hidden="true">
          <Icon
            path="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4ZM9 2 7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.17L15 2H9Zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10Z"
            size={28}
          />
        </div>
        <p className={styles.note}>{tr('photoNote')}</p>

        <span className={styles.label}>{tr('describeComplaint')}</span>
        <CustomTextFormField
          controller={controller.description}
          hint={tr('describeHere')}
          maxLines={10}
          validator={controller.validateDescription}
          name="description"
        />
        <CustomButton
          text={tr('send')}
          data-testid="complaint-send"
          onPressed={() => void controller.sendComplaint()}
        />
      </Form>
    </ScreenScaffold>
  );
}
