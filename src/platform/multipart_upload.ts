import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { platformSeam } from './platform_seam';

// A multipart form posted outside the API client: the caller's headers only, its parts in
// their order, each file part under its own file name and content type. The browser (and
// Node) hand a FormData to `fetch`, which writes exactly that. The device's native stack
// would write the part headers with one byte per character (a Japanese file name breaks),
// so there the body's bytes are written here and handed over whole.

/** A text field, or a file under a field name. */
export type FormPart =
  | { readonly name: string; readonly value: string }
  | {
      readonly name: string;
      readonly file: Blob;
      readonly fileName: string;
      readonly contentType: string;
    };

export interface MultipartPost {
  readonly url: string;
  /** Sent as they are; the transport adds the multipart content type with its boundary. */
  readonly headers: Readonly<Record<string, string>>;
  readonly parts: readonly FormPart[];
  /** The whole exchange, sending and reading the answer, ends after this. */
  readonly timeoutMs: number;
}

export interface MultipartAnswer {
  readonly status: number;
  readonly text: string;
}

/** The exchange took longer than its time-out. */
export class UploadTimeoutError extends Error {
  override readonly name = 'UploadTimeoutError';
}

export interface MultipartTransport {
  /** The answer of any status; fails without one (no connection, the time-out). */
  post(request: MultipartPost): Promise<MultipartAnswer>;
}

function isFilePart(part: FormPart): part is Extract<FormPart, { file: Blob }> {
  return 'file' in part;
}

/** A name or file name inside the quotes of a part header, escaped as browsers do. */
function quoted(text: string): string {
  return text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/** A boundary that no part's bytes are likely to hold. */
export function newBoundary(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `----MirvaleFormBoundary${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The multipart/form-data body of the parts, in their order. */
export async function encodeMultipart(
  parts: readonly FormPart[],
  boundary: string,
): Promise<Uint8Array> {
  const text = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"`;
    if (isFilePart(part)) {
      head += `; filename="${quoted(part.fileName)}"\r\nContent-Type: ${part.contentType}`;
    }
    chunks.push(text.encode(`${head}\r\n\r\n`));
    chunks.push(
      isFilePart(part)
        ? new Uint8Array(await part.file.arrayBuffer())
        : text.encode(part.value.replace(/\r?\n/g, '\r\n')),
    );
    chunks.push(text.encode('\r\n'));
  }
  chunks.push(text.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/** `fetch` with a FormData body (the browser and Node). */
export const fetchMultipartTransport: MultipartTransport = {
  async post({ url, headers, parts, timeoutMs }) {
    const form = new FormData();
    for (const part of parts) {
      if (isFilePart(part)) {
        // The part's type is the blob's: the caller's, whatever the file said of itself.
        form.append(part.name, new Blob([part.file], { type: part.contentType }), part.fileName);
      } else {
        form.append(part.name, part.value);
      }
    }
    const signal = AbortSignal.timeout(timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { ...headers },
        body: form,
        signal,
      });
      return { status: response.status, text: await response.text() };
    } catch (error) {
      if (signal.aborted)
        throw new UploadTimeoutError('The upload took too long', { cause: error });
      throw error;
    }
  },
};

function base64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

/** The native stack, handed the body's bytes whole ("file" data is written as decoded). */
export function nativeMultipartTransportOver(http: NativeHttp): MultipartTransport {
  return {
    async post({ url, headers, parts, timeoutMs }) {
      const boundary = newBoundary();
      const body = await encodeMultipart(parts, boundary);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new UploadTimeoutError('The upload took too long')),
          timeoutMs,
        );
      });
      try {
        const answer = await Promise.race([
          http.request({
            url,
            method: 'POST',
            headers: { ...headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
            data: base64(body),
            dataType: 'file',
            responseType: 'text',
            connectTimeout: timeoutMs,
            readTimeout: timeoutMs,
          }),
          timeout,
        ]);
        // The stack decodes an answer labelled JSON itself.
        const data: unknown = answer.data;
        const text =
          typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
        return { status: answer.status, text };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const multipartTransport = platformSeam<MultipartTransport>(() =>
  Capacitor.isNativePlatform()
    ? nativeMultipartTransportOver(CapacitorHttp)
    : fetchMultipartTransport,
);
