// The battery in the browser: the Battery Status API where the browser has
// it (Chromium's), else unknown.
import type { BatteryReading } from './battery';

export type { BatteryReading } from './battery';

interface BatteryManager {
  level: number;
  charging: boolean;
}

export async function readBattery(): Promise<BatteryReading> {
  const nav = navigator as Navigator & { getBattery?: () => Promise<BatteryManager> };
  if (typeof nav.getBattery !== 'function') return { level: null, charging: null };
  const battery = await nav.getBattery();
  return {
    level: typeof battery.level === 'number' && battery.level >= 0 && battery.level <= 1 ? battery.level : null,
    charging: typeof battery.charging === 'boolean' ? battery.charging : null,
  };
}
