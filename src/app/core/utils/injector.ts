import { createSharedHttpClient, HttpClient } from '#app/core/http/http_client';
import { PreferencesUtil } from './shared_prefs';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Type<T> = abstract new (...args: any[]) => T;

/** A process-wide registry of singletons, looked up by their class. */
export class ServiceRegistry {
  private readonly entries = new Map<Type<unknown>, unknown>();

  register<T>(type: Type<T>, instance: T): void {
    // A second registration throws rather than replacing the first, so an instance already handed
    // out stays the current one.
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered`);
    this.entries.set(type, instance);
  }

  get<T>(type: Type<T>): T {
    if (!this.entries.has(type)) throw new Error(`${type.name} is not registered`);
    return this.entries.get(type) as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }
}

export const locator = new ServiceRegistry();

export async function setupLocator(): Promise<void> {
  // Waits until the stored values are in memory, since getString reads them synchronously.
  const prefs = await PreferencesUtil.getInstance();
  locator.register(PreferencesUtil, prefs);
}

export async function baseDio(): Promise<void> {
  locator.register(HttpClient, createSharedHttpClient());
}
