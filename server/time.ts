// Date-time helpers shared by the fixture loader and the replies.

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Formats an instant as local wall-clock time of this server process with its
 * UTC offset, e.g. "2026-12-19 08:00:00+07:00". The app parses this form and,
 * thanks to the offset, counts right on a phone in another time zone.
 */
export function formatServerTime(ms: number): string {
  const d = new Date(ms);
  const offsetMinutes = -d.getTimezoneOffset();
  const sign = offsetMinutes >= 0 ? '+' : '-';
  const abs = Math.abs(offsetMinutes);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

const UNIT_MS: Record<string, number> = { d: 86_400_000, h: 3_600_000, m: 60_000 };

/**
 * Reads a time of the fixture. Three forms, all relative to the moment the
 * server started (`startMs`), so that the demo data stays current:
 * - "now", "now+90m", "now-3d+2h": the start instant moved by days, hours, minutes;
 * - "day+1 08:00", "day 13:30", "day-2 09:15": a local wall-clock time on the
 *   calendar day of the start moved by whole days;
 * - an absolute date-time with a zone, e.g. "2026-12-19 08:00:00+07:00".
 * Throws on anything else.
 */
export function parseFixtureTime(text: string, startMs: number): number {
  const rel = /^now((?:[+-]\d+[dhm])*)$/.exec(text);
  if (rel) {
    let ms = startMs;
    for (const [, sign, amount, unit] of rel[1].matchAll(/([+-])(\d+)([dhm])/g)) {
      ms += (sign === '-' ? -1 : 1) * Number(amount) * UNIT_MS[unit];
    }
    return ms;
  }
  const day = /^day(?:([+-])(\d+))? (\d{2}):(\d{2})$/.exec(text);
  if (day) {
    const [, sign, amount, hh, mm] = day;
    const d = new Date(startMs);
    const shift = amount ? (sign === '-' ? -1 : 1) * Number(amount) : 0;
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + shift, Number(hh), Number(mm), 0, 0).getTime();
  }
  if (/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?(Z|[+-]\d{2}:\d{2})$/.test(text)) {
    const ms = Date.parse(text.replace(' ', 'T'));
    if (!Number.isNaN(ms)) return ms;
  }
  throw new Error(`unreadable time "${text}"`);
}
