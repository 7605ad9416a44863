import { ObservableValue } from '#app/core/framework/observable_value';
import { AppConfig } from '#app/data/constants/app_config';

/** While offline, how often the back office is tried again. */
export const PROBE_EVERY_MS = 5000;

/** Resolves when the back office answers anything at all; rejects when it cannot be reached. */
export type Probe = () => Promise<unknown>;

// Opaque and uncached: whatever it answers, even a refusal, means the network is there.
const reachBackOffice: Probe = () =>
  fetch(AppConfig.apiHost, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });

/**
 * Whether the back ends can be reached. The platform's "offline" is believed at once; its
 * "online" and a start without a network are checked by reaching the back office, since
 * some devices report no network where there is one. After a failed call a screen asks
 * (`check`); while offline the back office is tried every few seconds, and the screens
 * that wait for it are told when it answers again.
 */
export class Connectivity {
  readonly online = new ObservableValue(true);
  private timer: ReturnType<typeof setTimeout> | undefined;
  private checking: Promise<boolean> | undefined;

  constructor(private readonly probe: Probe = reachBackOffice) {}

  /** Follows the platform's online and offline events. */
  listen(target: Pick<Window, 'addEventListener'>, startsOnline: boolean): void {
    target.addEventListener('offline', () => this.set(false));
    target.addEventListener('online', () => void this.check());
    if (!startsOnline) void this.check();
  }

  /** Tries the back office now; resolves to whether it answered. */
  check = (): Promise<boolean> => {
    this.checking ??= this.probe()
      .then(
        () => true,
        () => false,
      )
      .then((reached) => {
        this.checking = undefined;
        this.set(reached);
        return reached;
      });
    return this.checking;
  };

  private set(online: boolean): void {
    clearTimeout(this.timer);
    this.timer = online ? undefined : setTimeout(() => void this.check(), PROBE_EVERY_MS);
    this.online.value = online;
  }
}

export const connectivity = new Connectivity();

if (typeof window !== 'undefined') connectivity.listen(window, navigator.onLine);

/** Runs `listener` each time the back ends can be reached again; returns the way to stop. */
export function whenBackOnline(
  listener: () => void,
  from: Connectivity = connectivity,
): () => void {
  let was = from.online.value;
  return from.online.subscribe(() => {
    const now = from.online.value;
    if (now && !was) listener();
    was = now;
  });
}
