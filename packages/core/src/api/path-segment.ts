/**
 * Encodes an identifier for use as one path segment ("/notifications/" + pathSegment(id)),
 * so that an id can never add segments, a query or a fragment to the request.
 * @throws RangeError for an empty id or a dot segment ("." or ".."), which no encoding hides.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new RangeError('Invalid path segment');
  return encodeURIComponent(id);
}
