/** One text field of a form, in the order it is written. */
export type FormField = readonly [name: string, value: string];

export interface FilePart {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  readonly content: Blob;
}

export interface MultipartBody {
  /** "multipart/form-data; boundary=…". */
  readonly contentType: string;
  /** The whole body; the file's bytes are read only when it is sent. */
  readonly body: Blob;
}

/**
 * A multipart/form-data body with the text fields in the given order and the file last, as an
 * object-store POST form wants it (the store ignores everything after the file).
 */
export function multipartBody(fields: readonly FormField[], file: FilePart, boundary = newBoundary()): MultipartBody {
  const parts: (string | Blob)[] = [];
  for (const [name, value] of fields) {
    parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n${value}\r\n`);
  }
  parts.push(
    `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(file.field)}"; filename="${quoted(file.filename)}"\r\n` +
      `Content-Type: ${file.contentType}\r\n\r\n`,
    file.content,
    `\r\n--${boundary}--\r\n`,
  );
  return { contentType: `multipart/form-data; boundary=${boundary}`, body: new Blob(parts) };
}

/** Quotes, line breaks and other control characters cannot end a header's quoted value. */
function quoted(text: string): string {
  let out = '';
  for (const c of text) {
    const code = c.charCodeAt(0);
    if (c === '"' || c === '\\' || c === '\r' || c === '\n') out += encodeURIComponent(c);
    else if (code >= 0x20 && code !== 0x7f) out += c;
  }
  return out;
}

function newBoundary(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `----DamageUpload${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}
