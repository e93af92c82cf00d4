// The one logger of the app. Development builds write framed blocks to the console; release builds
// write nothing at all.

type Level = 'debug' | 'info' | 'error';

/**
 * `typeof` keeps an undeclared `__DEV__` from throwing; outside React Native, logging is then on.
 */
function enabled(): boolean {
  return typeof __DEV__ === 'undefined' ? true : __DEV__;
}

function write(level: Level, message: unknown, detail?: unknown): void {
  if (!enabled()) return;
  const text = typeof message === 'string' ? message : safeText(message);
  const lines = [`┌── ${level.toUpperCase()} ${new Date().toISOString()}`, `│ ${text}`];
  // Only undefined leaves the line out; a null detail prints as "null".
  if (detail !== undefined) lines.push(`│ ${safeText(detail)}`);
  lines.push('└──');
  const out = lines.join('\n');
  if (level === 'error') console.error(out);
  else if (level === 'info') console.info(out);
  else console.debug(out);
}

function safeText(value: unknown): string {
  // An Error's name and message are not enumerable, so JSON would typically show just "{}".
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  // `JSON.stringify` throws on cyclic objects and BigInts; logging must not fail its caller for
  // that.
  try {
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export const logger = {
  d: (message: unknown, detail?: unknown) => write('debug', message, detail),
  i: (message: unknown, detail?: unknown) => write('info', message, detail),
  e: (message: unknown, detail?: unknown) => write('error', message, detail),
  get enabled(): boolean {
    return enabled();
  },
};
