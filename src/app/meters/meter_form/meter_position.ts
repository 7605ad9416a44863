import { AppDialogs } from '#app/core/framework/app_dialogs';
import { LoadingOverlay } from '#app/core/framework/loading_overlay';
import { ObservableValue } from '#app/core/framework/observable_value';
import type { Place } from '#app/core/platform/geocoder';
import type { Position } from '#app/core/platform/location';
import { platform } from '#app/core/platform/platform';
import { tr } from '#app/core/translation/translation';
import { log } from '#app/core/utils/logger';

/** How long the phone may take to find its position. */
export const POSITION_TIME_LIMIT_MS = 30_000;

/** The place the registration reads: the second when the geocoder gave two, else the first. */
export function registrationPlace(places: readonly Place[] | undefined): Place | undefined {
  return places?.[1] ?? places?.[0];
}

/** The place line: the first place's locality, regency, province and country. */
export function placeLine(place: Place): string {
  return [
    place.locality,
    place.subAdministrativeArea,
    place.administrativeArea,
    place.country,
  ].join(', ');
}

/** The position could not be found: the overlay comes down and the customer is told. */
export function showLocationError(): void {
  LoadingOverlay.dismiss();
  void AppDialogs.show({ title: tr('locationFailedTitle'), content: tr('locationFailed') });
}

/**
 * Where the meter is: the phone's position when the form opened, and the places there.
 * A position or places that cannot be found are `onFailure`, and stay unknown.
 */
export class MeterPosition {
  position: Position | undefined;
  readonly places = new ObservableValue<readonly Place[] | undefined>(undefined);

  constructor(
    private readonly closed: () => boolean,
    private readonly onFailure: () => void,
  ) {}

  /** A switched-off service or a refused permission is said first; then the position is asked. */
  async locate(): Promise<void> {
    const location = platform.location;
    try {
      if (!(await location.isServiceEnabled())) LoadingOverlay.showError(tr('disabledLoc'));
      let permission = await location.checkPermission();
      if (permission === 'denied') {
        permission = await location.requestPermission();
        if (permission === 'denied') LoadingOverlay.showError(tr('locDenied'));
      }
      if (permission === 'deniedForever') LoadingOverlay.showError(tr('locDeniedForever'));
    } catch (error) {
      // The phone could not tell; asking for the position below says what is wrong.
      log(`Exception occured: ${String(error)}`);
    }
    if (this.closed()) return;
    try {
      const position = await location.getCurrentPosition(POSITION_TIME_LIMIT_MS);
      if (this.closed()) return;
      this.position = position;
      log(`Current Lat: ${position.latitude}`);
      log(`Current Long: ${position.longitude}`);
    } catch (error) {
      if (this.closed()) return;
      log(`Exception occured: ${String(error)}`);
      this.onFailure();
    }
  }

  /** The places at the position found; none are asked for without a position. */
  async findPlaces(): Promise<void> {
    const position = this.position;
    if (position === undefined) return;
    try {
      const places = await platform.geocoder.reverseGeocode(position.latitude, position.longitude);
      if (this.closed()) return;
      this.places.value = places;
      log(`place: ${JSON.stringify(places[0])}`);
    } catch (error) {
      if (this.closed()) return;
      log(`Exception occured: ${String(error)}`);
      this.onFailure();
    }
  }
}
