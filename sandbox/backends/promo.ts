/*
 * Serves the promo banner list and takes in customer complaints for one sandbox back end. Both
 * routes hand the shared token to the body reader first, then work on the fields it returns. The
 * list is rebuilt from the promos table on each request, while an accepted complaint ends as a new
 * row in complaints.
 */
import { imageUrl, type Ctx } from '../context';
import { dbDateTime } from '../format';
import { createBackend, readForm, readJson, str, type Backend } from '../http';
import { findCustomer } from './account';

interface PromoRow {
  id: number;
  title: string;
  body: string;
  image: string;
  color: string;
  starts: string;
  ends: string;
  entered: string;
}

export function createPromo(ctx: Ctx): Backend {
  const promo = createBackend({
    name: 'promo',
    config: ctx.config,
    urls: ctx.urls,
    log: ctx.log,
    faults: ctx.faults,
    envelope: (_status, message) => ({ status: 'error', message }),
  });
  const token = ctx.config.secrets.apiToken;

  promo.post('/api/promo', async (c) => {
    const b = await readForm(c, { fields: ['token', 'branch'], token });
    const rows = ctx.db.prepare('SELECT * FROM promos ORDER BY id').all() as PromoRow[];
    // Only a branch starting with the company code and a slash gets the rows: with code 00C4P,
    // "00C4P/01" matches but "00C4P" alone does not. Anything else gets an empty array, not an
    // error.
    const list = (b.branch ?? '').startsWith(`${ctx.config.companyCode}/`)
      ? rows.map((p) => ({
          link: imageUrl(ctx, p.image),
          id: String(p.id),
          aktif: '1',
          tglentry: p.entered,
          promo: '1',
          warna: p.color,
          kode_barang: '',
          tipe: 'banner',
          judul: p.title,
          isi: p.body,
          font: '#ffffff',
          jenis: 'news',
          gambardetail: imageUrl(ctx, p.image),
          tglmulai: p.starts,
          tglakhir: p.ends,
          disc: '0',
          discinnominal: '0',
          minpurchase: '0',
        }))
      : [];
    // This back office labels its JSON as HTML.
    return c.body(JSON.stringify(list), 200, { 'Content-Type': 'text/html; charset=UTF-8' });
  });

  promo.post('/Sarivo/sendMessage', async (c) => {
    const b = await readJson(
      c,
      { token: 'string', sender: 'string', subject: 'string', body: 'string' },
      token,
    );
    // No status is passed, so these refusals go out as HTTP 200 and the caller has to read the
    // status field.
    const refuse = (message: string) => c.json({ status: 'error', message });
    if (findCustomer(ctx, str(b, 'sender')) === undefined)
      return refuse(`Unknown sender ${str(b, 'sender')}`);
    // Trimming serves the test only; the text is stored as it was sent.
    if (str(b, 'subject').trim() === '') return refuse('subject is empty');
    if (str(b, 'body').trim() === '') return refuse('body is empty');
    // Lengths count UTF-16 units, and exactly 200 or 5000 still passes.
    if (str(b, 'subject').length > 200 || str(b, 'body').length > 5000)
      return refuse('message is too long');
    ctx.db
      .prepare('INSERT INTO complaints (sender, subject, body, at) VALUES (?, ?, ?, ?)')
      .run(str(b, 'sender'), str(b, 'subject'), str(b, 'body'), dbDateTime(new Date()));
    ctx.log.info(`[promo] complaint from ${str(b, 'sender')}: ${str(b, 'subject')}`);
    return c.json({ status: 'success', message: 'Message sent' });
  });

  return promo;
}
