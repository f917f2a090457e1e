import { navigation } from '../shell/navigation/AppNavigator';
import type { MapPageArguments } from './mapPageArgs';

export type { MapPageArguments } from './mapPageArgs';

/** Opens the full-screen map on top of the current page. */
export function openMapPage(args: MapPageArguments): Promise<unknown> {
  return navigation.get().push('/map', { ...args });
}
