/*
 * Stands in for the maps launcher in tests: it lists the apps it was given, logs each directions
 * request and answers with a preset result. Nothing is opened.
 */
import type { AvailableMap, Destination, MapsLauncher, TravelMode } from './MapsLauncher';

export interface DirectionsCall {
  map: AvailableMap;
  destination: Destination;
  mode: TravelMode;
}

/** Configurable installed apps; records every hand-over. */
export class FakeMapsLauncher implements MapsLauncher {
  readonly directions: DirectionsCall[] = [];
  /** What `showDirections` answers. */
  opens = true;

  constructor(public installed: AvailableMap[] = []) {}

  async installedMaps(): Promise<AvailableMap[]> {
    // A copy, so a caller that sorts or edits the list leaves the configured apps untouched.
    return [...this.installed];
  }

  async showDirections(map: AvailableMap, destination: Destination, mode: TravelMode): Promise<boolean> {
    // Recorded before answering, so refused hand-overs (opens = false) show up in the log too.
    this.directions.push({ map, destination, mode });
    return this.opens;
  }
}
