/*
 * Draws the page where a customer picks a meter, then a top-up amount or the bills to pay, then a
 * payment method. The state lives in the controller's observables: components read them with
 * useObservable and send taps back through controller methods, which in turn redraw whatever reads
 * the changed value. The page component looks the controller up and hands it down as c. The chosen
 * meter's HESJenisBayar decides between the amount panel and the bill list, and the methods and
 * the generate button follow below either one.
 */
import { tr, trWith } from '#app/core/translation/translation';
import { useLocale } from '#app/core/translation/use_translation';
import type { LoadState } from '#app/core/framework/load_state';
import { useObservable } from '#app/core/framework/use_observable';
import { useController } from '#app/core/ui/route_outlet';
import { CustomButton } from '#app/widgets/custom_button';
import { MeterSelect } from '#app/widgets/meter_select';
import { ScreenScaffold } from '#app/widgets/screen_scaffold';
import { EmptyMessage, FailedMessage, LoadingMessage } from '#app/widgets/state_message';
import { amountText, rupiahFormat } from '#app/core/money/money_text';
import { PAYMENT_METHODS } from '#app/payments/methods/payment_methods';
import { RereadSpinner } from '#app/meters/reread_spinner';
import { usePainted } from '#app/core/framework/use_painted';
import {
  billAmountOf,
  feeOf,
  meterLabel,
  TOP_UP_AMOUNTS,
  TopUpSelectPageController,
  volumeText,
} from './top_up_select_page_controller';
import styles from './top_up_select_page_view.module.css';

/** The payment methods' pictures, in CSS pixels. */
const METHOD_PICTURE_HEIGHT = 40;

/**
 * The amounts are a single choice: the button whose value strictly equals nominal is drawn as
 * pressed, so both must be of the same type or no button would look chosen. The total comes ready
 * from the controller and is not added up here, so a change to what counts towards it belongs
 * there, while the two fee rows only show what feeOf makes of the meter.
 */
function PrepaidPanel({ c }: { c: TopUpSelectPageController }) {
  const nominal = useObservable(c.nominal);
  const total = useObservable(c.topUpTotal);
  const meter = useObservable(c.selectedMeter);
  return (
    <section aria-label={tr('nominalTopUp')}>
      <div className={styles.amounts} role="group">
        {TOP_UP_AMOUNTS.map(([caption, value]) => (
          <button
            key={value}
            type="button"
            className={nominal === value ? `${styles.amount} ${styles.chosen}` : styles.amount}
            aria-pressed={nominal === value}
            onClick={() => c.chooseAmount(value)}
          >
            {caption}
          </button>
        ))}
      </div>
      <div className={styles.panel} data-testid="prepaid-panel">
        <div className={styles.row}>
          <span>{tr('nominalTopUp')}</span>
          <span>{rupiahFormat(Number(nominal))}</span>
        </div>
        <div className={styles.row}>
          <span>{tr('AdminFee')}</span>
          <span>{amountText(feeOf(meter?.AdminFee))}</span>
        </div>
        <div className={styles.row}>
          <span>{tr('MaintenanceFee')}</span>
          <span>{amountText(feeOf(meter?.MaintenanceFee))}</span>
        </div>
        <hr className={styles.divider} />
        <div className={`${styles.row} ${styles.total}`} data-testid="topup-total">
          <span>{tr('totalPay')}</span>
          <span>{amountText(total)}</span>
        </div>
      </div>
    </section>
  );
}

/**
 * Ticks belong to bills by position: checks[index] goes with state.data[index], so both must keep
 * the same order, and a change is reported back as that index with the new value. A missing entry
 * counts as unticked: with three bills and checks of [true], only the first box is ticked. Each
 * card is a label around its checkbox, so a tap anywhere on it toggles the bill.
 */
function BillList({ c }: { c: TopUpSelectPageController }) {
  const state = useObservable(c.bills.state);
  const checks = useObservable(c.billChecks);
  const total = useObservable(c.billTotal);
  // These returns stay below the three hooks, because React needs the same hooks in the same order
  // on every render. After them state can only be the kind that carries data.
  if (state.kind === 'loading' || state.kind === 'idle') return <LoadingMessage />;
  if (state.kind === 'failed') return <FailedMessage onRetry={() => void c.getTagihan()} />;
  if (state.kind === 'empty') {
    return <EmptyMessage title={tr('noUsage')} text={tr('couldntfindhistory')} />;
  }
  // The key ends in the index so that bills with the same KodeNota, or with none, still get
  // distinct keys. A bill without a period shows the word null in its heading.
  return (
    <section data-testid="bill-list">
      {state.data.map((bill, index) => (
        <label key={`${bill.KodeNota ?? ''}-${index}`} className={styles.bill}>
          <strong className={styles.billHeading}>
            {trWith('Pemakaian', { date: bill.PeriodePemakaian ?? 'null' })}
          </strong>
          <span className={styles.row}>
            <span>{trWith('Tagihan', { date: bill.PeriodeTagihan ?? 'null' })}</span>
            <input
              type="checkbox"
              className={styles.check}
              checked={checks[index] ?? false}
              onChange={(event) => c.toggleBill(index, event.target.checked)}
            />
          </span>
          <span className={styles.billAmount}>{amountText(billAmountOf(bill))}</span>
          <hr className={styles.divider} />
          <span className={styles.row}>
            <span>{tr('dailyUse')}</span>
            <span>{volumeText(bill.Pemakaian)}</span>
          </span>
          <span className={styles.row}>
            <span>{tr('meterLalu')}</span>
            <span>{volumeText(bill.MeterLalu)}</span>
          </span>
          <span className={styles.row}>
            <span>{tr('MeterKini')}</span>
            <span>{volumeText(bill.MeterKini)}</span>
          </span>
        </label>
      ))}
      <div className={`${styles.row} ${styles.total} ${styles.billTotal}`} data-testid="bill-total">
        <span>{tr('totalPay')}</span>
        <span>{amountText(total)}</span>
      </div>
    </section>
  );
}

