// An answer handed to a caller in this process (supabase-js given the app's `fetch`, as the
// tests and the benchmarks do) keeps its body as it is. A standard Response wraps any body
// in a stream, and reading it back goes through that stream: for a light read, more time
// than the database spends on it. Served over HTTP, the server adapter already writes the
// body as it is, so answers going out there are made as usual.

import type { Context } from 'hono';

type Body = string | Uint8Array<ArrayBuffer>;

const decoder = new TextDecoder();
const encoder = new TextEncoder();

const unusable = () => new TypeError('Body is unusable: Body has already been read');

export class InProcessResponse extends Response {
  readonly #body: Body;
  #used = false;
  #stream: ReadableStream<Uint8Array<ArrayBuffer>> | null = null;
  #streamRead = false;

  constructor(body: Body, init: { status: number; headers: Headers }) {
    super(null, init);
    this.#body = body;
  }

  /** The body once, as the standard readers give it. */
  #take(): Body {
    if (this.bodyUsed) throw unusable();
    this.#used = true;
    return this.#body;
  }

  #bytes(): Uint8Array<ArrayBuffer> {
    const body = this.#take();
    return typeof body === 'string' ? encoder.encode(body) : body;
  }

  // A caller that asks for the stream gets one, made then; the readers below then read it.
  override get body(): ReadableStream<Uint8Array<ArrayBuffer>> {
    this.#stream ??= new Response(this.#body).body!;
    return this.#stream;
  }

  override get bodyUsed(): boolean {
    return this.#used || (this.#stream !== null && (this.#stream.locked || this.#streamRead));
  }

  #fromStream(): Response | null {
    if (!this.#stream) return null;
    if (this.bodyUsed) throw unusable();
    this.#streamRead = true;
    return new Response(this.#stream, { headers: this.headers });
  }

  override async text(): Promise<string> {
    const streamed = this.#fromStream();
    if (streamed) return streamed.text();
    const body = this.#take();
    return typeof body === 'string' ? body : decoder.decode(body);
  }

  override async json(): Promise<unknown> {
    return JSON.parse(await this.text());
  }

  override async arrayBuffer(): Promise<ArrayBuffer> {
    const streamed = this.#fromStream();
    if (streamed) return streamed.arrayBuffer();
    const bytes = this.#bytes();
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  }

  override async blob(): Promise<Blob> {
    const streamed = this.#fromStream();
    if (streamed) return streamed.blob();
    return new Blob([this.#bytes()], { type: this.headers.get('content-type') ?? '' });
  }

  override clone(): Response {
    if (this.bodyUsed) throw new TypeError('Response.clone: Body has already been consumed.');
    const init = { status: this.status, headers: new Headers(this.headers) };
    if (!this.#stream) return new InProcessResponse(this.#body, init);
    // Its stream handed out, the body is shared as a standard one is: in two branches.
    const [mine, theirs] = this.#stream.tee();
    this.#stream = mine;
    return new Response(theirs, init);
  }
}

/** Whether the request came through the HTTP server adapter, which hands on its sockets. */
const overHttp = (c: Context) => Boolean((c.env as { incoming?: unknown } | undefined)?.incoming);

/**
 * The answer of a route, with the headers the middleware set before it: the body as it is
 * for a caller in this process, a standard answer otherwise.
 */
export function answerWith(
  c: Context,
  body: Body | undefined,
  status: number,
  headers: Record<string, string>,
) {
  if (body === undefined) return c.body(null, status as never, headers);
  if (overHttp(c)) return c.body(body, status as never, headers);
  // Made without a body, the standard answer only gathers the headers.
  const head = c.body(null, status as never, headers);
  return new InProcessResponse(body, { status: head.status, headers: head.headers });
}
