// The payment methods, in the order the selection screen offers them, and how each one pays:
// the one table a new method is added to, beside the gateway that it brings.
import gopayImage from '../../../../assets/images/gopay.png';
import { Images } from '#app/core/ui/images';
import type { TopupServiceApi } from '#app/services/top_up_service';
import type { TopupArgs } from '../payment_args';
import { GopayGateway } from './gopay_gateway';
import type { PaymentGateway } from './payment_gateway';

/** How a method pays: a QR of its gateway, recorded in the back office under its bank. */
export interface QrPayment {
  /** The receivable's bank; a payment finds its method by it, so no two methods share one. */
  readonly bank: string;
  /** The receivable's form of funds. */
  readonly bentukdana: string;
  /** Whether a payment type of the branch, by its "Jenis", is this method's. */
  offers(jenis: string): boolean;
  /** The payment screen's tab: a picture over a fixed label. */
  readonly tab: { readonly image: string; readonly label: string };
  /** The fixed lines under the QR that tell how to pay it; an empty one is a gap. */
  readonly instructions: readonly string[];
  gateway(service: TopupServiceApi): PaymentGateway;
}

export interface PaymentMethod {
  /** The selection screen's radio value, also its accessible name. */
  readonly name: string;
  /** The picture the selection screen shows for it. */
  readonly image: string;
  /** That picture's width over its height, so that its place is kept before it has come. */
  readonly imageRatio: number;
  /** How it pays; none for a method offered but not usable yet (the "coming soon" dialog). */
  readonly pays?: QrPayment;
}

const GOPAY: QrPayment = {
  bank: 'GOPAY',
  bentukdana: 'KARTU KREDIT',
  offers: (jenis) => jenis.toLowerCase().includes('gopay'),
  tab: { image: gopayImage, label: 'Gopay' },
  instructions: [
    'How to Pay :',
    '',
    '1. Screenshot of the QR Code on this screen',
    '2. Open your Gojek application',
    '3. Click the "Pay" button in the Gopay column',
    '4. Click the "Import Image" button in the upper right corner',
    '5. Select the previous QR Code Screenshot',
    '6. Pay',
  ],
  gateway: (service) => new GopayGateway(service),
};

export const PAYMENT_METHODS = [
  { name: 'QRIS', image: Images.qris, imageRatio: 360 / 150, pays: GOPAY },
  { name: 'Virtual Account BNC', image: Images.bncLogo, imageRatio: 750 / 270 },
] as const satisfies readonly PaymentMethod[];

export type PaymentMethodName = (typeof PAYMENT_METHODS)[number]['name'];

/** How the method of this name pays; none while it is not usable. */
export function paysBy(name: PaymentMethodName): QrPayment | undefined {
  const method: PaymentMethod | undefined = PAYMENT_METHODS.find((m) => m.name === name);
  return method?.pays;
}

/** How a payment recorded under this bank pays; none when no method pays under it. */
export function paymentOf(args: Pick<TopupArgs, 'bank'>): QrPayment | undefined {
  const methods: readonly PaymentMethod[] = PAYMENT_METHODS;
  return methods.find((m) => m.pays?.bank === args.bank)?.pays;
}

/** The gateway that checks a payment, over the service the desk has loaded. */
export type GatewayOf = (args: TopupArgs, service: TopupServiceApi) => PaymentGateway | undefined;

export const gatewayOf: GatewayOf = (args, service) => paymentOf(args)?.gateway(service);
