// Types of the updates routes for the TypeScript side (the browser tests).
import type { RouteEntry } from '../server.mjs';

export const routes: RouteEntry[];
export const PICTURE_PATH: string;
export const FLEET_ANSWER: string;
export const SHARED_PLACE: string;
export function seed(state: unknown): void;
export function stamp(ms: number): string;
