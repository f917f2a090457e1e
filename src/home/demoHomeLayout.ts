import type { Json } from '../lib/json';
import { deviceInfo } from '../platform/device';
import { buildSettings } from '../startup/buildSettings';
import type { Flavor } from '../startup/editions/Flavor';
import { HomeItem } from '../startup/records/home';

export interface DemoLayoutOptions {
  apiHost?: string;
  fetchJson?: (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;
}

/**
 * The home layout the demo backend serves for the edition in the device's language (GET
 * /dev/home_layout at the API host), so every tile kind can be tried in a browser. None when it
 * serves none; a reply of the wrong shape fails.
 */
export async function demoHomeLayout(
  flavor: Flavor | undefined,
  { apiHost = buildSettings.apiHost, fetchJson = (url) => fetch(url) }: DemoLayoutOptions = {},
): Promise<HomeItem[] | undefined> {
  const url = new URL('/dev/home_layout', apiHost);
  url.searchParams.set('edition', flavor ?? '');
  url.searchParams.set('locale', deviceInfo.get().localeName());
  const reply = await fetchJson(url.href);
  if (!reply.ok) return undefined;
  const items = ((await reply.json()) as { homescreen_items?: Json } | null)?.homescreen_items;
  if (!Array.isArray(items)) return undefined;
  return items.map((item) => HomeItem.fromJson(item));
}
