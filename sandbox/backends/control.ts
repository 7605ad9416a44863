/*
 * Lets tests and a person at a browser see and steer the simulated back office under /__sandbox/.
 * JSON routes read the message inbox, customers and payment counts, expire one-time codes, finish
 * GoPay transactions, manage fault rules and reset the data; small HTML pages show the inbox and
 * the pending payments. The buttons on those pages post to the same GoPay action route that a test
 * can call directly, so both take one path through finishGopay. A middleware registered ahead of
 * the routes screens requests by their origin.
 */
import type { Context, MiddlewareHandler } from 'hono';
import type { Ctx } from '../context';
import { parseFaultRule } from '../faults';
import { internationalPhone, nationalPhone } from '../format';
import { Reject, servedHosts, type Backend } from '../http';
import { findCustomerByPhone } from './account';
import { finishGopay, type GopayStatus } from './payments';

/**
 * Turns the five characters that matter in HTML text and quoted attributes into numeric
 * references, so "<" becomes "&#60;". Database text placed in a page's markup goes through it.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The otp is null for a message without a code, and the inbox page then leaves out the large code
 * line.
 */
interface InboxRow {
  to_phone: string;
  text: string;
  kind: string;
  otp: string | null;
  at: string;
}

/**
 * The actions the GoPay route accepts in its path. The const assertion keeps the exact words as a
 * type, which the route uses when it hands the action to finishGopay.
 */
const ACTIONS = ['settlement', 'capture', 'deny', 'cancel', 'expire', 'failure'] as const;
/** Characters of a message shown in the inbox listing; longer texts end in "…". */
const INBOX_TEXT_LENGTH = 1000;

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the values
 * they put into it. Without refreshSeconds the page does not reload by itself.
 */
