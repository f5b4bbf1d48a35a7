import { isJsonObject } from '../json/json';
import type { JsonObject, JsonValue } from '../json/json';
import { ApiErrorCode, ApiException, httpErrorCode } from './api-exception';

/** A response as the client decoded it. */
export interface Answer {
  /** HTTP status. */
  readonly status: number;
  /** The status line's reason text ("" when there is none, as over HTTP/2). */
  readonly statusText: string;
  /** The decoded JSON body, the raw text when it was not JSON, `undefined` when empty. */
  readonly body: JsonValue | undefined;
}

/**
 * A request that did not succeed at the transport level: either a response outside
 * 200–299, or no response at all. Internal to the API client, which maps it to an
 * `ApiException`; anything else thrown while sending propagates as it is.
 */
export class TransportFailure extends Error {
  /** @param failure the non-success response, or how the request got no answer. */
  constructor(
    readonly failure:
      { readonly answer: Answer } | { readonly timedOut: boolean; readonly description: string },
  ) {
    super('answer' in failure ? `HTTP ${failure.answer.status}` : failure.description);
    this.name = 'TransportFailure';
  }

  /** The response status, when a response arrived. */
  get status(): number | undefined {
    return 'answer' in this.failure ? this.failure.answer.status : undefined;
  }
}

// An error body member that is present must be a text; anything else is a broken backend.
function textMember(error: JsonObject, key: string): string | undefined {
  const value = Object.hasOwn(error, key) ? error[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`Error member "${key}" is not a text`);
}

/**
 * Maps a transport failure to the `ApiException` callers see.
 * @throws TypeError when the error body's "code", "message" or "requestId" is not a text.
 */
export function toApiException(failure: TransportFailure): ApiException {
  const f = failure.failure;
  if (!('answer' in f)) {
    return new ApiException({
      code: f.timedOut ? ApiErrorCode.timeout : ApiErrorCode.networkError,
      message: f.description || 'Network error',
    });
  }
  const { status, statusText, body } = f.answer;
  const error = isJsonObject(body) && Object.hasOwn(body, 'error') ? body['error'] : undefined;
  if (isJsonObject(error)) {
    const details = Object.hasOwn(error, 'details') ? error['details'] : undefined;
    return new ApiException({
      code: textMember(error, 'code') ?? httpErrorCode(status),
      message: textMember(error, 'message') ?? '',
      statusCode: status,
      details: details ?? undefined,
      requestId: textMember(error, 'requestId'),
    });
  }
  return new ApiException({
    code: httpErrorCode(status),
    message: statusText || 'HTTP error',
    statusCode: status,
  });
}
