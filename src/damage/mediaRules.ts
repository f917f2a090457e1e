import type { PickedMedia } from '../platform/mediaPicker';
import type { DamageLocation } from '../startup/enums';

/** The form's slots, in the order the form shows them. */
export const DAMAGE_SLOTS: readonly DamageLocation[] = ['detail', 'overview', 'video'];

export const MAX_PHOTO_BYTES = 20 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 200 * 1024 * 1024;

/**
 * The one video rule of the app, for file names and stored addresses alike: a name or path that ends
 * with ".mp4" or ".mov" in any letter case. An address is judged by its path, not its query.
 */
export function isVideoName(nameOrAddress: string | null | undefined): boolean {
  if (!nameOrAddress) return false;
  return /\.(mp4|mov)$/i.test(pathOf(nameOrAddress));
}

/** A chosen file is a video in the video slot, and wherever its name says so. */
export function isVideoEntry(slot: DamageLocation, media: Pick<PickedMedia, 'name'>): boolean {
  return slot === 'video' || isVideoName(media.name);
}

/**
 * Whether the app may load or send to an address: https, or plain http only to this device's own
 * loopback (the demo backend).
 */
export function isSecureMediaAddress(address: string | null | undefined): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  if (url.protocol !== 'http:') return false;
  const host = url.hostname;
  return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/**
 * What the picker offers for a slot: the kinds the check below lets through, by type and by name,
 * as a phone may report no type for a file.
 */
export const PHOTO_ACCEPT: readonly string[] = ['image/jpeg', '.jpg', '.jpeg'];
export const VIDEO_ACCEPT: readonly string[] = ['video/mp4', 'video/quicktime', '.mp4', '.mov'];

/** Why a picked file may not go into a slot. */
export type MediaRefusal = 'kind' | 'size' | 'unreadable';

/**
 * Whether a picked file may go into a slot, and else why not: by its first bytes a photo must be a
 * JPEG and a video an MP4 or QuickTime file, so the content types the report announces hold; and
 * neither may pass its size cap.
 */
export async function refusalOf(video: boolean, media: PickedMedia): Promise<MediaRefusal | undefined> {
  const cap = video ? MAX_VIDEO_BYTES : MAX_PHOTO_BYTES;
  if (media.size > cap || media.bytes.size > cap) return 'size';
  if (media.size <= 0) return 'kind';
  let head: Uint8Array;
  try {
    head = new Uint8Array(await media.bytes.slice(0, 16).arrayBuffer());
  } catch {
    return 'unreadable';
  }
  const fits = video ? isIsoVideo(head) : isJpeg(head);
  return fits ? undefined : 'kind';
}

export function isJpeg(head: Uint8Array): boolean {
  return head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

/** Major brands of MP4 and QuickTime movies; still-image brands of the same container (HEIC, AVIF) are not among them. */
const VIDEO_BRANDS = new Set([
  'isom',
  'iso2',
  'iso3',
  'iso4',
  'iso5',
  'iso6',
  'mp41',
  'mp42',
  'mp71',
  'avc1',
  'M4V ',
  'M4VH',
  'M4VP',
  'qt  ',
  '3gp4',
  '3gp5',
  '3gp6',
  '3g2a',
  'mmp4',
  'dash',
  'MSNV',
  'XAVC',
]);

/** Old QuickTime movies start with one of these atoms instead of "ftyp". */
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip']);

export function isIsoVideo(head: Uint8Array): boolean {
  if (head.length < 8) return false;
  const atom = ascii(head, 4, 8);
  if (atom === 'ftyp') return head.length >= 12 && VIDEO_BRANDS.has(ascii(head, 8, 12));
  return QUICKTIME_ATOMS.has(atom);
}

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

function pathOf(text: string): string {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return text;
  try {
    return new URL(text).pathname;
  } catch {
    return text;
  }
}
