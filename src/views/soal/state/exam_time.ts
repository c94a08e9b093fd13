// The exam's remaining time, free of React, timers and I/O: the countdown as
// the chip shows it and as the answers carry it, its level, and the warnings
// due. A tick comes in with the server's time of that moment; the state it
// gives is part of the exam's state (exam_reducer.ts).
import { zeroPad } from '../../../lib/time/date_time';
import { EXAM_TEXTS } from '../exam_texts';

/** The text shown when the exam has no end time, and sent as its answer time. */
export const NO_END_TEXT = '10:00';
export const TIME_OVER_TEXT = '00:00';

/** Minutes and seconds of a duration, each two digits; whole hours are not shown. */
export function _formatDuration(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  return `${zeroPad(Math.floor(seconds / 60) % 60)}:${zeroPad(seconds % 60)}`;
}

/** Whole seconds from now to the end, fractions dropped: 0.9 s left is 0. */
export function wholeSecondsLeft(end: Date, now: Date): number {
  return Math.trunc((end.getTime() - now.getTime()) / 1000);
}

/** The time sent with the answers for a moment: "00:00" once less than a second is left. */
export function remainingText(end: Date, now: Date): string {
  const left = end.getTime() - now.getTime();
  return wholeSecondsLeft(end, now) > 0 ? _formatDuration(left) : TIME_OVER_TEXT;
}

/**
 * The timer chip's text: the whole time left, "1:20:30" from an hour up and
 * "59:59" below it. (What is sent with the answers keeps minutes and seconds only.)
 */
export function chipText(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutesAndSeconds = `${zeroPad(Math.floor(seconds / 60) % 60)}:${zeroPad(seconds % 60)}`;
  return hours > 0 ? `${hours}:${minutesAndSeconds}` : minutesAndSeconds;
}

/** The chip's spoken name: the hours said in words, so "1:20:30" is not read as a time of day. */
export function chipName(text: string): string {
  const parts = /^(\d+):(\d\d):(\d\d)$/.exec(text);
  if (parts === null) return EXAM_TEXTS.timeLeft(text);
  const [, hours, minutes, seconds] = parts;
  return EXAM_TEXTS.timeLeftWithHours(hours, Number(minutes), Number(seconds));
}

/** The countdown as the chip shows it, and as the answers would carry it, at one moment. */
export interface Countdown {
  /** The remaining time as sent with the answers ("waktu_jawab"). */
  _remainingText: string;
  /** The remaining time as the chip shows it. */
  shown: string;
  level: TimerLevel;
}

export const NO_END_COUNTDOWN: Countdown = { _remainingText: NO_END_TEXT, shown: NO_END_TEXT, level: 'normal' };

export function countdownAt(end: Date, now: Date): Countdown {
  const secondsLeft = wholeSecondsLeft(end, now);
  if (secondsLeft <= 0) return { _remainingText: TIME_OVER_TEXT, shown: TIME_OVER_TEXT, level: 'critical' };
  return { _remainingText: remainingText(end, now), shown: chipText(end.getTime() - now.getTime()), level: timerLevel(secondsLeft) };
}

/** How urgent the timer chip looks: orange in the last 5 minutes, red in the last one. */
export type TimerLevel = 'normal' | 'warning' | 'critical';

export function timerLevel(secondsLeft: number | null): TimerLevel {
  if (secondsLeft === null) return 'normal';
  if (secondsLeft <= 60) return 'critical';
  if (secondsLeft <= 300) return 'warning';
  return 'normal';
}

export interface TimeWarning {
  atSeconds: number;
  text: string;
}

export const TIME_WARNINGS: readonly TimeWarning[] = [
  { atSeconds: 300, text: EXAM_TEXTS.fiveMinutesLeft },
  { atSeconds: 60, text: EXAM_TEXTS.oneMinuteLeft },
];

/** A warning may come this much after its moment; later than that it is left out. */
export const WARNING_LATE_SECONDS = 2;

/**
 * The warnings whose moment has come: `show` those just reached, `passed`
 * every one reached (shown or not), so none comes twice or late.
 */
export function dueWarnings(
  secondsLeft: number,
  done: ReadonlySet<number>,
): { show: TimeWarning[]; passed: number[] } {
  const reached = TIME_WARNINGS.filter((w) => !done.has(w.atSeconds) && secondsLeft <= w.atSeconds);
  return {
    show: reached.filter((w) => secondsLeft > w.atSeconds - WARNING_LATE_SECONDS && secondsLeft > 0),
    passed: reached.map((w) => w.atSeconds),
  };
}

/** The part of the exam's state that the ticks move. */
export interface ExamTime {
  /** The end of the exam on the server's clock; null while loading or when the exam has none. */
  endTime: Date | null;
  countdown: Countdown;
  /** No whole second is left: the answers go. */
  timeUp: boolean;
  /** The moments of the warnings reached so far, shown or not. */
  warningsPassed: ReadonlySet<number>;
  /** The warnings the last tick reached, to be shown once. */
  warningsDue: readonly TimeWarning[];
}

const NO_WARNINGS: readonly TimeWarning[] = [];

export const initialExamTime: ExamTime = {
  endTime: null,
  countdown: NO_END_COUNTDOWN,
  timeUp: false,
  warningsPassed: new Set(),
  warningsDue: NO_WARNINGS,
};

function sameCountdown(a: Countdown, b: Countdown): boolean {
  return a._remainingText === b._remainingText && a.shown === b.shown && a.level === b.level;
}

/**
 * The time at a tick. Warnings come only while the answers are still open:
 * once they are on their way the countdown runs on without them. A tick that
 * moves nothing gives the same state back, so nothing redraws.
 */
export function timeAt(time: ExamTime, now: Date, answersOpen: boolean): ExamTime {
  if (time.endTime === null) return time;
  const next = countdownAt(time.endTime, now);
  const secondsLeft = wholeSecondsLeft(time.endTime, now);
  const timeUp = secondsLeft <= 0;
  let warningsPassed = time.warningsPassed;
  let warningsDue = NO_WARNINGS;
  if (!timeUp && answersOpen) {
    const { show, passed } = dueWarnings(secondsLeft, time.warningsPassed);
    if (passed.length > 0) warningsPassed = new Set([...time.warningsPassed, ...passed]);
    if (show.length > 0) warningsDue = show;
  }
  const countdown = sameCountdown(next, time.countdown) ? time.countdown : next;
  if (countdown === time.countdown && timeUp === time.timeUp && warningsPassed === time.warningsPassed && warningsDue === time.warningsDue) {
    return time;
  }
  return { endTime: time.endTime, countdown, timeUp, warningsPassed, warningsDue };
}
