import { randomUUID } from 'node:crypto';
import type { Socket } from 'node:net';
import { errorBody } from './envelope.js';

/**
 * Answers what Node's HTTP parser refuses before any route runs (headers or URL over the
 * size limit, a malformed request, a client too slow to send one) with the error envelope.
 * Pass it as Fastify's `clientErrorHandler`.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, code, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [
          431,
          'Request Header Fields Too Large',
          'HEADERS_TOO_LARGE',
          'The request headers or URL are too large',
        ]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'REQUEST_TIMEOUT', 'The request took too long to arrive']
        : [400, 'Bad Request', 'VALIDATION_FAILED', 'The request is malformed'];
  const body = JSON.stringify(errorBody(code, message, `req-${randomUUID()}`));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
