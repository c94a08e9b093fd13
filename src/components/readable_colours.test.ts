// Text on the app's fixed colours must stay readable: 4.5:1 for normal text,
// which also covers the bold 14 px numbers of the exam grid.
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { MessageColors, MessageQueue } from '../lib/stores/message_queue';
import { Cell } from '../lib/stores/value_store';
import { contrastRatio } from '../test_support/contrast';
import { colors, gradients, statusColors, timerColors } from '../colors';
import { palette } from '../theme';
import { BusyLine } from '../views/login/busy_line';
import { BUTTON_COLORS } from '../views/home/state/home_rules';
import { SubmissionBanner } from '../views/soal/frame/exam_footer';
import { OfflineBanner } from './messages/offline_banner';
import { OtpPage } from '../views/otp_page';
import { fakeNavigation, settle, useFakeClock } from '../test_support/fakes';
import { ConfirmDialog } from './confirm_dialog';
import { MessageHost } from './messages/message_host';

// The offline banner shows only without a network.
jest.mock('../lib/net/use_online', () => ({ useOnline: () => false }));

const WHITE = '#FFFFFF';

describe('text colours', () => {
  test.each([
    ['a message bar on green', WHITE, MessageColors.green],
    ['a message bar on red', WHITE, MessageColors.red],
    ['a message bar on orange', WHITE, MessageColors.orange],
    ['the selected tab', colors.primaryOnSurface, WHITE],
    ['an unselected tab', colors.secondary, WHITE],
    ['the "Sebelumnya" button', WHITE, colors.secondary],
    ['the doubt button and a doubtful number', WHITE, statusColors.doubtful],
    ['an answered number', WHITE, statusColors.answered],
    // The home tab's exam button, each state; the disabled ones are the participant's news too.
    ['the exam button "Memuat..."', WHITE, BUTTON_COLORS.loading],
    ['the exam button "Ujian Telah Selesai"', WHITE, BUTTON_COLORS.taken],
    ['the exam button "Waktu Ujian Habis"', WHITE, BUTTON_COLORS.expired],
    ['the exam button "Belum Dapat Dikerjakan"', WHITE, BUTTON_COLORS.notYet],
    ['the exam button "Mulai Ujian"', WHITE, BUTTON_COLORS.open],
    // The exam's time in its last five minutes, and in its last one.
    ['the timer chip in the last five minutes', WHITE, timerColors.warning],
    ['the timer chip in the last minute', WHITE, timerColors.critical],
    ['a login field\'s error', colors.error, WHITE],
    ['a link', colors.link, WHITE],
    ["a field's placeholder, the login fields' only name", colors.placeholder, WHITE],
  ])('%s reads at 4.5:1 or more', (_what, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // Lines and marks that show a control or its state.
  test.each([
    ["an option's edge, not chosen", colors.optionEdge, WHITE],
    ["an option's edge, chosen", colors.brand, WHITE],
    ['a text field\'s line', colors.inputLine, WHITE],
    ["the password's eye", colors.iconControl, WHITE],
  ])('%s reads at 3:1 or more', (_what, mark, background) => {
    expect(contrastRatio(mark, background)).toBeGreaterThanOrEqual(3);
  });
});

/** A colour seen through another laid over it at `alpha`. */
function seenThrough(top: string, alpha: number, under: string): string {
  // Reads two hex digits at positions 1, 3 and 5, so both colours must be written as "#RRGGBB";
  // the short form or an rgba() string would give wrong numbers.
  const channel = (hex: string, i: number) => parseInt(hex.slice(i, i + 2), 16);
  // White at 0.55 over black gives 0.55 × 255 = 140.25 per channel, rounded to 140, so "#8c8c8c".
  // The padding keeps a channel below 16 at two digits.
  return `#${[1, 3, 5].map((i) => Math.round(alpha * channel(top, i) + (1 - alpha) * channel(under, i)).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Flattening applies the style arrays' order, so this is the colour that wins.
 */
const textColour = (text: string | RegExp) => String(StyleSheet.flatten(screen.getByText(text).props.style).color);

/** A drawn text's colour and the background of the nearest element under it that has one. */
function drawnColours(text: string | RegExp): [string, string] {
  const node = screen.getByText(text);
  const colour = textColour(text);
  // Climbs from the text's parent towards the root; the first background met is the nearest one.
  for (let n = node.parent; n !== null; n = n.parent) {
    // Only host elements have a string type. Components are passed over, since their `style` prop
    // may be a function, as with Pressable, or may never reach the screen.
    const background = typeof n.type === 'string' ? StyleSheet.flatten(n.props.style)?.backgroundColor : undefined;
    if (background !== undefined) return [colour, String(background)];
  }
  // Failing here keeps a bar that has lost its background from being measured against some
  // default.
  throw new Error(`nothing under "${String(text)}" has a background`);
}

/**
 * Returns a function because the table is built while tests are being collected; the drawing has
 * to wait until its own test runs.
 */
function showBar(color: string): () => [string, string] {
  return () => {
    // A queue of its own keeps the message out of the app-wide one, which other tests in the same
    // process would share.
    const queue = new MessageQueue();
    render(createElement(MessageHost, { queue }));
    // Shown after the render, once the host has subscribed; `act` applies the resulting state
    // change before the colours are read.
    act(() => queue.show({ text: 'Pesan', color, durationMs: 1000 }));
    return drawnColours('Pesan');
  };
}

// Every bar and banner as drawn, its text against its own background.
describe('message bars and banners', () => {
  test.each<[string, () => [string, string]]>([
    ['a green message bar', showBar(MessageColors.green)],
    ['a red message bar', showBar(MessageColors.red)],
    ['an orange message bar', showBar(MessageColors.orange)],
    [
      'the offline banner',
      () => {
        render(createElement(OfflineBanner));
        return drawnColours('Offline, jawaban tersimpan di perangkat');
      },
    ],
    [
      'the banner of answers being sent',
      () => {
        render(createElement(SubmissionBanner, { phase: 'sending', onResend: () => {} }));
        return drawnColours('Mengirim jawaban...');
      },
    ],
    [
      'the banner of answers not sent',
      () => {
        render(createElement(SubmissionBanner, { phase: 'failed', onResend: () => {} }));
        return drawnColours(/^Jawaban belum terkirim/);
      },
    ],
    [
      'its "Kirim Ulang" button',
      () => {
        render(createElement(SubmissionBanner, { phase: 'failed', onResend: () => {} }));
        return drawnColours('Kirim Ulang');
      },
    ],
    [
      "the exam's question before handing in, on its glass where the screen behind is darkest",
      () => {
        render(createElement(ConfirmDialog, { visible: true, look: 'frosted', title: 'Judul', text: 'Isi pertanyaan', confirmLabel: 'Ya', onCancel: () => {}, onConfirm: () => {} }));
        // The glass is white at 85 % over the screen dimmed by black at 35 %; its darkest part is the violet "Selanjutnya".
        return [textColour('Isi pertanyaan'), seenThrough(palette.white, 0.85, seenThrough(palette.black, 0.35, colors.brand))];
      },
    ],
    [
      "the login's busy line, on the card where the page behind is darkest",
      () => {
        render(createElement(BusyLine, { left: new Cell<number | null>(5_000) }));
        // The login card is white at 55 % over the page's gradient, violet at the top.
        return [textColour(/^Server sedang sibuk/), seenThrough(palette.white, 0.55, gradients.loginPage[0])];
      },
    ],
  ])('%s reads at 4.5:1 or more', (_what, draw) => {
    const [text, background] = draw();
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});

// The code page as drawn, its countdown running and ended.
describe('the code page', () => {
  beforeEach(() => useFakeClock());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['its title on the title bar', 'Verifikasi OTP', 0],
    ['its "Reset Password" button', 'Reset Password', 0],
    ['the wait while the resend is off', 'Tunggu 60 detik', 0],
    ['the resend once it is on', 'Kirim Ulang OTP', 60],
  ])('%s reads at 4.5:1 or more', async (_what, text, after) => {
    render(
      createElement(OtpPage, {
        navigation: fakeNavigation() as never,
        route: { key: 'otp', name: 'OtpPage', params: { email: 'andi@peserta.example' } } as never,
      }),
    );
    await settle(2);
    act(() => jest.advanceTimersByTime(after * 1000));
    const [colour, background] = drawnColours(text);
    expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('contrastRatio', () => {
  // Black on white is the largest ratio, (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1.
  // The grey falls just short of 4.5, so it shows that the helper separates near misses from
  // passes.
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFFFFF', '#777777', 4.48],
  ])('%s on %s is %d:1', (a, b, want) => {
    expect(contrastRatio(a, b)).toBeCloseTo(want, 2);
  });

  test('refuses a colour it cannot read', () => {
    // A translucent colour has no ratio until it is laid over another, which is what `seenThrough`
    // is for. The call sits in an arrow function so that `toThrow` can catch the error.
    expect(() => contrastRatio('rgba(0,0,0,0.5)', '#FFFFFF')).toThrow('not an opaque colour');
  });
});