/**
 * Before a meter is chosen: a quiet spinner while the meters are asked for, "no meter" only
 * once the list has come empty (a failed list says so above, with its retry).
 */
function NoMeterYet({ state }: { state: LoadState<unknown>['kind'] }) {
  if (state === 'empty')
    return <EmptyMessage title={tr('noMeter')} text={tr('couldntfindmeter')} />;
  if (state === 'idle' || state === 'loading') return <LoadingMessage />;
  // Also reached when the list is ready: the picker above already offers the meters, so nothing is
  // added until one is chosen.
  return null;
}

/**
 * The payment methods and Generate, below the panel: drawn from the screen's second frame,
 * so that the first, which answers the tap, holds only what the customer looks at first.
 */
function MethodsAndGenerate({ c }: { c: TopUpSelectPageController }) {
  const painted = usePainted();
  const method = useObservable(c.paymentMethod);
  // Must come after both hooks: returning before useObservable would change the number of hooks
  // between the first frame and the next, which React does not allow.
  if (!painted) return null;
  return (
    <>
      <div className={styles.methods} role="radiogroup">
        {PAYMENT_METHODS.map(({ name: value, image, imageRatio }) => (
          <label
            key={value}
            className={method === value ? `${styles.method} ${styles.chosen}` : styles.method}
          >
            <input
              type="radio"
              name="payment-method"
              value={value}
              aria-label={value}
              checked={method === value}
              onChange={() => c.onClickRadioButton(value)}
            />
            <img
              src={image}
              width={Math.round(METHOD_PICTURE_HEIGHT * imageRatio)}
              height={METHOD_PICTURE_HEIGHT}
              decoding="async"
              alt=""
            />
          </label>
        ))}
      </div>
      <CustomButton
        text={tr('generate')}
        data-testid="generate"
        onPressed={() => void c.generate()}
      />
    </>
  );
}

/**
 * A meter whose HESJenisBayar is neither PREPAID nor POSTPAID gets no panel, but the payment
 * methods and the generate button are still drawn for it.
 */
export function TopUpSelectPageView() {
  const c = useController(TopUpSelectPageController);
  useLocale();
  const meters = useObservable(c.meters.state);
  const before = useObservable(c.drawnBeforeRead);
  const meter = useObservable(c.selectedMeter);
  // Until the meters are ready, the picker shows the list held in drawnBeforeRead, or an empty one
  // without it. This covers a failed read too: earlier meters stay selectable beside the retry
  // message.
  const list = meters.kind === 'ready' ? meters.data : (before ?? []);
  // The selected position is found with indexOf, which compares by identity: the chosen meter must
  // be the very object in the list. An equal copy would give -1, the same as no choice at all.
  return (
    <ScreenScaffold title="Top Up" trailing={before === undefined ? null : <RereadSpinner />}>
      <div className={styles.content}>
        <label className={styles.label} htmlFor="meter-picker">
          {tr('chooseMeter')}
        </label>
        <MeterSelect
          id="meter-picker"
          className={styles.pickerBox}
          selectClassName={styles.picker}
          labels={list.map(meterLabel)}
          selected={meter === undefined ? -1 : list.indexOf(meter)}
          onSelect={(index) => {
            // An index outside the list, such as -1, reads as undefined and leaves the selection
            // as it was.
            const chosen = list[index];
            if (chosen) c.selectMeter(chosen);
          }}
        />
        {meters.kind === 'failed' && <FailedMessage onRetry={() => void c.getMeterAir()} />}
        {meter === undefined ? (
          <NoMeterYet state={meters.kind} />
        ) : (
          <>
            {meter.HESJenisBayar === 'PREPAID' && <PrepaidPanel c={c} />}
            {meter.HESJenisBayar === 'POSTPAID' && <BillList c={c} />}
            <MethodsAndGenerate c={c} />
          </>
        )}
      </div>
    </ScreenScaffold>
  );
}
