import { format } from 'date-fns';

/** The extension each picture type is stored under. */
const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/heic': '.heic',
  'image/heif': '.heif',
};

/** Letters and digits only: what may stand between the "_" of an upload name. */
export function nameWord(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '');
}

/**
 * The extension of the picture's type, in lower case with its dot; for a type the app does
 * not know, the picked file's own extension, cleaned ("" when it has none).
 */
export function pictureExtension(mimeType: string, pickedName: string): string {
  const type = (mimeType.split(';')[0] ?? '').trim().toLowerCase();
  const known = EXTENSIONS[type];
  if (known !== undefined) return known;
  const own = /\.([A-Za-z0-9]{1,5})$/.exec(pickedName)?.[1]?.toLowerCase();
  if (own === undefined) return '';
  return own === 'jpeg' ? '.jpg' : `.${own}`;
}

/** Twelve random hexadecimal digits: two uploads in the same second never share a name. */
export function randomWord(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The picture a name is made for: its type and the name it was picked under. */
export interface PictureKind {
  readonly mimeType: string;
  readonly name: string;
}

const stamp = (at: Date) => format(at, 'ddMMyyyyHHmmss');

/** "fotoorang_<company>_<ddMMyyyyHHmmss>_<customer>_<random><ext>". */
export function profilePhotoName(
  picture: PictureKind,
  companyCode: string,
  customerCode: string,
  at: Date,
  random: string = randomWord(),
): string {
  const extension = pictureExtension(picture.mimeType, picture.name);
  return `fotoorang_${nameWord(companyCode)}_${stamp(at)}_${nameWord(customerCode)}_${random}${extension}`;
}

/** "meter_<meter number>_<ddMMyyyyHHmmss>_<random><ext>". */
export function meterPhotoName(
  picture: PictureKind,
  meterNumber: string,
  at: Date,
  random: string = randomWord(),
): string {
  const extension = pictureExtension(picture.mimeType, picture.name);
  return `meter_${nameWord(meterNumber)}_${stamp(at)}_${random}${extension}`;
}
