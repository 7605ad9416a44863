import type { Ctx } from '../context';
import { createBackend, type Backend } from '../http';
import { registerAccount } from './account';
import { registerContent } from './content';
import { registerControl } from './control';
import { registerMeters } from './meters';
import { registerPayments } from './payments';

/** The back office: account, meters, payments (GoPay, head-end tokens), content, and the control API. */
export function createApi(ctx: Ctx): Backend {
  const api = createBackend({
    name: 'api',
    config: ctx.config,
    urls: ctx.urls,
    log: ctx.log,
    faults: ctx.faults,
    envelope: (status, message, path) => {
      if (path.startsWith('/v3/payment/gopay/'))
        return { status_code: status, message, data: null };
      if (path.startsWith('/__sandbox/')) return { message };
      return { status: 'error', message };
    },
    // The payment screen asks for the status back to back.
    quietPaths: ['/v3/payment/gopay/gettransaction'],
  });
  registerAccount(api, ctx);
  registerMeters(api, ctx);
  registerPayments(api, ctx);
  registerContent(api, ctx);
  registerControl(api, ctx);
  return api;
}
