/** Structured console output of the backend; silent when `quiet`. Never pass secrets. */
export interface Logger {
  info(message: string, fields?: Record<string, unknown>): void;
  warn(message: string, fields?: Record<string, unknown>): void;
  error(message: string, fields?: Record<string, unknown>): void;
}

/** Creates the console logger, or one that drops everything when `quiet` is true. */
export function createLogger(quiet: boolean): Logger {
  if (quiet) return { info: noop, warn: noop, error: noop };
  const line = (level: string, message: string, fields?: Record<string, unknown>): string =>
    `${new Date().toISOString()} ${level} ${message}${fields ? ` ${JSON.stringify(fields)}` : ''}`;
  return {
    info: (message, fields) => console.log(line('INFO', message, fields)),
    warn: (message, fields) => console.warn(line('WARN', message, fields)),
    error: (message, fields) => console.error(line('ERROR', message, fields)),
  };
}

function noop(): void {}
