import type { GatewaySettings } from './config';
import { openRedisStore } from './redis_store';
import { openSqliteStore } from './sqlite_store';
import type { Store } from './store';

/** Redis when a URL is set (several processes share it), else the SQLite file. */
export function openStore(
  settings: Pick<GatewaySettings, 'redisUrl' | 'redisPrefix' | 'sqlitePath'>,
): Promise<Store> {
  if (settings.redisUrl !== undefined) {
    return openRedisStore(settings.redisUrl, settings.redisPrefix);
  }
  return Promise.resolve(openSqliteStore(settings.sqlitePath));
}
