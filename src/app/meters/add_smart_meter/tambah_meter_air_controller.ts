/*
 * Runs the form that adds a smart meter. One send button serves three steps, told apart by
 * lookedUp and newMeter: the look-up, then either registration through the inherited addMeterID or
 * linking of the record whose code the look-up kept. A success is announced to the meter list. A
 * look-up or link that throws leaves those two flags as they were, so the customer can press
 * again.
 */
import { AppDialogs } from '#app/core/framework/app_dialogs';
import { Routes } from '#app/routes/route_paths';
import { appRouter } from '#app/core/framework/navigation';
import { ObservableValue } from '#app/core/framework/observable_value';
import { tr, trWith } from '#app/core/translation/translation';
import { log } from '#app/core/utils/logger';
import { AppConfig } from '#app/data/constants/app_config';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { cleanMeterNumber, meterNumberProblem } from '#app/meters/meter_inputs';
import { meterListChanged } from '#app/meters/meter_list_changed';
import { MeterFormController } from '#app/meters/meter_form/meter_form_controller';
import type { Branch } from '#app/meters/meter_form/pick_lists';

/** The last entry matching, as the back office's record is matched; undefined when none does. */
function lastMatch<T>(items: readonly T[], matches: (item: T) => boolean): T | undefined {
  return items.filter(matches).at(-1);
}

export class TambahMeterAirController extends MeterFormController {
  protected readonly referral = false;
  /** The number has been looked up: the rest of the form is shown. */
  readonly lookedUp = new ObservableValue(false);
  /** The look-up found a record: identity fields read-only, pickers disabled. */
  readonly locked = new ObservableValue(false);
  /**
   * Set by a look-up that finds no record. It starts false, so the first press looks the number
   * up.
   */
  newMeter = false;
  /**
   * The code of the record found, kept for the link on the next press. It is not used for a new
   * meter, as send() then goes to the registration.
   */
  recordCode: string | undefined;
  /** A new meter has been registered here: a further press registers nothing. */
  registered = false;

  /**
   * Leaves out the company's own entry and preselects the first of the rest. When nothing is left
   * there is no selection, and cekHesMeter answers with a dialog instead of a call.
   */
  protected pickBranches(data: readonly Branch[]) {
    const list = data.filter((branch) => branch.Branch !== AppConfig.companyCode);
    return { list, selected: list[0] };
  }

  protected override get photoLocked(): boolean {
    return super.photoLocked || this.locked.value;
  }

  /** The send button: look up, then register a new meter or link the known one. */
  send(): void {
    // With lookedUp and newMeter both false the press looks up; both true registers; lookedUp
    // alone links. The remaining pair, new but not looked up, does nothing.
    const lookedUp = this.lookedUp.value;
    if (!lookedUp && !this.newMeter) {
      void this.cekHesMeter();
    } else if (lookedUp && this.newMeter) {
      if (this.registered) {
        void AppDialogs.show({ title: tr('success'), content: tr('meterAlreadyRegistered') });
        return;
      }
      void this.exclusive(async () => {
        // A run that does not succeed returns before the flag is set, so a later press can try
        // again.
        if (!(await this.addMeterID())) return;
        this.registered = true;
        meterListChanged.announce();
      });
    } else if (!this.newMeter && lookedUp) {
      void this.exclusive(() => this.updateHesMeter());
    }
  }

  /** Back arrow: false; the list learns of a registration from the announcement. */
  back(): void {
    appRouter().pop(Routes.tambahMeterAir, false);
  }

  async cekHesMeter(): Promise<void> {
    // The cleaned text goes back into the field first, so that the check, the call and the
    // customer see the same number: "2401-7882 6007" becomes "240178826007".
    this.meterNumber.text = cleanMeterNumber(this.meterNumber.text);
    const problem = meterNumberProblem(this.meterNumber.text);
    if (problem !== undefined) {
      void AppDialogs.show({ title: tr('meterError'), content: problem });
      return;
    }
    const branch = this.selectedBranch.value;
    if (branch === undefined) {
      void AppDialogs.show({ title: tr('meterError'), content: tr('chooseBranchFirst') });
      return;
    }
    try {
      const reply = await this.pumpService.cekHesMeter(this.meterNumber.text, branch.Branch ?? '');
      // The form may have closed while the call was out; a late reply must then leave its fields
      // alone.
      if (this.isClosed) return;
      const found = reply.data?.[0];
      if (found === undefined) {
        this.newMeter = true;
        // The lock is settled before lookedUp turns true, here and in the found case below, so
        // whatever reacts to lookedUp already sees the right lock.
        this.locked.value = false;
        this.lookedUp.value = true;
        return;
      }
      this.newMeter = false;
      this.recordCode = found.Kode;
      this.meterNumber.text = found.HESMeterID ?? '';
      this.detailAddress.text = found.Alamat ?? '';
      this.name.text = found.Nama ?? '';
      this.photoName.value = found.FotoMeter ?? '';
      const sameBranch = lastMatch(
        this.branches.value,
        (b) => b.CompanyHeader === found.CompanyHeader,
      );
      // Without a match the current choice stays, and the same holds for the segment.
      if (sameBranch !== undefined) this.selectedBranch.value = sameBranch;
      const sameSegment = lastMatch(this.segments.value, (s) => s.Kode === found.Segment);
      if (sameSegment !== undefined) this.selectedSegment.value = sameSegment;
      this.locked.value = true;
      this.lookedUp.value = true;
    } catch (error) {
      if (this.isClosed) return;
      log(`Exception occured: ${String(error)}`);
      LoadingOverlay.showError(tr('faulty'));
    }
  }

  async updateHesMeter(): Promise<void> {
    try {
      const reply = await this.pumpService.insertHESmeter(this.recordCode ?? '');
      if (this.isClosed) return;
      // A reply with another status, or with none, counts as a refusal: the customer is told and
      // the list hears nothing.
      if (reply.status !== 'success') {
        void AppDialogs.show({
          title: tr('meterError'),
          content: trWith('linkRefused', { message: reply.message ?? '' }),
          tone: 'error',
        });
        return;
      }
      meterListChanged.announce();
      // The dialog cannot be dismissed, so it is left through its action, which pops with true,
      // whereas back() pops with false.
      void AppDialogs.show({
        title: tr('success'),
        content: tr('UpdateSuccess'),
        dismissible: false,
        tone: 'success',
        actions: [
          {
            label: tr('Closed'),
            primary: true,
            onPress: () => appRouter().pop(Routes.tambahMeterAir, true),
          },
        ],
      });
    } catch (error) {
      if (this.isClosed) return;
      log(`Exception occured: ${String(error)}`);
      LoadingOverlay.showError(tr('faulty'));
    }
  }
}
