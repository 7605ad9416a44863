import type { HesCharge, SelectedTagihan, TopupArgs } from './payment_args';
import type { EntryPhase, JournalEntry, JournalStep, StepKind, StepState } from './journal_entry';

// The stored journal is read as strictly as a back-end reply: an entry is taken only when
// every field has its type, so that a damaged or foreign value never reaches the desk as
// a wrong amount or code. What cannot be read is kept, never dropped.

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const STEP_KINDS: readonly StepKind[] = ['invoice', 'header', 'line', 'token'];
const STEP_STATES: readonly StepState[] = ['not_sent', 'sent', 'done', 'refused'];
const PHASES: readonly EntryPhase[] = ['pending', 'recording', 'completed', 'attention'];

const isText = (value: unknown): value is string => typeof value === 'string';
const optionalText = (value: unknown) => value === undefined || isText(value);
const oneOf =
  <T extends string>(values: readonly T[]) =>
  (value: unknown): value is T =>
    isText(value) && (values as readonly string[]).includes(value);

function fields(value: Json, texts: readonly string[]): boolean {
  return texts.every((key) => isText(value[key]));
}

const PREPAID_TEXTS = [
  'HesNama',
  'HesCabang',
  'HesKota',
  'HesKecamatan',
  'HesProv',
  'HesAddress',
  'HesLt',
  'HesLg',
  'HesJamMulai',
  'HesJamAkhir',
  'HesTanggal',
  'HesKodeCust',
];

const isBill = (value: unknown): value is SelectedTagihan =>
  isObject(value) && fields(value, ['kodeNota', 'amount']);
const isCharge = (value: unknown): value is HesCharge =>
  isObject(value) && fields(value, ['note', 'amount', 'jenispekerjaan']);

function isArgs(value: unknown): value is TopupArgs {
  if (!isObject(value)) return false;
  if (!fields(value, ['outlet', 'meterIDCust', 'meterID', 'bank', 'bentukdana', 'jenisBayar'])) {
    return false;
  }
  if (!Number.isSafeInteger(value.totalPayment)) return false;
  if (!Array.isArray(value.selectedTagihan) || !value.selectedTagihan.every(isBill)) return false;
  if (!('HesDetail' in value)) return true;
  return (
    fields(value, PREPAID_TEXTS) &&
    Number.isSafeInteger(value.topUpAmount) &&
    Array.isArray(value.HesDetail) &&
    value.HesDetail.every(isCharge)
  );
}

function isStep(value: unknown): value is JournalStep {
  return (
    isObject(value) &&
    oneOf(STEP_KINDS)(value.kind) &&
    oneOf(STEP_STATES)(value.state) &&
    optionalText(value.bill) &&
    optionalText(value.amount) &&
    optionalText(value.value) &&
    optionalText(value.message)
  );
}

export function isEntry(value: unknown): value is JournalEntry {
  return (
    isObject(value) &&
    isText(value.code) &&
    value.code !== '' &&
    optionalText(value.customer) &&
    isText(value.createdAt) &&
    isText(value.updatedAt) &&
    optionalText(value.expiresAt) &&
    isArgs(value.args) &&
    oneOf(PHASES)(value.phase) &&
    optionalText(value.status) &&
    Array.isArray(value.steps) &&
    value.steps.every(isStep) &&
    optionalText(value.token) &&
    optionalText(value.tokenAt) &&
    typeof value.seen === 'boolean'
  );
}

/** What the stored text holds: the entries that read, and the values kept as they were. */
export interface ReadJournal {
  readonly entries: JournalEntry[];
  /** Stored entries that do not read as an entry: written back untouched with every write. */
  readonly foreign: unknown[];
  /** The whole stored text could not be read as a journal. */
  readonly unreadable: boolean;
}

export function readJournal(text: string | undefined): ReadJournal {
  if (text === undefined || text === '') return { entries: [], foreign: [], unreadable: false };
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return { entries: [], foreign: [], unreadable: true };
  }
  if (!isObject(stored) || !Array.isArray(stored.entries)) {
    return { entries: [], foreign: [], unreadable: true };
  }
  const entries: JournalEntry[] = [];
  const foreign: unknown[] = [];
  for (const item of stored.entries) (isEntry(item) ? entries : foreign).push(item);
  return { entries, foreign, unreadable: false };
}

/** A stored journal that could not be read, kept for support, bound to its customer. */
export interface Aside {
  /** Who was signed in when it was found; absent on one kept before asides named it. */
  readonly customer?: string;
  readonly keptAt?: string;
  readonly text: string;
}

const isAside = (value: unknown): value is Aside =>
  isObject(value) &&
  isText(value.text) &&
  optionalText(value.customer) &&
  optionalText(value.keptAt);

/** What is kept aside; a value kept as it was, before asides were listed, is one of no one. */
export function readAsides(text: string | undefined): Aside[] {
  if (text === undefined || text === '') return [];
  try {
    const stored: unknown = JSON.parse(text);
    if (isObject(stored) && Array.isArray(stored.asides) && stored.asides.every(isAside)) {
      return stored.asides;
    }
  } catch {
    // Kept as it was found.
  }
  return [{ text }];
}
