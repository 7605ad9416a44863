import { FormHandle, TextEditingController } from '#app/core/framework/form_handle';
import { ObservableValue } from '#app/core/framework/observable_value';
import {
  cleanMeterNumber,
  coordinate,
  coordinateText,
  meterNumberProblem,
  nameProblem,
  required,
} from '#app/meters/meter_inputs';

/** The typed fields of a meter form, what each of them accepts, and how they are sent. */
export class MeterFields {
  readonly meterNumber = new TextEditingController();
  readonly detailAddress = new TextEditingController();
  readonly name = new TextEditingController();
  readonly province = new TextEditingController();
  readonly district = new TextEditingController();
  readonly city = new TextEditingController();
  readonly country = new TextEditingController();
  readonly latitude = new TextEditingController();
  readonly longitude = new TextEditingController();
  readonly formKey = new ObservableValue(new FormHandle());

  readonly validateMeter = meterNumberProblem;
  readonly validateName = (text: string) => nameProblem(text, this.storedName());
  readonly validateAddress = required('emptyAddress');
  readonly validateDistrict = required('emptyDistrict');
  readonly validateCity = required('emptyCity');
  readonly validateProvince = required('emptyProvince');
  readonly validateCountry = required('emptyState');
  readonly validateLat = coordinate(90, 'emptyLat', 'latInvalid');
  readonly validateLong = coordinate(180, 'emptyLong', 'longInvalid');

  /** `storedName`: the account's name, which the meter's name is registered beside. */
  constructor(private readonly storedName: () => string | undefined) {}

  /**
   * What is sent is what the fields show: the meter number's digits, texts without blanks
   * around, coordinates with a decimal point.
   */
  tidy(): void {
    this.meterNumber.text = cleanMeterNumber(this.meterNumber.text);
    for (const field of [
      this.name,
      this.detailAddress,
      this.district,
      this.city,
      this.province,
      this.country,
    ])
      field.text = field.text.trim();
    for (const field of [this.latitude, this.longitude]) field.text = coordinateText(field.text);
  }
}
