// The app's one gateway session. Its end opens the login screen (session_end.ts), loaded then:
// the client is in the first screen's files, and the screens' machinery need not be.
import { GatewaySession } from './gateway_session';

let session: GatewaySession | undefined;

/** The app's session; its end opens the login screen when there is a screen to leave. */
export function appSession(): GatewaySession {
  session ??= new GatewaySession(undefined, async () => {
    const [{ backToLogin }, { appRouter }] = await Promise.all([
      import('./session_end'),
      import('#app/core/framework/navigation'),
    ]);
    let router;
    try {
      router = appRouter();
    } catch {
      return;
    }
    backToLogin(router);
  });
  return session;
}

/** The gate of the app's HTTP clients in a build through the session gateway. */
export const appSessionGate = appSession;
