/**
 * Types the hint line, which ends with its own newline.
 */
export declare const COMPILE_HINT: string;
