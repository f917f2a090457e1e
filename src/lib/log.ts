import { DateTime } from './dateTime';

/** Levels in rising order; every level is written (the app logs for developers only). */
export type LogLevel = 'FINE' | 'CONFIG' | 'INFO' | 'WARNING' | 'SEVERE';

export type LogSink = (line: string, level: LogLevel) => void;

const consoleSink: LogSink = (line, level) => {
  if (level === 'SEVERE') console.error(line);
  else if (level === 'WARNING') console.warn(line);
  else console.debug(line);
};

let sink: LogSink = consoleSink;

/** Where log lines go; tests capture them, the app writes to the debug console. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}

function write(level: LogLevel, message: string): void {
  sink(`${level}: ${DateTime.now().toLocalText()}: ${maskSecrets(message)}`, level);
}

export const log = {
  debug: (message: string) => write('FINE', message),
  config: (message: string) => write('CONFIG', message),
  info: (message: string) => write('INFO', message),
  warning: (message: string) => write('WARNING', message),
  error: (message: string) => write('SEVERE', message),
};

const SECRET_KEYS = [
  'access_token',
  'accessToken',
  'password',
  'password_confirmation',
  'old_password',
  'new_password',
  'oldPassword',
  'newPassword',
  'bt_default_pin',
  'btDefaultPin',
  'redirect_url',
  'image_data',
  'imageData',
  'push_token',
  'token',
];
const keyPattern = SECRET_KEYS.join('|');
const JSON_SECRET = new RegExp(`("(?:${keyPattern})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|\\{[^{}]*\\}|[^,}\\]\\s]+)`, 'g');
const AUTH_HEADER = /(authorization\s*[:=]\s*'?)(?:Token|Bearer)?\s*token=[^\s',"]*/gi;
const QUERY_SECRET = new RegExp(`([?&](?:${keyPattern})=)[^&\\s'"]*`, 'g');

/**
 * Last line of defence: whatever a caller puts in a message, tokens, passwords and PINs never reach
 * the log. Callers still leave bodies of sign-in and password calls out on their own.
 */
export function maskSecrets(text: string): string {
  return text.replace(JSON_SECRET, '$1"***"').replace(AUTH_HEADER, '$1***').replace(QUERY_SECRET, '$1***');
}
