// The device check's life: every probe at once when the screen opens and at
// each "Cek Ulang"; a probe that throws shows as its row's warning, and a
// round that ends after the screen has gone changes nothing.
import { useCallback, useState } from 'react';

import type { AppController } from '../../controllers/controller';
import { readBattery } from '../../lib/device/battery';
import { freeSpaceBytes } from '../../lib/device/free_space';
import { canKeepScreenOn } from '../../lib/device/screen_awake';
import { watchOnline } from '../../lib/net/network_status';
import { readExamStatus } from '../../lib/replies/exam';
import { storeWorks } from '../../lib/exam/store_check';
import { clockOffsetMs, readDeviceClocks } from '../../lib/time/server_clock';
import { useLoadOnMount, useScreenLife } from '../../lib/app_life/use_screen_life';
import { deviceRows, type DeviceFindings, type DeviceRow, type Found } from './device_rows';

/**
 * Just the one method the check calls, so a test can pass a small object instead of a whole
 * controller.
 */
export type DeviceCheckApi = Pick<AppController, 'getStatusUjian'>;

/**
 * Turns a rejection into a value, so one broken probe cannot reject the `Promise.all` in
 * `checkDevice` and lose the other results. The probe is passed as a function so that a throw
 * before its first await is caught as well.
 */
async function found<T>(probe: () => Promise<T>): Promise<Found<T>> {
  try {
    return { kind: 'found', value: await probe() };
  } catch {
    return { kind: 'failed' };
  }
}

/** Online as the platform reports it now. */
function onlineNow(): Promise<boolean> {
  return new Promise((resolve) => {
    let stop: (() => void) | null = null;
    let heard = false;
    // The listener may be called before `watchOnline` has returned, while `stop` is still null.
    // `heard` makes the first report the answer and ignores later ones.
    stop = watchOnline((online) => {
      if (heard) return;
      heard = true;
      resolve(online);
      // Heard during the subscription itself: stopped once it has returned.
      queueMicrotask(() => stop?.());
    });
    if (heard) stop();
  });
}

/** One timed status call: its round trip, and the device's clock against the server's. */
async function statusCall(api: DeviceCheckApi, pesertaId: number, jurusanId: number) {
  // A monotonic clock, so a change of the device's time during the call does not distort the round
  // trip.
  const sentAt = performance.now();
  const { reply } = await api.getStatusUjian(pesertaId, jurusanId);
  const roundTripMs = performance.now() - sentAt;
  if (reply.status !== 'success') return { roundTripMs: null, deviceMinusServerMs: null };
  let offset: number | null = null;
  // Caught separately so that an unreadable server time costs only the clock row, and the measured
  // round trip survives.
  try {
    offset = clockOffsetMs(readExamStatus(reply.data).serverTime, readDeviceClocks().wallMs);
  } catch {
    offset = null;
  }
  // The sign is turned to give device minus server. Null is passed on as it is, since negating it
  // would give zero and look like a clock in perfect step.
  return { roundTripMs, deviceMinusServerMs: offset === null ? null : -offset };
}

export async function checkDevice(api: DeviceCheckApi, pesertaId: number, jurusanId: number): Promise<DeviceFindings> {
  // The probes run side by side, so a round lasts as long as its slowest one. The results come
  // back in the order of this list. Failing to read the free space gives null, which keeps the
  // answer on whether the store works.
  const [battery, online, status, storage, screenAwake] = await Promise.all([
    found(readBattery),
    found(onlineNow),
    found(() => statusCall(api, pesertaId, jurusanId)),
    found(async () => ({ works: await storeWorks(), freeBytes: await freeSpaceBytes().catch(() => null) })),
    found(canKeepScreenOn),
  ]);
  // Two probes feed this one row, and it fails only if both did. If just the platform's report
  // failed, the device is taken as online and the status call decides; if just the call failed,
  // the null round trip reads as an unreachable server.
  const connection: DeviceFindings['connection'] =
    online.kind === 'failed' && status.kind === 'failed'
      ? { kind: 'failed' }
      : { kind: 'found', value: { online: online.kind === 'found' ? online.value : true, roundTripMs: status.kind === 'found' ? status.value.roundTripMs : null } };
  const clock: DeviceFindings['clock'] = status.kind === 'found' ? { kind: 'found', value: status.value.deviceMinusServerMs } : { kind: 'failed' };
  return { battery, connection, clock, storage, screenAwake };
}

/**
 * `rows` is null only until the first round ends; a later round carries the previous rows along.
 */
export type DeviceCheckState = { kind: 'checking'; rows: DeviceRow[] | null } | { kind: 'done'; rows: DeviceRow[] };

export function useDeviceCheck(api: DeviceCheckApi, pesertaId: number, jurusanId: number) {
  const [state, setState] = useState<DeviceCheckState>({ kind: 'checking', rows: null });
  const life = useScreenLife();

  const run = useCallback(async () => {
    // The updater form reads the old rows without making `state` a dependency of `run`, so `run`
    // does not change with each round.
    setState((s) => ({ kind: 'checking', rows: s.rows }));
    const findings = await checkDevice(api, pesertaId, jurusanId);
    if (life.isShown()) setState({ kind: 'done', rows: deviceRows(findings) });
  }, [api, jurusanId, life, pesertaId]);

  useLoadOnMount(run);
  // Ignored while a round is running, so presses cannot start overlapping rounds whose results
  // might arrive out of order.
  const again = useCallback(() => {
    if (state.kind !== 'checking') void run();
  }, [run, state.kind]);
  return { state, again };
}
