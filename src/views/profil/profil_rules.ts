// What the profile tab shows and how it takes an upload's reply; no React,
// no I/O.
import { errorText } from '../../lib/net/http';
import { MessageColors, type MessageRequest } from '../../lib/stores/message_queue';
import type { PickedFile } from '../../lib/platform/photo_picker';
import { photoAddress, readUploadReply, type ProfileData } from '../../lib/replies/peserta';
import { textOf, type Arrival, type ReplyMap } from '../../lib/replies/values';

/** A picture the server refused for its kind (415). */
export const WRONG_PICTURE_TEXT = 'Foto harus berupa gambar JPG, PNG atau WebP.';

/**
 * Why the server refused a picture, in the participant's words: its kind, or
 * the server's own message; null when no refusal arrived (a lost connection).
 */
export function refusalText(arrived: Arrival | undefined): string | null {
  if (arrived === undefined || arrived.httpStatus === null || arrived.httpStatus === 200) return null;
  if (arrived.httpStatus === 415) return WRONG_PICTURE_TEXT;
  return arrived.serverMessage;
}

/** The record's lines, in the order shown; keys match exactly, case included. */
export const DATA_LINES: readonly { label: string; key: string }[] = [
  { label: 'Nama', key: 'nama_peserta' },
  { label: 'Alamat', key: 'alamat' },
  { label: 'Jenis Kelamin', key: 'jenis_kelamin' },
  { label: 'Tanggal Lahir', key: 'tgl_lahir' },
  { label: 'NIK', key: 'NIK' },
  { label: 'No. HP', key: 'NO_HP' },
  { label: 'Email', key: 'email' },
];

export const SUCCESS_MS = 2_000;
export const FAILURE_MS = 3_000;

/** The record's name when it has one, else the name from the login. */
export function headingText(profileData: ProfileData | null, pesertaNama: string): string {
  return textOf(profileData?.nama_peserta) ?? pesertaNama;
}

export type AvatarImage = { kind: 'picked'; uri: string } | { kind: 'network'; uri: string } | { kind: 'icon' };

/** First match wins: the picture just uploaded, then the server's photo, then the person icon. */
export function avatarImage(pickedPhoto: PickedFile | null, profileData: ProfileData | null): AvatarImage {
  if (pickedPhoto !== null) return { kind: 'picked', uri: pickedPhoto.uri };
  const url = photoAddress(profileData);
  return url === null ? { kind: 'icon' } : { kind: 'network', uri: url };
}

export interface UploadResult {
  /** The server took the picture: the avatar shows the picked one from now on. */
  accepted: boolean;
  profileData: ProfileData | null;
  message: MessageRequest;
}

function failure(text: string): MessageRequest {
  return { text, color: MessageColors.red, durationMs: FAILURE_MS };
}

/** What the tab does with the upload's reply: the avatar, the record and the bar. */
export function uploadResult(reply: ReplyMap, profileData: ProfileData | null, arrived?: Arrival): UploadResult {
  const read = readUploadReply(reply);
  if (read.taken) {
    if (profileData === null) return { accepted: true, profileData, message: successMessage() };
    if (read.malformed) return { accepted: true, profileData, message: uploadErrorMessage(read.malformed) };
    return { accepted: true, profileData: { ...profileData, foto_url: read.fotoUrl }, message: successMessage() };
  }
  if (read.malformed) return { accepted: false, profileData, message: uploadErrorMessage(read.malformed) };
  return { accepted: false, profileData, message: failure(refusalText(arrived) ?? read.message ?? 'Upload gagal') };
}

function successMessage(): MessageRequest {
  return { text: '✅ Foto profil berhasil diperbarui!', color: MessageColors.green, durationMs: SUCCESS_MS };
}

/** An error raised while uploading, as the participant sees it. */
export function uploadErrorMessage(error: unknown): MessageRequest {
  return failure(`❌ Error: ${errorText(error)}`);
}
