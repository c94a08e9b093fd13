// The battery's level (0 to 1) and whether it charges, as the phone reports
// them; null where it does not know.
import { BatteryState, getBatteryLevelAsync, getBatteryStateAsync } from 'expo-battery';

export interface BatteryReading {
  level: number | null;
  charging: boolean | null;
}

export async function readBattery(): Promise<BatteryReading> {
  const [level, state] = await Promise.all([getBatteryLevelAsync(), getBatteryStateAsync()]);
  return {
    // -1 where the phone cannot tell (a simulator, for one).
    level: level >= 0 && level <= 1 ? level : null,
    charging: state === BatteryState.UNKNOWN ? null : state === BatteryState.CHARGING || state === BatteryState.FULL,
  };
}
