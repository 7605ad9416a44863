import { AppDialogs } from '#app/core/framework/app_dialogs';
import { appRouter } from '#app/core/framework/navigation';
import { tr } from '#app/core/translation/translation';
import { Routes, type PdamAddWaterMeterPageArgs } from '#app/routes/route_paths';
import { MeterFormController } from '#app/meters/meter_form/meter_form_controller';
import type { Branch } from '#app/meters/meter_form/pick_lists';
import { meterListChanged } from '#app/meters/meter_list_changed';

export class PdamAddWaterMeterPageController extends MeterFormController<PdamAddWaterMeterPageArgs> {
  protected readonly referral = true;
  /** The entries of the last successful registration, so they are not sent twice. */
  private registeredEntries: string | undefined;

  /** Every branch, the company's own too; the stored "jenisLoyalty" picks one. */
  protected pickBranches(data: readonly Branch[]) {
    const stored = this.storedBranch;
    const selected =
      stored === ''
        ? data[0]
        : data.filter((b) => (b.Branch ?? '').toUpperCase() === stored.toUpperCase()).at(-1);
    return { list: data, selected };
  }

  private get storedBranch(): string {
    return this.prefs.getString('jenisLoyalty') ?? '';
  }

  /** The branch is fixed text (not a picker) when the stored branch picked one. */
  get branchFixed(): boolean {
    return this.storedBranch !== '' && this.selectedBranch.value !== undefined;
  }

  /** Everything the registration sends from the form. */
  private entries(): string {
    return JSON.stringify([
      this.name.text,
      this.meterNumber.text,
      this.detailAddress.text,
      this.province.text,
      this.district.text,
      this.city.text,
      this.country.text,
      this.latitude.text,
      this.longitude.text,
      this.selectedBranch.value?.Branch,
      this.selectedSegment.value?.Kode,
      this.photoName.value,
      this.photo?.file,
    ]);
  }

  send(): void {
    const entries = this.entries();
    if (entries === this.registeredEntries) {
      void AppDialogs.show({ title: tr('success'), content: tr('sameEntriesRegistered') });
      return;
    }
    void this.exclusive(async () => {
      if (!(await this.addMeterID())) return;
      this.registeredEntries = entries;
      meterListChanged.announce();
    });
  }

  /** Back to the meter list, however the form was reached. */
  back(): void {
    appRouter().popUntil(Routes.daftarMeterAir);
  }
}
