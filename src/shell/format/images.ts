import { buildSettings } from '../../startup/buildSettings';

/** Where an image comes from; `AppImage` draws each kind. */
export type ImageSource =
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'asset'; readonly path: string };

export const COMPANY_LOGO_ASSET = '/assets/img/company_logo.png';

/**
 * A local file first; else a backend path ("/uploads/…") on the backend's host, or a full http(s)
 * address; else the company logo.
 */
export function imageFromUrl(
  localPath: string | null | undefined,
  pictureUrl: string | null | undefined,
  apiHost: string = buildSettings.apiHost,
): ImageSource {
  if (localPath != null && localPath !== '') return { kind: 'file', path: localPath };
  if (pictureUrl?.startsWith('/')) return { kind: 'network', url: `${apiHost}${pictureUrl}` };
  if (pictureUrl?.startsWith('http')) return { kind: 'network', url: pictureUrl };
  return { kind: 'asset', path: COMPANY_LOGO_ASSET };
}
