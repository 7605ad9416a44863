import { AppConfig } from '#app/data/constants/app_config';

/** The address of an uploaded picture; the name is encoded, so "#", "?" or "%" cannot cut it. */
export function imageUrl(fileName: string): string {
  return `${AppConfig.imageBaseUrl}${encodeURIComponent(fileName)}`;
}
