/*
 * Types the generator of record code, which returns source text. Each field tuple is member, key,
 * kind tag and flags, in that order.
 */
import type { Plugin } from 'vite';

export declare const SHAPES_FILE: string;
export declare function recordCode(
  name: string,
  fields: readonly (readonly [string, string, string, string])[],
): string;
export declare function moduleCode(
  records: Readonly<Record<string, readonly (readonly [string, string, string, string])[]>>,
  kitModule: string,
): string;
export declare function recordCodePlugin(root: string): Plugin;