function page(title: string, body: string, refreshSeconds?: number): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
${refreshSeconds === undefined ? '' : `<meta http-equiv="refresh" content="${refreshSeconds}">`}
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f2f5f9;color:#1b2a4a}
main{max-width:640px;margin:0 auto;padding:16px}
h1{font-size:20px}
.card{background:#fff;border-radius:10px;padding:12px 14px;margin:10px 0;box-shadow:0 1px 3px #0002}
.meta{font-size:12px;color:#5d6670}
.code{font-size:28px;font-weight:700;letter-spacing:4px;color:#0570fc}
.text{white-space:pre-wrap}
button{font-size:16px;padding:10px 16px;margin:4px;border:0;border-radius:8px;color:#fff;cursor:pointer}
.pay{background:#00a86b}.deny{background:#d64545}.expire{background:#8a949e}
.status{font-weight:700}
</style></head><body><main>${body}</main></body></html>`;
}

/**
 * Works on the Hono app beneath the backend rather than through api.post, so these handlers parse
 * their own parameters and bodies.
 */
export function registerControl(api: Backend, ctx: Ctx): void {
  const { app } = api;
  // Browsers announce cross-site requests with Origin; only our own pages may drive the simulator.
  // Our origins are the ones we serve, never one built from what the request says.
  let origins: Set<string> | undefined;
  const sameOrigin: MiddlewareHandler = async (c, next) => {
    // Built on the first request and then kept, so ctx.urls.api must have its final port by that
    // time.
    origins ??= new Set(
      servedHosts(ctx.config.publicHost, Number(new URL(ctx.urls.api).port)).map(
        (host) => `http://${host}`,
      ),
    );
    const origin = c.req.header('origin');
    // GET requests pass, and so do requests without an Origin header, such as those of a test
    // script. The header is lowercased to match the entries of the set.
    if (c.req.method !== 'GET' && origin !== undefined && !origins.has(origin.toLowerCase())) {
      throw new Reject(403, 'the control API takes no requests from other sites');
    }
    return next();
  };
  // Hono runs matching handlers in the order of registration, so this must stay above the routes
  // it covers.
  app.use('/__sandbox/*', sameOrigin);

  // Shared by the JSON listing and the HTML page. The text is cut in SQL, so long messages are not
  // loaded whole: 1200 characters come back as the first 1000 and "…". The newest 500 messages are
  // returned, ordered by id.
  const inbox = () =>
    ctx.db
      .prepare(
        `SELECT to_phone, kind, otp, at,
           CASE WHEN length(text) > ? THEN substr(text, 1, ?) || '…' ELSE text END AS text
         FROM inbox ORDER BY id DESC LIMIT 500`,
      )
      .all(INBOX_TEXT_LENGTH, INBOX_TEXT_LENGTH) as InboxRow[];

  app.get('/__sandbox/inbox', (c) =>
    c.json(inbox().map((m) => ({ to: m.to_phone, text: m.text, at: m.at, kind: m.kind }))),
  );

  // Messages are stored under the international form of the number, so the parameter is first
  // reduced to the national form and then converted. Different spellings of a number that
  // nationalPhone accepts thus find the same messages.
  app.get('/__sandbox/inbox/latest-otp', (c) => {
    const national = nationalPhone(c.req.query('phone') ?? '');
    if (national === undefined) throw new Reject(400, 'parameter "phone" must be a phone number');
    const phone = internationalPhone(national);
    // The highest id is the latest code. This reads the inbox, not the otps table, so a code that
    // has been used or has expired is still returned.
    const row = ctx.db
      .prepare(
        "SELECT otp, at FROM inbox WHERE to_phone = ? AND kind = 'otp' ORDER BY id DESC LIMIT 1",
      )
      .get(phone) as { otp: string; at: string } | undefined;
    if (row === undefined) throw new Reject(404, `no code was sent to ${phone}`);
    return c.json({ phone, code: row.otp, at: row.at });
  });

  // Returns the national form, which suits findCustomerByPhone; a query on a table that holds
  // international numbers has to convert it first.
  const phoneParam = (c: Context): string => {
    const national = nationalPhone(c.req.query('phone') ?? '');
    if (national === undefined) throw new Reject(400, 'parameter "phone" must be a phone number');
    return national;
  };

  // Lets a test meet a code that has run out without waiting five minutes.
  app.post('/__sandbox/otp/expire', (c) => {
    const phone = internationalPhone(phoneParam(c));
    // Moves the end of the phone's unspent codes to the present moment and leaves spent ones
    // alone. With nothing to expire the reply is a count of 0, not an error.
    const { changes } = ctx.db
      .prepare('UPDATE otps SET expires_at = ? WHERE phone = ? AND spent = 0')
      .run(Date.now(), phone);
    return c.json({ phone, expired: changes });
  });

  app.get('/__sandbox/customer', (c) => {
    const phone = phoneParam(c);
    const customer = findCustomerByPhone(ctx, phone);
    if (customer === undefined) throw new Reject(404, `no customer has the number ${phone}`);
    return c.json({ code: customer.code, phone: customer.phone, name: customer.name });
  });

  app.get('/__sandbox/inbox.html', (c) => {
    const rows = inbox();
    // An empty inbox shows a hint in place of the cards. The page reloads every 3 seconds, so a
    // new code appears without a click.
    const cards = rows.length
      ? rows
          .map(
            (
              m,
            ) => `<div class="card"><div class="meta">${escapeHtml(m.at)} · to +${escapeHtml(m.to_phone)} · ${escapeHtml(m.kind)}</div>
${m.otp ? `<div class="code">${escapeHtml(m.otp)}</div>` : ''}<div class="text">${escapeHtml(m.text)}</div></div>`,
          )
          .join('\n')
      : '<p>No messages yet. Sign in from the app and the one-time code appears here.</p>';
    return c.html(
      page(
        'Sandbox WhatsApp inbox',
        `<h1>WhatsApp inbox</h1><p class="meta">Newest first; refreshes every 3 s.</p>${cards}`,
        3,
      ),
    );
  });

  const transaction = (code: string) =>
    ctx.db
      .prepare('SELECT code, outlet, amount, status, updated_at FROM gopay WHERE code = ?')
      .get(code) as
      | { code: string; outlet: string; amount: number; status: GopayStatus; updated_at: string }
      | undefined;

  app.post('/__sandbox/gopay/:code/:action', (c) => {
    const action = c.req.param('action');
    // The check has to come before the cast further down, which would let an unknown word through
    // to finishGopay.
    if (!(ACTIONS as readonly string[]).includes(action)) {
      throw new Reject(404, `unknown action ${action}; use ${ACTIONS.join(', ')}`);
    }
    const code = c.req.param('code');
    // Read before finishing, for two reasons: it separates an unknown code (404) from a finished
    // one (409), and it supplies the status named in the 409 message.
    const before = transaction(code);
    if (before === undefined) throw new Reject(404, `transaction ${code} not found`);
    if (!finishGopay(ctx, code, action as (typeof ACTIONS)[number])) {
      throw new Reject(409, `transaction ${code} is already ${before.status}`);
    }
    ctx.log.info(`[api] GoPay ${code} -> ${action}`);
    return c.json({ transaction_code: code, transaction_status: action });
  });

  // Feeds both the JSON list and the payment page. Transactions created at the same time are
  // ordered by code, so cards do not swap places between reloads.
  const pendingTransactions = () =>
    ctx.db
      .prepare(
        "SELECT code, outlet, amount, created_at FROM gopay WHERE status = 'pending' ORDER BY created_at DESC, code LIMIT 200",
      )
      .all() as { code: string; outlet: string; amount: number; created_at: string }[];

  app.get('/__sandbox/gopay', (c) =>
    c.json(
      pendingTransactions().map((t) => ({
        transaction_code: t.code,
        outlet: t.outlet,
        amount: t.amount,
        created_at: t.created_at,
      })),
    ),
  );

  // Every pending transaction with its buttons, so nobody has to copy a code from the console.
  app.get('/__sandbox/pay', (c) => {
    const now = Date.now();
    // The "T" makes the stored time an ISO date-time without a zone, which JavaScript reads as
    // local time. A time slightly ahead counts as 0. 119 seconds read "119 s ago", 120 read "2 min
    // ago" and 150 round to "3 min ago".
    const age = (at: string) => {
      const seconds = Math.max(
        0,
        Math.round((now - new Date(at.replace(' ', 'T')).getTime()) / 1000),
      );
      return seconds < 120 ? `${seconds} s ago` : `${Math.round(seconds / 60)} min ago`;
    };
    const rows = pendingTransactions();
    // The card carries the transaction code in data-code and the buttons carry the action in
    // data-a. The page's script reads both to build the path it posts to, so the names must change
    // together.
    const cards = rows.length
      ? rows
          .map(
            (t) => `<div class="card" data-code="${escapeHtml(t.code)}">
<div class="meta">${escapeHtml(t.code)} · ${escapeHtml(t.outlet)} · <span class="age">${escapeHtml(age(t.created_at))}</span></div>
<div class="code">Rp ${escapeHtml(new Intl.NumberFormat('id-ID').format(t.amount))}</div>
<button class="pay" data-a="settlement">Pay</button><button class="deny" data-a="deny">Deny</button><button class="expire" data-a="expire">Expire</button>
</div>`,
          )
          .join('\n')
      : '<p>No pending GoPay transactions. Open the payment screen in the app to create one.</p>';
    // After a click the script shows the message of a refused action, for instance when the
    // payment was finished elsewhere, and reloads in either case so that the list is current.
    return c.html(
      page(
        'GoPay (sandbox)',
        `<h1>Pending GoPay payments</h1><p class="meta">Newest first; refreshes every 5 s.</p>${cards}
<script>
for (const b of document.querySelectorAll('button[data-a]')) {
  b.addEventListener('click', async () => {
    const code = b.closest('[data-code]').dataset.code;
    const r = await fetch('/__sandbox/gopay/' + encodeURIComponent(code) + '/' + b.dataset.a, { method: 'POST' });
    if (!r.ok) alert((await r.json()).message);
    location.reload();
  });
}
</script>`,
        5,
      ),
    );
  });

  // What the back office recorded for a customer's meters, so a test can assert "exactly one".
  app.get('/__sandbox/payments/counts', (c) => {
    const customer = c.req.query('customer') ?? '';
    if (customer === '') throw new Reject(400, 'parameter "customer" must be a customer code');
    // Each statement must have a single placeholder for the customer and name its result n. The
    // counted tables refer to a meter, so they reach the customer through meters. An unknown
    // customer gives zeros, not a 404.
    const count = (sql: string) => (ctx.db.prepare(sql).get(customer) as { n: number }).n;
    return c.json({
      customer,
      invoices: count(
        'SELECT COUNT(*) AS n FROM invoices i JOIN meters m ON m.kode = i.meter WHERE m.customer = ?',
      ),
      receivables: count(
        'SELECT COUNT(*) AS n FROM receivables r JOIN meters m ON m.kode = r.meter WHERE m.customer = ?',
      ),
      lines: count(
        `SELECT COUNT(*) AS n FROM receivable_lines l JOIN receivables r ON r.kodenota = l.receivable
         JOIN meters m ON m.kode = r.meter WHERE m.customer = ?`,
      ),
      tokens: count(
        'SELECT COUNT(*) AS n FROM tokens t JOIN meters m ON m.kode = t.meter WHERE m.customer = ?',
      ),
    });
  });

  app.get('/__sandbox/pay/:code', (c) => {
    const t = transaction(c.req.param('code'));
    if (t === undefined) {
      return c.html(page('GoPay', '<h1>GoPay</h1><p>This transaction does not exist.</p>'), 404);
    }
    const amount = new Intl.NumberFormat('id-ID').format(t.amount);
    // A finished transaction gets a note instead of buttons. The script below then finds nothing
    // to attach to, and the page stops refreshing; while pending it reloads every 5 seconds and so
    // picks up a status set by a test.
    const buttons =
      t.status === 'pending'
        ? `<button class="pay" data-a="settlement">Pay</button><button class="deny" data-a="deny">Deny</button><button class="expire" data-a="expire">Expire</button>`
        : '<p>This transaction is final.</p>';
    const code = JSON.stringify(t.code);
    return c.html(
      page(
        'GoPay (sandbox)',
        `<h1>GoPay payment (sandbox)</h1>
<div class="card"><div class="meta">Transaction</div><div>${escapeHtml(t.code)}</div>
<div class="meta">Outlet</div><div>${escapeHtml(t.outlet)}</div>
<div class="meta">Amount</div><div class="code">Rp ${escapeHtml(amount)}</div>
<div class="meta">Status</div><div class="status" id="status">${escapeHtml(t.status)}</div></div>
<div>${buttons}</div>
<script>
for (const b of document.querySelectorAll('button[data-a]')) {
  b.addEventListener('click', async () => {
    const r = await fetch('/__sandbox/gopay/' + encodeURIComponent(${code}) + '/' + b.dataset.a, { method: 'POST' });
    if (!r.ok) alert((await r.json()).message);
    location.reload();
  });
}
</script>`,
        t.status === 'pending' ? 5 : undefined,
      ),
    );
  });

  app.get('/__sandbox/faults', (c) => c.json(ctx.faults.list()));
  app.post('/__sandbox/faults', async (c: Context) => {
    let value: unknown;
    try {
      // Caught here so that a broken body is answered with a 400 in the backend's own error form.
      value = await c.req.json();
    } catch {
      throw new Reject(400, 'body is not valid JSON');
    }
    // Parsed before it is added, so a value that parseFaultRule throws on does not join the active
    // rules. The reply is the parsed rule, not the body as sent.
    const rule = parseFaultRule(value);
    ctx.faults.add(rule);
    return c.json(rule, 201);
  });
  // Dropping the rules and releasing are two separate steps, and both are needed for a full
  // clean-up. The reply is an empty list, the same shape the GET route gives when no rule is left.
  app.delete('/__sandbox/faults', (c) => {
    ctx.faults.clear();
    ctx.faults.releaseAll();
    return c.json([]);
  });

  app.post('/__sandbox/reset', (c) => {
    ctx.reset();
    return c.json({ reset: true });
  });

  // The start page links the two HTML pages and prints the addresses of the running back ends.
  app.get('/__sandbox/', (c) =>
    c.html(
      page(
        'Sandbox',
        `<h1>Wellory sandbox</h1><div class="card"><a href="/__sandbox/inbox.html">WhatsApp inbox</a></div>
<div class="card"><a href="/__sandbox/pay">Pending GoPay payments</a></div>
<div class="card"><pre>${escapeHtml(JSON.stringify(ctx.urls, null, 2))}</pre></div>`,
      ),
    ),
  );
}
