// The session the session gateway gave this device: sent on every call as a bearer token,
// kept only in the secure store, forgotten when the gateway says it has ended.
import { log, registerSecret } from '#app/core/utils/logger';
import type { SecretStore } from '#app/core/utils/secure_store';

/** Its name in the secure store (one of SECURE_STORE_KEYS, so a sign-out removes it). */
export const SESSION_KEY = 'session';

/** What a client of the gateway needs of the session. */
export interface SessionGate {
  /** The Authorization header of the session held; undefined when there is none. */
  authorization(): Promise<string | undefined>;
  /**
   * The gateway answered 401 to a call sent with `sent`: that session has ended. A call of
   * an older session that ends late leaves a newer one alone. Settles once the app has
   * reacted, before the call's caller hears of the failure.
   */
  ended(sent: string | undefined): Promise<void>;
}

/** The platform's secure store, loaded with the first call (the first screen draws without it). */
const secureStore = () => import('#app/core/utils/secure_store').then((m) => m.SecureStore);

export class GatewaySession implements SessionGate {
  private held: Promise<string | undefined> | undefined;
  private ending: Promise<void> | undefined;

  constructor(
    private readonly store: () => SecretStore | Promise<SecretStore> = secureStore,
    /** What the app does once the session it holds has ended (back to the login screen). */
    private readonly onEnded: () => void | Promise<void> = () => undefined,
  ) {}

  /** The session's token, read from the secure store once. */
  token(): Promise<string | undefined> {
    this.held ??= Promise.resolve()
      .then(() => this.store())
      .then((store) => store.get(SESSION_KEY))
      .then((token) => {
        registerSecret(token);
        return token === '' ? undefined : token;
      })
      .catch((error: unknown) => {
        // Read again on the next call: a store that failed once may answer then.
        this.held = undefined;
        log(`Exception occured: the session could not be read: ${String(error)}`);
        return undefined;
      });
    return this.held;
  }

  async authorization(): Promise<string | undefined> {
    const token = await this.token();
    return token === undefined ? undefined : `Bearer ${token}`;
  }

  /**
   * Keeps the session a code check gave. It is used at once; a store that fails to keep it
   * costs only a sign-in at the next start, so the failure is logged, not thrown.
   */
  async keep(token: string): Promise<void> {
    registerSecret(token);
    this.held = Promise.resolve(token);
    try {
      await (await this.store()).set(SESSION_KEY, token);
    } catch (error) {
      log(`Exception occured: the session could not be stored: ${String(error)}`);
    }
  }

  /** Forgets the session, here and in the secure store. */
  async forget(): Promise<void> {
    this.held = Promise.resolve(undefined);
    try {
      await (await this.store()).remove(SESSION_KEY);
    } catch {
      // Gone from memory already; a store that cannot remove it loses it with the sign-out.
    }
  }

  async ended(sent: string | undefined): Promise<void> {
    // Both undefined too: a device that thinks itself signed in without a session.
    if ((await this.authorization()) !== sent) return;
    // The calls that end together share one reaction (one login screen, not one each).
    this.ending ??= (async () => {
      await this.forget();
      await this.onEnded();
    })().finally(() => {
      this.ending = undefined;
    });
    return this.ending;
  }
}
