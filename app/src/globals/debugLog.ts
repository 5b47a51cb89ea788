// Development log. Lines go to the console only (never to the user) and never carry a
// token, a password or a shop owner's id (the owner's only credential): such values are
// masked whether they arrive as objects or as JSON text.

const SECRET_KEYS = new Set(['token', 'password', 'provider_id']);
const MASK = '***';

function maskText(text: string): string {
  return text.replace(/("(?:token|password|provider_id)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${MASK}"`);
}

function maskValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1));
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    masked[key] = SECRET_KEYS.has(key.toLowerCase()) ? MASK : maskValue(item, depth + 1);
  }
  return masked;
}

/** Text of a value for a debug line, with secrets masked. */
export function debugText(value: unknown): string {
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  const masked = maskValue(value);
  if (typeof masked === 'string') return masked;
  try {
    return JSON.stringify(masked) ?? String(masked);
  } catch {
    return String(masked);
  }
}

/** Prints one debug line made of `message` and, when given, the text of `detail`. */
export function debugLog(message: string, detail?: unknown): void {
  if (!__DEV__) return;
  const line = detail === undefined ? maskText(message) : maskText(message) + debugText(detail);
  console.log(line);
}
