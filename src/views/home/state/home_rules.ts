// The home tab's rules: its state, the server-corrected clock, the countdown
// line and the exam button. No React, no timers, no I/O: replies and ticks come
// in as actions with the device's clocks of that moment.
import type { ExamStatus } from '../../../lib/replies/exam';
import type { ExamReceipt } from '../../../lib/exam/exam_receipt';
import type { ReplyMap } from '../../../lib/replies/values';
import { clockParted, serverNow, syncClock, type ClockSync, type DeviceClocks } from '../../../lib/time/server_clock';
import { formatJam, scheduleTexts, type ScheduleTexts } from '../../../lib/time/schedule_format';
import { colors } from '../../../colors';

/** One upcoming-schedule card; its note is left out when it is exactly "-". */
export type HomeScheduleCard = ScheduleTexts;

export interface HomeState {
  _examStart: Date | null;
  _examEnd: Date | null;
  /** The server's time at the last status (the device's when the reply had none). */
  _serverClock: Date | null;
  /** The device's clocks when `_serverClock` was taken. */
  _clockSyncedAt: DeviceClocks;
  _sudahUjian: boolean;
  _statusLoading: boolean;
  /** No status could be had: the countdown area tells so, and the exam cannot start. */
  statusFailed: boolean;
  _upcomingSchedules: HomeScheduleCard[];
  _schedulesLoading: boolean;
  /** No list could be had: the list area tells so in place of the list. */
  schedulesFailed: boolean;
  _selectedDay: Date;
  _countdownText: string;
  /** The proof that the server took this participant's answers, as kept on the device; null when it has not. */
  receipt: ExamReceipt | null;
  /** Where the clock stands against the known times; a tick that moves it redraws the button. */
  windowPhase: WindowPhase;
  /** Answers of this participant's exam kept on the device and not yet taken by the server. */
  unsent: UnsentPhase;
}

/** none: nothing waits; waiting: "Kirim Jawaban" is offered; sending: they are on their way. */
export type UnsentPhase = 'none' | 'waiting' | 'sending';

export type WindowPhase = 'notYet' | 'open' | 'expired';

export type HomeAction =
  | { type: 'status'; status: ExamStatus; device: DeviceClocks }
  /** The status could not be had (no reply, a refusal, a reply of the wrong shape): the fields stay. */
  | { type: 'statusFailed' }
  /** "Coba Lagi": what failed shows as loading again. */
  | { type: 'reload' }
  | { type: 'tick'; device: DeviceClocks }
  | { type: 'schedules'; cards: HomeScheduleCard[] }
  | { type: 'schedulesFailed' }
  | { type: 'selectDay'; day: Date }
  | { type: 'receipt'; receipt: ExamReceipt | null }
  | { type: 'unsent'; phase: UnsentPhase };

export function initialHomeState(device: DeviceClocks): HomeState {
  const deviceNow = new Date(device.wallMs);
  return {
    _examStart: null,
    _examEnd: null,
    _serverClock: null,
    _clockSyncedAt: device,
    _sudahUjian: false,
    _statusLoading: true,
    statusFailed: false,
    _upcomingSchedules: [],
    _schedulesLoading: true,
    schedulesFailed: false,
    _selectedDay: deviceNow,
    _countdownText: '',
    windowPhase: 'open',
    receipt: null,
    unsent: 'none',
  };
}

function clockSync(state: HomeState): ClockSync | null {
  return state._serverClock === null ? null : syncClock(state._serverClock, state._clockSyncedAt);
}

/**
 * The server's time now: its clock at the last status, moved on since by the
 * device's clocks (the later of its wall clock and its monotonic clock).
 */
export function currentTime(state: HomeState, device: DeviceClocks): Date {
  const sync = clockSync(state);
  return sync === null ? new Date(device.wallMs) : serverNow(sync, device);
}

/** The device's clocks have parted since the last status: the server is asked again. */
export function clockNeedsServer(state: HomeState, device: DeviceClocks): boolean {
  const sync = clockSync(state);
  return sync !== null && clockParted(sync, device);
}

/** "1h 2j 3m", "2j 0m 5d", "7m 0d", "9d": days, hours, minutes, seconds, truncated. */
export function _formatCountdown(durationMs: number): string {
  const totalSeconds = Math.max(0, Math.floor(durationMs / 1000));
  const days = Math.floor(totalSeconds / 86_400);
  const hours = Math.floor(totalSeconds / 3_600) % 24;
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  if (days > 0) return `${days}h ${hours}j ${minutes}m`;
  if (hours > 0) return `${hours}j ${minutes}m ${seconds}d`;
  if (minutes > 0) return `${minutes}m ${seconds}d`;
  return `${seconds}d`;
}

