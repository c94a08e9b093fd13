/*
 * Drives the profile tab as a participant would: the tests script a local server and a mocked
 * gallery, render ProfilPage, press its buttons, and then check the screen, the requests, the
 * message queue and the device's stores. Replies must be scripted before the page is rendered,
 * because it loads its data on its own. Changing the photo then runs from the avatar through the
 * question and its dismissal to the gallery and the upload. The message queue and the gallery mock
 * are shared, so both are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as SecureStore from 'expo-secure-store';
import { Modal, Text } from 'react-native';

import { setServerAddress } from '../../lib/net/api_base';
import { saveToken } from '../../lib/session/auth_token';
import { MessageColors, messageQueue } from '../../lib/stores/message_queue';
import { navigationRef } from '../../lib/navigation/navigation';
import { captureConsoleInEachTest } from '../../test_support/console_lines';
import { PHOTO_BYTES, pictureOnDevice } from '../../test_support/device_files';
import { jsonReply as json, startReplyServer, setUpReplyServer, type ScriptedReply } from '../../test_support/reply_server';
import { ProfilPage } from '../profil_page';

// The phone's gallery and image tools, at the libraries' edge: the gallery
// hands over a picture, which the manipulator leaves, shrunk, on the device.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Jest lifts this call above the imports and lets its factory name outside variables only when
// they begin with "mock", hence the name mockShrunk.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    // The arguments are ignored and resize() returns the same context, so the page's chain of
    // calls works with any size. The width of 800 is fixed: these tests do not prove how far a
    // picture is shrunk.
    manipulate: () => {
      const context = {
        resize: () => context,
        renderAsync: async () => ({ width: 800, saveAsync: async () => ({ uri: mockShrunk.uri }) }),
      };
      return context;
    },
  },
}));
/**
 * An object rather than a plain text, so that the address can be filled in below once the picture
 * exists. The mock reads it only inside saveAsync, long after this line has run.
 */
const mockShrunk = { uri: '' };

/** The gallery hands over the participant's choice, a camera-sized photo, or nothing when left without one. */
function galleryGives(choice: 'a photo' | 'nothing') {
  // The gallery's address differs from that of the shrunk picture, so a test can tell which of the
  // two the page shows.
  gallery.mockResolvedValue(
    choice === 'nothing'
      ? { canceled: true, assets: null }
      : { canceled: false, assets: [{ uri: 'file:///mock/cache/ImagePicker/IMG_0042.jpg', width: 3024, height: 4032, fileName: 'foto.jpg' }] },
  );
}
const gallery = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * The draft keys in the logout tests spell this number out as "ujian_draft:101:1"; change them
 * along with it.
 */
const ID = 101;
// The picked and shrunk picture, where the phone's image manipulator leaves it.
const PICKED = pictureOnDevice('ImageManipulator-7.jpg', PHOTO_BYTES, 'foto.jpg');
// Runs while the file loads, before the first test can ask the manipulator for a picture.
mockShrunk.uri = PICKED.uri;
/**
 * Each odd value serves a case: NIK is a number, NO_HP is empty and "alamat" is missing. The NIK
 * lies below Number.MAX_SAFE_INTEGER (9007199254740991), so it passes through JSON with its digits
 * intact.
 */
const RECORD = {
  nama_peserta: 'Andi Pratama',
  jenis_kelamin: 'Laki-laki',
  tgl_lahir: '2004-03-12',
  NIK: 3578011203040001,
  NO_HP: '',
  email: 'andi@peserta.example',
};
const SERVER_PHOTO = 'http://127.0.0.1:9/media/foto/lama';

const server = setUpReplyServer();
const consoleLines = captureConsoleInEachTest();

// A message left from an earlier test would end the wait in uploadWith too soon, and old gallery
// calls would spoil the counts. mockReset also drops the scripted choice, so a test that opens the
// gallery must call galleryGives itself.
beforeEach(() => {
  messageQueue.reset();
  gallery.mockReset();
});

/**
 * A reply left out falls back to the successful one, so a test names only what it wants to go
 * wrong. It can be called again in mid-test to change what the next load gets.
 */
function script({ record = json({ status: 'success', data: RECORD }), photo = json({ foto_url: SERVER_PHOTO }) } = {}) {
  server.reply(`/api/mobile/peserta/${ID}`, record);
  server.reply(`/api/mobile/peserta/${ID}/foto`, photo);
}

/**
 * The number comes from the prop, not the record, so this wait also ends when the record call
 * fails. Many tests check the result straight after it, without a further wait.
 */
async function shown() {
  render(<ProfilPage pesertaNama="Andi" pesertaId={ID} />);
  await screen.findByText(`No.Pendaftaran : ${ID}`);
}

