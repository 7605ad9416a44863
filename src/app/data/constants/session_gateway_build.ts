// Build step of the session gateway setting. A build with the gateway's origin refuses a key
// setting beside it, and gets the key placeholders' file without them: the gateway alone
// holds the keys, so no key is in the app's files for anyone who unpacks them.
import path from 'node:path';
import {
  isSet,
  SESSION_GATEWAY_SETTING,
  settingsProblem,
  type EnvSource,
} from './build_settings.ts';

/** The file of the key placeholders (direct_keys.ts), which a gateway build is served empty. */
export const DIRECT_KEYS_FILE = path.resolve(import.meta.dirname, 'direct_keys.ts');

/** What a gateway build gets for that file. */
export const KEYLESS_MODULE = 'export const KEY_DEFAULTS = {};\n';

interface BuildEnv {
  readonly env: EnvSource;
}

export function sessionGatewayBuild() {
  let gateway = false;
  return {
    name: 'session-gateway-build',
    enforce: 'pre' as const,
    /** The settings as the build reads them (.env files and the environment). */
    configResolved(config: BuildEnv): void {
      const problem = settingsProblem(config.env);
      if (problem !== undefined) throw new Error(problem);
      gateway = isSet(config.env[SESSION_GATEWAY_SETTING]);
    },
    load(id: string): string | undefined {
      return gateway && path.resolve(id.split('?', 1)[0] ?? id) === DIRECT_KEYS_FILE
        ? KEYLESS_MODULE
        : undefined;
    },
  };
}
