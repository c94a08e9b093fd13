// Large system text: every text of the login, home and exam screens follows
// the system's font scale (none switches it off); only the boxes that cannot
// grow cap it, and not below a scale that still helps. The buttons of the
// exam's footer, the dialogs and the login grow with their labels, and every
// dialog scrolls when it is taller than the window.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ScrollView, StyleSheet } from 'react-native';

import type { ReplyMap } from '../../controllers/controller';
import { ConfirmDialog } from '../../components/confirm_dialog';
import { captureConsoleInEachTest } from '../../test_support/console_lines';
import { arrivedWith } from '../../test_support/post_reply';
import { fakeNavigation, until, useFakeClock } from '../../test_support/fakes';
import { setUpReplyServer } from '../../test_support/reply_server';
import { HomePage } from '../home_page';
import { LoginPage } from '../login_page';
import { ProfilQuestion } from '../profil/profil_dialogs';
import { SoalPage } from '../soal_page';

// The back-button hook becomes a no-op, so the pages render without registering a real handler.
jest.mock('../../lib/navigation/system_back', () => ({ useSystemBack: () => undefined }));
jest.mock('../../lib/net/network_status', () => ({
  // The listener hears "online" during the subscription call itself, before the unsubscribe
  // function is returned, so no test waits for a network report.
  watchOnline: (listener: (online: boolean) => void) => {
    listener(true);
    return () => undefined;
  },
}));
// The real module is spread first and only `useNavigation` is replaced, because the pages are
// rendered here without a navigation container around them.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `addListener` must return a function, since an effect that subscribes hands it back as its
  // cleanup.
  useNavigation: () => ({ push: jest.fn(), addListener: () => () => undefined }),
}));

const server = setUpReplyServer();
captureConsoleInEachTest();

/**
 * The fixed "now" from which the replies' times are counted: `iso(-60_000)` gives
 * 2026-12-19T01:59:00.000Z.
 */
const NOW = new Date('2026-12-19T02:00:00Z');
const iso = (offsetMs: number) => new Date(NOW.getTime() + offsetMs).toISOString();