const line = (label: string) => screen.getByTestId(`data-${label}`);
/**
 * Reads the seven lines in the order given here. It throws when a line is missing or does not hold
 * exactly one Text, so it also proves that the lines are there.
 */
const lineValues = () =>
  ['Nama', 'Alamat', 'Jenis Kelamin', 'Tanggal Lahir', 'NIK', 'No. HP', 'Email'].map(
    (label) => line(label).findByType(Text).props.children as string,
  );
const avatar = () => screen.getByRole('button', { name: 'Ganti foto profil' });

describe('profile tab: the record', () => {
  it('asks for the record, then the photo, and shows both', async () => {
    script();
    await shown();
    // The whole list is compared, so a third request or the photo asked for first would fail.
    expect(server.requests.map((r) => r.url)).toEqual([`/api/mobile/peserta/${ID}`, `/api/mobile/peserta/${ID}/foto`]);
    expect(screen.getByTestId('profil-name').props.children).toBe('Andi Pratama');
    // A number shows its digits, a missing "alamat" shows "-", an empty text stays empty.
    expect(lineValues()).toEqual([
      'Andi Pratama',
      '-',
      'Laki-laki',
      '2004-03-12',
      '3578011203040001',
      '',
      'andi@peserta.example',
    ]);
    expect(screen.getByTestId('avatar-network').props.source).toEqual({ uri: SERVER_PHOTO });
  });

  // A record that could not be had is told as such, not as seven "-"; Logout stays within reach.
  test.each([
    ['a reply without "data"', { record: json({ status: 'success' }) }],
    ['a failed record call', { record: { status: 500, contentType: 'text/html', body: '<h1>500</h1>' } }],
  ])('%s shows the failure in place of the lines, and "Coba Lagi" loads again', async (_name, replies) => {
    script(replies);
    await shown();
    expect(screen.getByTestId('profil-name').props.children).toBe('Andi');
    expect(screen.getByText('Gagal memuat data. Periksa koneksi lalu coba lagi.')).toBeTruthy();
    expect(screen.queryByTestId('data-Nama')).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    // From here the server answers well, so the same page can recover without being rendered anew.
    // lineValues throws until the lines are back, and waitFor takes that as a reason to try again.
    script();
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(lineValues()[0]).toBe('Andi Pratama'));
    expect(screen.queryByText('Coba Lagi')).toBeNull();
  });

  it('a failed photo call still shows the record, with the person icon', async () => {
    script({ photo: { status: 404, contentType: 'application/json', body: '{}' } });
    await shown();
    expect(screen.getByTestId('profil-name').props.children).toBe('Andi Pratama');
    expect(screen.getByTestId('avatar-icon')).toBeTruthy();
  });

  it('a record without a name shows the login name as heading and "-" as "Nama"', async () => {
    // The reply has "data" but no "status", and is still shown as a record. The heading falls back
    // to the login name while the line does not: "Andi" above, "-" below.
    script({ record: json({ data: { alamat: 'Jl. Melati' } }) });
    await shown();
    expect(screen.getByTestId('profil-name').props.children).toBe('Andi');
    expect(lineValues().slice(0, 2)).toEqual(['-', 'Jl. Melati']);
  });
});

