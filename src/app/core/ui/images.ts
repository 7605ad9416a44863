// The app's pictures, bundled with hashed names so a new build never shows a stale one.
import bncLogo from '../../../../assets/images/BNCLogo.png';
import emptyResult from '../../../../assets/images/EmptyResult.png';
import instagram from '../../../../assets/images/Instagram.png';
import mail from '../../../../assets/images/Mail.png';
import onlineSupport from '../../../../assets/images/Online Support.png';
import complain from '../../../../assets/images/complain.png';
import contact from '../../../../assets/images/contact.png';
import history from '../../../../assets/images/history.png';
import icKorva from '../../../../assets/images/ic_korva.png';
import imagePick from '../../../../assets/images/imagePick.png';
import info from '../../../../assets/images/info.png';
import logo from '../../../../assets/images/logo.png';
import logoWithText from '../../../../assets/images/logoWithText.png';
import logoVatero from '../../../../assets/images/logo_vatero.png';
import logoVateroText from '../../../../assets/images/logo_vatero_text.png';
import meter from '../../../../assets/images/meter.png';
import paymentSuccess from '../../../../assets/images/payment_success.png';
import pinLocation from '../../../../assets/images/pinLocation.png';
import qris from '../../../../assets/images/qris.png';
import wallet from '../../../../assets/images/wallet.png';

/**
 * Each key is the local name of an import above, and its value is whatever the bundler gives for
 * that picture. The keys need not match the file names: `onlineSupport` comes from "Online
 * Support.png" and `logoVateroText` from "logo_vatero_text.png". The entries are shorthand, so
 * renaming an import here also renames the key that callers read as `Images.logo`. A new picture
 * needs both lines, the import and the entry; with the import alone, nothing can reach it through
 * this object.
 */
export const Images = {
  bncLogo,
  emptyResult,
  instagram,
  mail,
  onlineSupport,
  complain,
  contact,
  history,
  icKorva,
  imagePick,
  info,
  logo,
  logoWithText,
  logoVatero,
  logoVateroText,
  meter,
  paymentSuccess,
  pinLocation,
  qris,
  wallet,
};
