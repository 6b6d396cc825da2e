// @hono/node-server gives every answer that names no type "text/plain; charset=UTF-8",
// the empty ones too: a 204 or an empty 201 of the table API would then claim a text
// body it does not have. Served through this response class, an answer without a body
// keeps no type the adapter invented for it.

import { ServerResponse, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';

const ADAPTER_DEFAULT_TYPE = 'text/plain; charset=UTF-8';
const EMPTY_STATUSES = new Set([204, 304]);

export class UntypedEmptyResponse<
  Request extends IncomingMessage = IncomingMessage,
> extends ServerResponse<Request> {
  override writeHead(statusCode: number, ...rest: unknown[]): this {
    const headers = rest.find(
      (item): item is OutgoingHttpHeaders => typeof item === 'object' && item !== null,
    );
    if (headers && !Array.isArray(headers)) {
      const length = headers['content-length'] ?? headers['Content-Length'];
      const empty = EMPTY_STATUSES.has(statusCode) || String(length) === '0';
      if (empty && headers['content-type'] === ADAPTER_DEFAULT_TYPE) delete headers['content-type'];
    }
    return super.writeHead(statusCode, ...(rest as []));
  }
}

/** The options of `serve()` (`serverOptions`) that serve the local services this way. */
export const serverOptions = { ServerResponse: UntypedEmptyResponse };