/** The countdown line for this moment, or null while there is nothing to count (status or a time missing). */
export function countdownLine(state: HomeState, device: DeviceClocks): string | null {
  const start = state._examStart;
  const end = state._examEnd;
  if (state._statusLoading || start === null || end === null) return null;
  const now = currentTime(state, device).getTime();
  if (now < start.getTime()) return `Dimulai dalam ${_formatCountdown(start.getTime() - now)}`;
  if (now > end.getTime()) return 'Waktu ujian telah berakhir';
  return `Berlangsung (${_formatCountdown(end.getTime() - now)} lagi)`;
}

/** The window as the clock stands, from whichever of the two times is known. */
export function windowPhase(state: HomeState, device: DeviceClocks): WindowPhase {
  const now = currentTime(state, device).getTime();
  if (state._examEnd !== null && now > state._examEnd.getTime()) return 'expired';
  if (state._examStart !== null && now < state._examStart.getTime()) return 'notYet';
  return 'open';
}

/**
 * One tick: a new state only when the line's text or the window's phase
 * differs, so an unchanged moment redraws nothing. With one time known there
 * is no line, but the button still turns at that time.
 */
function _updateCountdown(state: HomeState, device: DeviceClocks): HomeState {
  const text = countdownLine(state, device) ?? state._countdownText;
  const phase = windowPhase(state, device);
  if (text === state._countdownText && phase === state.windowPhase) return state;
  return { ...state, _countdownText: text, windowPhase: phase };
}

export function homeReducer(state: HomeState, action: HomeAction): HomeState {
  switch (action.type) {
    case 'status': {
      const { status, device } = action;
      const next: HomeState = {
        ...state,
        _examStart: status.start,
        _examEnd: status.end,
        _serverClock: status.serverTime ?? new Date(device.wallMs),
        _clockSyncedAt: device,
        _sudahUjian: status.taken,
        _statusLoading: false,
        statusFailed: false,
      };
      return _updateCountdown(next, device);
    }
    case 'statusFailed':
      // Once a status is known it stays on screen; before, the failure is told as one.
      return state._statusLoading ? { ...state, _statusLoading: false, statusFailed: true } : state;
    case 'reload':
      if (!state.statusFailed && !state.schedulesFailed) return state;
      return {
        ...state,
        ...(state.statusFailed && { _statusLoading: true, statusFailed: false }),
        ...(state.schedulesFailed && { _schedulesLoading: true, schedulesFailed: false }),
      };
    case 'tick':
      return _updateCountdown(state, action.device);
    case 'schedules':
      return { ...state, _upcomingSchedules: action.cards, _schedulesLoading: false, schedulesFailed: false };
    case 'schedulesFailed':
      // A list once had stays; without one, the failure is told, never "Tidak ada jadwal".
      return state._schedulesLoading ? { ...state, _schedulesLoading: false, schedulesFailed: true } : state;
    case 'selectDay':
      return { ...state, _selectedDay: action.day };
    case 'receipt':
      return { ...state, receipt: action.receipt };
    case 'unsent':
      return state.unsent === action.phase ? state : { ...state, unsent: action.phase };
  }
}

export interface ExamButton {
  label: string;
  color: string;
  enabled: boolean;
}

// The darker steps of each state's hue: the white label reads on every one,
// enabled or not, at 4.5:1 or more (waiting the lighter grey, not yet the darker).
export const BUTTON_COLORS = {
  loading: colors.secondary,
  taken: colors.successText,
  expired: colors.danger,
  notYet: colors.textSubtle,
  open: colors.brand,
} as const;

/**
 * The exam button: the first state that holds, on the window's phase that the
 * last tick read on the server-corrected clock.
 */
export function examButton(state: HomeState): ExamButton {
  const expired = state.windowPhase === 'expired';
  const notYet = state.windowPhase === 'notYet';
  if (state._statusLoading) return { label: 'Memuat...', color: BUTTON_COLORS.loading, enabled: false };
  // Without a status nobody knows whether the exam is open: the line above says why it cannot start.
  if (state.statusFailed) return { label: 'Mulai Ujian', color: BUTTON_COLORS.loading, enabled: false };
  if (state._sudahUjian) return { label: 'Ujian Telah Selesai', color: BUTTON_COLORS.taken, enabled: false };
  if (expired) return { label: 'Waktu Ujian Habis', color: BUTTON_COLORS.expired, enabled: false };
  if (notYet) return { label: 'Belum Dapat Dikerjakan', color: BUTTON_COLORS.notYet, enabled: false };
  return { label: 'Mulai Ujian', color: BUTTON_COLORS.open, enabled: true };
}

/** Home-tab time of day: "08:05". */
export function _formatJam(value: unknown): string {
  return formatJam(value, ':');
}

/** The five texts of one upcoming-schedule card. */
export function homeScheduleCard(item: ReplyMap, deviceNow: Date): HomeScheduleCard {
  return scheduleTexts(item, deviceNow, { separator: ':', title: 'Jadwal', note: '-' });
}
