import { ObservableValue } from '#app/core/framework/observable_value';

/**
 * Announced whenever a meter is registered or linked to the customer, however the form is
 * left afterwards (its back arrow, the phone's back button, a dialog's button), so that
 * every screen that shows the customer's meters loads them again.
 */
class MeterListChanged {
  private readonly version = new ObservableValue(0);

  announce(): void {
    this.version.value += 1;
  }

  /** Calls `listener` after each announcement; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    return this.version.subscribe(listener);
  }
}

export const meterListChanged = new MeterListChanged();