describe('profile tab: changing the photo', () => {
  const uploads = () => server.requests.filter((r) => r.url === '/api/mobile/upload-foto-profil');

  // Looks among the Modal components, open or not, because the spinner inside the upload dialog
  // carries the same label as the dialog itself. Tests call the found dialog's onDismiss by hand,
  // as no real fade-out runs here.
  const dialog = (label: string) => screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props['aria-label'] === label);
  /** The photo question's fade-out has ended, as iOS reports it. */
  const questionGone = () => act(async () => dialog('Ganti Foto Profil')?.props.onDismiss());

  // Both steps are needed: the press only closes the question, and the gallery waits for the
  // dismissal.
  async function answerYes() {
    fireEvent.press(screen.getByRole('button', { name: 'Ya, Ganti' }));
    await questionGone();
  }

  it('opens the gallery only once the question has gone from the screen', async () => {
    script();
    galleryGives('nothing');
    await shown();
    fireEvent.press(avatar());
    // The async act lets pending promises settle, so a gallery opened too early would already be
    // counted at the check below.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Ya, Ganti' })));
    expect(screen.queryByText('Ganti Foto Profil')).toBeNull();
    // iOS presents nothing over a dialog that is still fading out.
    expect(gallery).not.toHaveBeenCalled();

    await questionGone();
    expect(gallery).toHaveBeenCalledTimes(1);
  });

  // React Native's Modal allows only portrait on iOS unless told otherwise, which would turn a
  // phone held sideways.
  it.each([
    ['the question', 'Ganti Foto Profil'],
    ['the spinner', 'Mengunggah foto'],
  ])('%s keeps a phone held sideways as it is', async (_name, label) => {
    script();
    await shown();
    expect(dialog(label)?.props.supportedOrientations).toEqual(['portrait', 'landscape']);
  });

  // The presses are wrapped in functions because the table is built before any page is rendered.
  // The outside area is searched for with hidden elements included, so it is found even if kept
  // from screen readers.
  test.each([
    ['"Batal"', () => fireEvent.press(screen.getByRole('button', { name: 'Batal' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('ganti-foto-outside', { includeHiddenElements: true }))],
  ])('answering with %s opens no gallery', async (_name, answerNo) => {
    script();
    await shown();
    fireEvent.press(avatar());
    expect(screen.getByText('Apakah Anda yakin ingin mengganti foto profil?')).toBeTruthy();
    await act(async () => answerNo());
    expect(screen.queryByText('Ganti Foto Profil')).toBeNull();
    expect(gallery).not.toHaveBeenCalled();
  });

  it('leaving the gallery without a choice uploads nothing and says nothing', async () => {
    script();
    galleryGives('nothing');
    await shown();
    fireEvent.press(avatar());
    await answerYes();
    // Proves that the gallery did open, so the missing upload comes from the empty choice and not
    // from a flow that stopped earlier.
    expect(gallery).toHaveBeenCalledTimes(1);
    expect(uploads()).toHaveLength(0);
    expect(messageQueue.shown()).toBeNull();
  });

  // The token is saved before the upload, whose Authorization header a test checks. A taken upload
  // and a refused one both end in a message, so the wait for one serves either case.
  async function uploadWith(reply: ScriptedReply) {
    script();
    server.reply('/api/mobile/upload-foto-profil', reply);
    galleryGives('a photo');
    await saveToken('token-andi');
    await shown();
    fireEvent.press(avatar());
    await answerYes();
    await waitFor(() => expect(messageQueue.shown()).not.toBeNull());
  }

  it('a taken upload shows the picked picture at once, and says so on green', async () => {
    await uploadWith(json({ status: 'success', data: { foto_url: 'http://127.0.0.1:9/media/foto/baru' } }));
    // The upload's reply names yet another address, ending in "baru"; the avatar must show the
    // picture on the device instead.
    expect(screen.getByTestId('avatar-picked').props.source).toEqual({ uri: PICKED.uri });
    expect(messageQueue.shown()).toMatchObject({
      text: '✅ Foto profil berhasil diperbarui!',
      color: MessageColors.green,
      durationMs: 2000,
    });
    expect(screen.queryByTestId('upload-progress')).toBeNull();
    const [upload] = uploads();
    expect(upload.headers.authorization).toBe('Bearer token-andi');
    // latin1 turns each byte into one character, so the picture's bytes in the multipart body
    // cannot upset the search. In the next check the blank line ends the part's headers, so the ID
    // must be the start of its value.
    expect(upload.body.toString('latin1')).toContain('name="foto_profil"; filename="foto.jpg"');
    expect(upload.body.toString('latin1')).toContain(`name="id_peserta"\r\n\r\n${ID}`);
  });

  // The rows fix which text wins. A 415 has its own words even when the server sends
  // "Unsupported"; a 413 shows the server's message, or "Upload gagal: 413" without one; a 200
  // with neither success nor message gives the bare "Upload gagal". The last row takes a pattern
  // because the wording of a JSON parse error depends on the engine.
  test.each([
    ['a refusal by status', { status: 413, contentType: 'application/json', body: '{"status":"error"}' }, 'Upload gagal: 413'],
    // The participant reads why, not a bare status.
    ['a picture of the wrong kind (415)', { status: 415, contentType: 'application/json', body: '{"status":"error","message":"Unsupported"}' }, 'Foto harus berupa gambar JPG, PNG atau WebP.'],
    ['a refusal with the server\'s message', { status: 413, contentType: 'application/json', body: '{"status":"error","message":"Foto terlalu besar"}' }, 'Foto terlalu besar'],
    ['a reply without a message', json({ status: false }), 'Upload gagal'],
    ['a reply that is no JSON', { status: 200, contentType: 'text/plain', body: 'ok' }, /^SyntaxError|^FormatException|JSON/],
  ])('%s keeps the old photo and shows the reason on red for 3 s', async (_name, reply, text) => {
    await uploadWith(reply);
    expect(screen.getByTestId('avatar-network').props.source).toEqual({ uri: SERVER_PHOTO });
    const message = messageQueue.shown();
    expect(message?.text).toEqual(typeof text === 'string' ? text : expect.stringMatching(text));
    expect([message?.color, message?.durationMs]).toEqual([MessageColors.red, 3000]);
  });
  it('an upload that ends after the tab has gone shows nothing', async () => {
    // A server of its own, since closing it is what ends the hanging upload; the shared one must
    // stay up for the other tests.
    const late = await startReplyServer();
    setServerAddress(late.origin);
    try {
      late.reply(`/api/mobile/peserta/${ID}`, json({ status: 'success', data: RECORD }));
      late.reply(`/api/mobile/peserta/${ID}/foto`, json({ foto_url: null }));
      late.reply('/api/mobile/upload-foto-profil', { hang: true });
      galleryGives('a photo');
      const page = render(<ProfilPage pesertaNama="Andi" pesertaId={ID} />);
      fireEvent.press(await screen.findByRole('button', { name: 'Ganti foto profil' }));
      await answerYes();
      await screen.findByTestId('upload-progress');

      // The order matters: the page goes first, then the closed server makes the upload fail. The
      // console line shows that the failure has been handled, and only then does an empty message
      // queue prove anything.
      page.unmount();
      await late.close();
      await waitFor(() => expect(consoleLines.spy).toHaveBeenCalledWith(expect.stringMatching(/^❌ Upload Error: /)));
      expect(messageQueue.shown()).toBeNull();
    } finally {
      // The address is shared by the whole file, so it is put back even when a check fails;
      // otherwise later tests would call the closed server.
      setServerAddress(server.origin);
    }
  });
});

describe('profile tab: logout', () => {
  it('clears the whole store and the token, then leaves only the login page', async () => {
    script();
    await AsyncStorage.setItem('isLogin', 'true');
    // A key the app has no special use for, to show that logout does not just remove a list of
    // known keys.
    await AsyncStorage.setItem('something_else', 'x');
    await saveToken('token-andi');
    // No navigator is mounted here, so the ref is made to report ready and its reset is replaced
    // by a recorder.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => undefined);
    await shown();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));

    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect((SecureStore as unknown as { __items: Map<string, string> }).__items.size).toBe(0);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginPage' }] });
    jest.restoreAllMocks();
  });

  it.each<[string, boolean]>([
    ['"Batal" changes nothing', false],
    ['"Tetap Logout" logs out and deletes them', true],
  ])('first asks when exam answers wait unsent: %s', async (_name, goOn) => {
    script();
    // One answer is enough to bring up the question; the last test holds the opposite case, with
    // no answer and no doubt.
    const draft = '{"answers":{"1":"A"},"doubtful":[],"currentId":1}';
    await AsyncStorage.multiSet([['isLogin', 'true'], ['ujian_draft:101:1', draft]]);
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => undefined);
    await shown();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    expect(screen.getByText('Ada jawaban ujian yang belum terkirim. Logout akan menghapusnya.')).toBeTruthy();
    // Nothing may be left behind before the question is answered.
    expect(reset).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: goOn ? 'Tetap Logout' : 'Batal' })));
    await waitFor(() => expect(screen.queryByTestId('logout-unsent-dialog')).toBeNull());
    if (goOn) {
      await waitFor(() => expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginPage' }] }));
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    } else {
      expect(reset).not.toHaveBeenCalled();
      // Compared as the raw text, so a draft rewritten in any way would fail too.
      expect(await AsyncStorage.getItem('ujian_draft:101:1')).toBe(draft);
      expect(await AsyncStorage.getItem('isLogin')).toBe('true');
    }
    jest.restoreAllMocks();
  });

  it("asks nothing for another participant's unsent answers on the device, and leaves them there", async () => {
    script();
    const theirs = '{"answers":{"1":"A"},"doubtful":[],"currentId":1}';
    await AsyncStorage.multiSet([['isLogin', 'true'], [`ujian_draft:${ID + 1}:1`, theirs]]);
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => undefined);
    await shown();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    await waitFor(() => expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginPage' }] }));
    expect(screen.queryByTestId('logout-unsent-dialog')).toBeNull();
    // The draft of participant 102 is the only key left: "isLogin" has gone, so logout cleared the
    // rest around it.
    expect(await AsyncStorage.getAllKeys()).toEqual([`ujian_draft:${ID + 1}:1`]);
    jest.restoreAllMocks();
  });

  it('asks nothing for a kept exam that holds no answer or doubt', async () => {
    script();
    await AsyncStorage.setItem('ujian_draft:101:1', '{"answers":{},"doubtful":[],"currentId":3}');
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => undefined);
    await shown();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    // This wait is the proof: a question would hold the logout back until answered, and reset
    // would not be called.
    await waitFor(() => expect(reset).toHaveBeenCalled());
    jest.restoreAllMocks();
  });
});
