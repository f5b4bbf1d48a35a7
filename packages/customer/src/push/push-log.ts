/**
 * The application's only log: debug lines of the push service, each prefixed "[push] ".
 * Nothing here is ever reported to a server.
 */
export function pushLog(message: string): void {
  console.debug(`[push] ${message}`);
}
