// GoPay through the back office: its QR transaction, its status, and the server key that the
// back office hands out with the branch's payment types.
import type { TopupServiceApi } from '#app/services/top_up_service';
import type { GatewayCheck, GatewayTransaction, PaymentGateway } from './payment_gateway';

/** The service calls GoPay is reached by. */
type GopayCalls = Pick<TopupServiceApi, 'paymentType' | 'paymentGopay' | 'checkPaymentGopay'>;

// Through the session gateway no key is kept: the gateway adds it to GoPay's calls.
const storedServerKey = async () =>
  (await import('#app/services/top_up_service')).paymentKeysReady();

export class GopayGateway implements PaymentGateway {
  constructor(
    private readonly service: GopayCalls,
    /** Whether the server key is stored; a fresh sign-in has none until payment types load. */
    private readonly hasServerKey: () => Promise<boolean> = storedServerKey,
  ) {}

  async create(amount: string, outlet: string): Promise<GatewayTransaction | undefined> {
    const reply = await this.service.paymentGopay(amount, outlet);
    const code = reply.data?.transaction_code;
    const qrUrl = reply.data?.url_qrcode_raw;
    if (code === undefined || code === '' || qrUrl === undefined || qrUrl === '') return undefined;
    return { code, qrUrl, expiresAt: gatewayTime(reply.data?.expiry_time) };
  }

  async check(code: string, outlet: string): Promise<GatewayCheck> {
    // After a sign-in the server key is gone until the payment types are read again.
    if (!(await this.hasServerKey())) await this.service.paymentType(outlet);
    const reply = await this.service.checkPaymentGopay(code);
    const status = reply.data?.transaction_status;
    if (status !== undefined) return { kind: 'status', status };
    return reply.status_code === 404 ? { kind: 'unknown' } : { kind: 'noStatus' };
  }
}

/** The gateway's expiry ("yyyy-MM-dd HH:mm:ss", its own time in Jakarta) as an instant. */
export function gatewayTime(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const local = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})$/.exec(text.trim());
  const at = Date.parse(local === null ? text : `${local[1]}T${local[2]}+07:00`);
  return Number.isNaN(at) ? undefined : new Date(at).toISOString();
}
