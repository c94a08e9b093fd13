// The console line for a screen that failed while drawing. An error's message
// can quote what a reply carried (a name, a phone number), so it follows the
// rule of the reply bodies: development builds print it, release builds print
// only the error's kind and the screen's name, which carry nothing personal.

export const RENDER_ERROR_PREFIX = '❌ Error tampilan: ';

/** The error's kind: the class name of an Error, else the type of what was thrown. */
function kindOf(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  return error === null ? 'null' : typeof error;
}

export function renderErrorLine(error: unknown, screen: string, detailed: boolean): string {
  const kind = kindOf(error);
  if (!detailed) return `${RENDER_ERROR_PREFIX}${kind} (${screen})`;
  const message = error instanceof Error ? error.message : String(error);
  return `${RENDER_ERROR_PREFIX}${kind}: ${message} (${screen})`;
}
