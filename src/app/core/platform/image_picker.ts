import { Capacitor } from '@capacitor/core';
import type { MediaResult } from '@capacitor/camera';

export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** The file name: the last segment of the picture's path. */
  name: string;
  bytes: Uint8Array;
  mimeType: string;
  /** An address an <img> can show. */
  previewUrl?: string;
}

export interface ImagePicker {
  /** One picture; undefined when the customer cancels. */
  pick(source: ImageSource): Promise<PickedImage | undefined>;
}

// Photos go out over mobile data: a 1600 px side is plenty for a meter or a face.
export const MAX_SIDE = 1600;
export const JPEG_QUALITY = 0.8;
const MAX_UNTOUCHED_BYTES = 1024 * 1024;

/** The size that fits within maxSide on both sides, keeping the proportions. */
export function fitWithin(
  width: number,
  height: number,
  maxSide: number = MAX_SIDE,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxSide) return { width, height };
  const scale = maxSide / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The file name after re-encoding as JPEG: a .jpg/.jpeg name is kept, any other gets .jpg. */
export function jpegName(name: string): string {
  if (/\.jpe?g$/i.test(name)) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

function mimeFromName(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1));
}

async function encodeJpeg(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  // JPEG has no transparency; a transparent PNG would otherwise turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))),
      'image/jpeg',
      JPEG_QUALITY,
    ),
  );
}

/** Shrinks a big picture to a JPEG of at most MAX_SIDE; small ones go out as they are. */
async function reduce(blob: Blob, name: string, preview: () => string): Promise<PickedImage> {
  const untouched = async (): Promise<PickedImage> => ({
    name,
    bytes: new Uint8Array(await blob.arrayBuffer()),
    mimeType: blob.type || mimeFromName(name),
    previewUrl: preview(),
  });
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    // A format the WebView cannot decode is sent as picked; the upload decides.
    return untouched();
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height);
    const tooLarge = size.width !== bitmap.width || blob.size > MAX_UNTOUCHED_BYTES;
    if (!tooLarge) return await untouched();
    const jpeg = await encodeJpeg(bitmap, size.width, size.height);
    return {
      name: jpegName(name),
      bytes: new Uint8Array(await jpeg.arrayBuffer()),
      mimeType: 'image/jpeg',
      previewUrl: URL.createObjectURL(jpeg),
    };
  } finally {
    bitmap.close();
  }
}

/** The browser picker: a hidden file input, which also serves headless test browsers. */
export function createWebImagePicker(): ImagePicker {
  return {
    pick(source) {
      return new Promise<File | undefined>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.dataset.imagePicker = source;
        input.style.display = 'none';
        const finish = (file: File | undefined) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
        input.addEventListener('cancel', () => finish(undefined), { once: true });
        document.body.append(input);
        // Synchronously inside the tap that called pick: browsers open a chooser only then.
        input.click();
      }).then((file) =>
        file ? reduce(file, file.name, () => URL.createObjectURL(file)) : undefined,
      );
    },
  };
}

const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CANCEL_CODES.has(code)) return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

export function createNativeImagePicker(): ImagePicker {
  return {
    async pick(source) {
      const { Camera } = await import('@capacitor/camera');
      let result: MediaResult | undefined;
      try {
        result =
          source === 'camera'
            ? await Camera.takePhoto({ quality: 80, correctOrientation: true })
            : (await Camera.chooseFromGallery({ allowMultipleSelection: false, quality: 80 }))
                .results[0];
      } catch (error) {
        if (isCancel(error)) return undefined;
        throw error;
      }
      const webPath = result?.webPath;
      if (!result || !webPath) return undefined;
      const blob = await (await fetch(webPath)).blob();
      return reduce(blob, lastSegment(result.uri ?? webPath), () => webPath);
    },
  };
}

export function createImagePicker(): ImagePicker {
  return Capacitor.isNativePlatform() ? createNativeImagePicker() : createWebImagePicker();
}
