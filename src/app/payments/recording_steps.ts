// The step-to-call map: which back-office call each recording step sends, and what its reply
// makes of the step.
import type { TopupService } from '#app/services/top_up_service';
import { isPrepaid } from './payment_args';
import type { JournalEntry, JournalStep, StepKind } from './journal_entry';

/** The back-office calls that record a paid payment. */
export type RecordingCalls = Pick<
  TopupService,
  'insertInvoice' | 'insertPiutang' | 'insertDetailPiutang' | 'generateToken'
>;

/** A step the entry cannot have: its args do not fit it. */
class UnfitStep extends Error {}

export type StepResult = Pick<JournalStep, 'state' | 'value' | 'message'>;

function successOr(
  reply: { status?: string; message?: string },
  value: string | undefined,
): StepResult {
  // "success" without the number it should carry made nothing a later step can refer to.
  if (reply.status !== 'success' || value === undefined || value === '') {
    return { state: 'refused', message: reply.message ?? '' };
  }
  return { state: 'done', value };
}

/** The number an earlier step of the entry was given, once it is done. */
export const valueOf = (entry: JournalEntry, kind: StepKind) =>
  entry.steps.find((s) => s.kind === kind && s.state === 'done')?.value;

/** Sends the call of one step and reads its reply; a failed call throws. */
export async function sendStep(
  calls: RecordingCalls,
  entry: JournalEntry,
  step: JournalStep,
): Promise<StepResult> {
  const { args } = entry;
  const total = String(args.totalPayment);
  switch (step.kind) {
    case 'invoice': {
      if (!isPrepaid(args)) throw new UnfitStep('an invoice without a top-up');
      const reply = await calls.insertInvoice(
        args.HesNama,
        args.HesCabang,
        args.HesKota,
        args.HesKecamatan,
        args.HesProv,
        args.HesAddress,
        args.HesLt === '' ? '0' : args.HesLt,
        args.HesLg === '' ? '0' : args.HesLg,
        args.HesJamMulai,
        args.HesJamAkhir,
        args.HesTanggal,
        args.HesKodeCust,
        args.HesDetail,
        { transaction: entry.code },
      );
      return successOr(reply, reply.kodenota);
    }
    case 'header': {
      const reply = await calls.insertPiutang(args.meterIDCust, total, args.bank, args.bentukdana, {
        transaction: entry.code,
      });
      return successOr(reply, reply.kodenota);
    }
    case 'line': {
      const header = valueOf(entry, 'header') ?? '';
      const settles = step.bill ?? valueOf(entry, 'invoice') ?? '';
      const reply = await calls.insertDetailPiutang(
        args.meterIDCust,
        step.amount ?? total,
        header,
        settles,
        { transaction: entry.code },
      );
      return successOr(reply, reply.kodenota);
    }
    case 'token': {
      const reply = await calls.generateToken(args.meterID, step.amount ?? total, {
        transaction: entry.code,
      });
      return successOr(reply, reply.data[0]?.data?.token);
    }
  }
}