// The clock is set before each render so that the pages and `iso()` agree on the time. Storage is
// emptied so that nothing one test saved shows up in the next.
beforeEach(async () => {
  useFakeClock(NOW);
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

/** The least a capped text may still grow: a cap below it would help no one. */
const LEAST_CAP = 1.3;

/** Texts whose box cannot grow, and so cap the scale. */
const CAPPED = ['Hello, Andi Pratama', 'Semangat belajar hari ini', '29:59', '1'];

/**
 * Joins the strings below a node in drawing order, going down into nested texts: children '29',
 * ':' and '59' give "29:59". A node without children gives an empty string.
 */
function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/** Every host text and text input drawn, with its font-scale props. */
function scaledTexts() {
  // Host elements carry their type as a plain string at run time, while the typings expect a
  // component, hence the double cast.
  const hostType = (node: ReactTestInstance) => node.type as unknown as string;
  // With `deep` the search goes on inside a match, so a text nested in another text is listed with
  // its own props as well as being part of its parent's string.
  return screen.root
    .findAll((node) => hostType(node) === 'Text' || hostType(node) === 'TextInput', { deep: true })
    .map((node) => ({
      text: hostType(node) === 'TextInput' ? `input ${node.props.placeholder ?? ''}` : textOf(node),
      allow: node.props.allowFontScaling as boolean | undefined,
      cap: node.props.maxFontSizeMultiplier as number | undefined,
    }));
}

function renderLogin() {
  render(<LoginPage navigation={fakeNavigation() as never} route={{ key: 'login', name: 'LoginPage' } as never} />);
}

async function renderHome() {
  // The exam window opened a minute ago and closes in an hour, and the exam has not been taken, so
  // the home tab offers its start button.
  const status: ReplyMap = { status: 'success', data: { waktu_mulai: iso(-60_000), waktu_selesai: iso(3_600_000), server_time: iso(0), sudah_ujian: false } };
  const schedules: ReplyMap = {
    status: 'success',
    data: [{ nama_jadwal: 'Dasar Jaringan', waktu_mulai: '2026-12-21 08:00:00', waktu_selesai: '2026-12-21 10:00:00', keterangan: 'Aula' }],
  };
  // `submitJawaban` returns a promise that never settles, so no submission can finish and change
  // the screen during a test.
  render(
    <HomePage
      pesertaNama="Andi Pratama"
      pesertaId={101}
      jurusanId={1}
      makeApi={() => ({ getStatusUjian: async () => arrivedWith(status), getJadwalTerdekat: async () => schedules, submitJawaban: () => new Promise(() => undefined) })}
    />,
  );
  // The status arrives asynchronously. Reading the texts before the button is there would check a
  // screen that is still loading.
  await until(() => screen.queryByText('Mulai Ujian') !== null, 'the exam button');
}

/** The exam screen on its one question, which offers "Submit" at once. */
async function renderExam() {
  const question = { id_seleksi: 1, soal: 'Berapa 2 + 2?', gambar_soal: null, opsi_a: '3', opsi_b: '4', opsi_c: '5', opsi_d: '6', opsi_e: '7' };
  // The exam ends 30 minutes after `NOW`, which fixes what the timer chip shows.
  server.answerJson('/api/mobile/get-soal-ujian', 200, { status: 'success', data: { soal: [question], waktu_selesai: iso(30 * 60_000) } });
  const navigation = { reset: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  render(<SoalPage route={{ key: 'soal', name: 'SoalPage', params: { pesertaId: 17, jurusanId: 3 } }} navigation={navigation as never} />);
  await until(() => screen.queryByTestId('soal-card') !== null, 'the question');
  // One second off the 30 minutes gives the "29:59" that `CAPPED` and the timer case look for.
  // `act` applies the state changes of that tick before the texts are read.
  await act(async () => {
    jest.advanceTimersByTime(1_000);
  });
}

async function renderSubmitDialog() {
  await renderExam();
  fireEvent.press(screen.getByText('Submit'));
  // Makes sure the dialog is open; otherwise the cases built on it would examine the bare exam
  // screen and could still pass.
  expect(screen.getByText('Yakin ingin submit?')).toBeTruthy();
}

describe('the system font scale', () => {
  test.each([
    ['login page', async () => renderLogin()],
    ['home tab', renderHome],
    ['exam screen', renderExam],
    ['exam screen with its submit question', renderSubmitDialog],
  ])('no text of the %s switches it off; a cap only where a box cannot grow, and never a small one', async (_screen, show) => {
    await show();
    const texts = scaledTexts();
    // The checks below compare filtered lists with an empty one, so a screen that drew nothing
    // would pass them. This line rules that out.
    expect(texts.length).toBeGreaterThan(3);
    // Only an explicit `false` counts, because React Native scales text when the prop is left out.
    expect(texts.filter((t) => t.allow === false)).toEqual([]);
    // React Native reads a multiplier of 0 as "no maximum", so 0 is treated like a missing cap.
    const capped = texts.filter((t) => t.cap !== undefined && t.cap !== 0);
    // Comparing the list itself rather than its length makes a failure print the texts that have a
    // cap they should not have.
    expect(capped.filter((t) => !CAPPED.includes(t.text))).toEqual([]);
    // The limit itself is allowed: a cap of 1.2 would be listed here, one of 1.3 would not.
    expect(capped.filter((t) => (t.cap as number) < LEAST_CAP)).toEqual([]);
  });

  test.each([
    ['the greeting', renderHome, 'Hello, Andi Pratama'],
    ['the header line under it', renderHome, 'Semangat belajar hari ini'],
    ['the timer chip', renderExam, '29:59'],
    ['a number in the question grid', renderExam, '1'],
  ])('%s, in a box of fixed size, caps the scale', async (_name, show, text) => {
    await show();
    // `find` takes the first text that matches exactly. If the text is missing or has no cap, the
    // value is undefined and the assertion fails, so the case proves both that the text is drawn
    // and that it is capped.
    expect(scaledTexts().find((t) => t.text === text)?.cap).toBeGreaterThanOrEqual(LEAST_CAP);
  });
});

/** The fixed heights set between a label and the button that holds it. */
function fixedHeightsAround(label: string): number[] {
  const heights: number[] = [];
  // Hidden elements are included so that a label is found even where an open dialog hides its
  // surroundings from accessibility queries.
  let node: ReactTestInstance | null = screen.getByText(label, { includeHiddenElements: true });
  // Climbs from the label to the nearest ancestor with `onPress`. Each node's height is noted
  // before that test, so the button's own height counts too. A style of `height: 44` on the button
  // gives [44], while `minHeight: 48` gives [], because such a box can still grow.
  for (; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as never) as { height?: unknown } | undefined;
    if (typeof style?.height === 'number') heights.push(style.height);
    if (node.props.onPress !== undefined) return heights;
  }
  // Throwing matters here: an empty list would read as "no fixed height" for a label that sits on
  // no button.
  throw new Error(`"${label}" is on no button`);
}

describe('buttons grow with their labels', () => {
  test.each([
    ['exam footer', renderExam, ['Sebelumnya', 'Ragu-ragu', 'Submit']],
    ['submit question', renderSubmitDialog, ['Batal', 'Ya, Submit']],
    ['login page', async () => renderLogin(), ['LOGIN']],
  ])('on the %s no button has a fixed height', async (_where, show, labels) => {
    await show();
    // Each label is paired with its heights, so a failure shows which button is fixed and at what
    // height.
    expect(labels.map((label) => [label, fixedHeightsAround(label)])).toEqual(labels.map((label) => [label, []]));
  });
});

/** Whether a scroll view holds the element. */
function insideScrollView(node: ReactTestInstance): boolean {
  // The comparison is with the `ScrollView` component itself, so the climb relies on `parent`
  // passing through component nodes and not just host views.
  for (let n: ReactTestInstance | null = node; n; n = n.parent) if (n.type === ScrollView) return true;
  return false;
}

describe('dialogs taller than the window scroll', () => {
  const answer = jest.fn();
  // The test renderer does no layout, so nothing really overflows here. The cases check the
  // structure instead: what lies inside a scroll view can be reached however tall the dialog gets.
  test.each([
    ['the submit question', renderSubmitDialog, 'Yakin ingin submit?', 'Ya, Submit'],
    ['the photo question', async () => render(<ProfilQuestion question="gantiFoto" visible onAnswer={answer} />), 'Ganti Foto Profil', 'Ya, Ganti'],
    ['the logout question', async () => render(<ProfilQuestion question="logoutUnsent" visible onAnswer={answer} />), 'Logout', 'Tetap Logout'],
    [
      'a frosted question with long text',
      async () =>
        render(<ConfirmDialog look="frosted" visible title="Judul" text={'Kalimat panjang. '.repeat(80)} confirmLabel="Ya" onCancel={answer} onConfirm={answer} />),
      'Judul',
      'Ya',
    ],
  ])('%s: its title and both buttons lie in one scrolling area', async (_name, show, title, confirm) => {
    await show();
    const options = { includeHiddenElements: true };
    for (const text of [title, 'Batal', confirm]) {
      // The text is kept in the compared object so that a failure names the element outside the
      // scroll view.
      expect({ text, scrolls: insideScrollView(screen.getByText(text, options)) }).toEqual({ text, scrolls: true });
    }
  });
});
