// The local services' answers as @hono/node-server writes them, with two corrections:
// - the adapter gives every answer that names no type "text/plain; charset=UTF-8", the
//   empty ones too: a 204 or an empty 201 of the table API would then claim a text body
//   it does not have. An answer without a body keeps no type the adapter invented for it.
// - an answer given before the request's body was read (a body past the limit, a refused
//   session) would keep the connection alive, and the adapter then gives up on the unread
//   body and drops the connection under the client's next request. Such an answer says
//   `Connection: close` instead, so that the client sends its next request on a new one.
//   So does every answer of a server that is stopping (no longer listening), which closes
//   each connection once its answer is out.

import { ServerResponse, type IncomingMessage, type OutgoingHttpHeaders } from 'node:http';

const ADAPTER_DEFAULT_TYPE = 'text/plain; charset=UTF-8';
const EMPTY_STATUSES = new Set([204, 304]);

/** Whether part of a request's body is still unread. */
function bodyUnread(request: IncomingMessage | undefined): boolean {
  if (!request || request.complete) return false;
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

export class UntypedEmptyResponse<
  Request extends IncomingMessage = IncomingMessage,
> extends ServerResponse<Request> {
  override writeHead(statusCode: number, ...rest: unknown[]): this {
    const headers = rest.find(
      (item): item is OutgoingHttpHeaders => typeof item === 'object' && item !== null,
    );
    const record = headers && !Array.isArray(headers) ? headers : undefined;
    if (record) {
      const length = record['content-length'] ?? record['Content-Length'];
      const empty = EMPTY_STATUSES.has(statusCode) || String(length) === '0';
      if (empty && record['content-type'] === ADAPTER_DEFAULT_TYPE) delete record['content-type'];
    }
    const server = (this.socket as { server?: { listening?: boolean } } | null)?.server;
    if (bodyUnread(this.req) || server?.listening === false) {
      if (record) record.connection = 'close';
      else this.setHeader('Connection', 'close');
    }
    return super.writeHead(statusCode, ...(rest as []));
  }
}

/** The options of `serve()` (`serverOptions`) that serve the local services this way. */
export const serverOptions = { ServerResponse: UntypedEmptyResponse };
