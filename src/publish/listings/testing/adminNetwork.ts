import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';

// A device's networking for the listing screens' tests: the REST client's requests go
// over Node's HTTP client to the local services. React Native's form data carries its
// files as addresses ({uri, name, type}); the device reads each file as the request
// goes, and so does this.

interface DevicePart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

/** A request as the administration API received it. */
export interface ReceivedRequest {
  method: string;
  /** The path below /api. */
  path: string;
  /** A JSON request's body, as sent. */
  body?: string;
  /** A form's parts: a file part by its file name and type. */
  parts?: { field: string; value?: string; filename?: string; type?: string }[];
}

function multipart(parts: DevicePart[]) {
  const boundary = `----quintaro${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.fieldName}"${part.uri ? `; filename="${part.name}"` : ''}`;
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${part.uri ? `Content-Type: ${part.type}\r\n` : ''}\r\n`;
    chunks.push(
      Buffer.from(head),
      part.uri ? readFileSync(new URL(part.uri)) : Buffer.from(part.string ?? ''),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

export function adminNetwork(apiUrl: string) {
  const received: ReceivedRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = new URL(axios.getUri(config));
    const method = (config.method ?? 'get').toUpperCase();
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      if (value != null) headers[name.toLowerCase()] = String(value);
    }
    let body: Buffer | undefined;
    const record: ReceivedRequest = { method, path: url.pathname.slice(new URL(apiUrl).pathname.length) };
    const form = config.data as { getParts?: () => DevicePart[] } | undefined;
    if (form && typeof form.getParts === 'function') {
      const parts = form.getParts();
      record.parts = parts.map(({ fieldName, string, uri, name, type }) =>
        uri ? { field: fieldName, filename: name, type } : { field: fieldName, value: string },
      );
      const encoded = multipart(parts);
      body = encoded.body;
      headers['content-type'] = encoded.type;
    } else if (typeof config.data === 'string') {
      record.body = config.data;
      body = Buffer.from(config.data);
    }
    received.push(record);
    if (body) headers['content-length'] = String(body.length);

    const answer = await new Promise<{ status: number; text: string; headers: Record<string, string> }>(
      (resolve, reject) => {
        const outgoing = request(url, { method, headers }, (incoming) => {
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('end', () =>
            resolve({
              status: incoming.statusCode ?? 500,
              text: Buffer.concat(chunks).toString('utf8'),
              headers: incoming.headers as Record<string, string>,
            }),
          );
          incoming.on('error', reject);
        });
        outgoing.on('error', reject);
        outgoing.end(body);
      },
    );
    let data: unknown = answer.text;
    try {
      data = JSON.parse(answer.text);
    } catch {
      // Not every answer is JSON.
    }
    const response: AxiosResponse = {
      data,
      status: answer.status,
      statusText: '',
      headers: answer.headers,
      config,
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
      config,
      null,
      response,
    );
  };
  return {
    adapter,
    received,
    /** The JSON bodies sent to a path, parsed. */
    bodies: (method: string, path: string | RegExp) =>
      received
        .filter(
          (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
        )
        .map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>),
    uploads: () => received.filter((r) => r.path === '/upload-image'),
    reset: () => void received.splice(0),
  };
}
