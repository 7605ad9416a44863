import type { BackendName, SandboxConfig } from './config';
import type { Db } from './db';
import type { Faults } from './faults';
import { dbDateTime } from './format';
import type { Logger } from './log';

export type Urls = Record<BackendName, string>;

export interface Ctx {
  config: SandboxConfig;
  db: Db;
  log: Logger;
  faults: Faults;
  /** Public origin of each back end, known once the ports are bound. */
  urls: Urls;
  /** Reseeds the store (control API). */
  reset(): void;
}

export type InboxKind = 'otp' | 'message';

/** Delivers a WhatsApp message: into the inbox table and onto the console. */
export function deliver(ctx: Ctx, to: string, text: string, kind: InboxKind, otp?: string): void {
  ctx.db
    .prepare('INSERT INTO inbox (to_phone, text, kind, otp, at) VALUES (?, ?, ?, ?, ?)')
    .run(to, text, kind, otp ?? null, dbDateTime(new Date()));
  ctx.log.info(`[inbox] WhatsApp to +${to}: ${text.replace(/\n/g, ' / ')}`);
}

export function imageUrl(ctx: Ctx, name: string): string {
  return `${ctx.urls.upload}/images/${encodeURIComponent(name)}`;
}
