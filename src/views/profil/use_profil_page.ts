// The profile tab's life: loading the record, changing the photo through a
// question, the gallery and an upload, and logging out. Every step after a
// wait first checks that the tab is still shown.
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppController } from '../../controllers/controller';
import { errorText } from '../../lib/net/http';
import { messageQueue } from '../../lib/stores/message_queue';
import { WAITS_FOR_MODAL_DISMISS } from '../../lib/platform/modal_windows';
import { pickProfilePhoto, type PickedFile } from '../../lib/platform/photo_picker';
import { Cell, useStore } from '../../lib/stores/value_store';
import { loadProfile, type ProfileData } from '../../lib/replies/peserta';
import { logOut } from '../../lib/session/session';
import { useLoadOnMount, useOneAtATime, useScreenLife } from '../../lib/app_life/use_screen_life';
import { uploadErrorMessage, uploadResult } from './profil_rules';
import { hasUnsentAnswers } from '../../lib/exam/exam_draft';

export interface ProfilPageState {
  _profileData: ProfileData | null;
  _isLoading: boolean;
  /** The record could not be had: the reason and "Coba Lagi" stand in place of its lines. */
  loadFailed: boolean;
  retryLoad: () => void;
  _pickedPhoto: PickedFile | null;
  confirmOpen: boolean;
  uploading: boolean;
  /** The question before a logout that would delete unsent exam answers. */
  logoutQuestionOpen: boolean;
  answerLogout: (yes: boolean) => void;
  pilihFoto: () => Promise<void>;
  answerConfirm: (yes: boolean) => void;
  /** The photo question has gone from the screen. */
  confirmGone: () => void;
  logout: () => Promise<void>;
}

export function useProfilPage(pesertaId: number): ProfilPageState {
  const [api] = useState(() => new AppController());
  // The record as shown; the upload reads it as it is when its reply comes.
  const [profile] = useState(() => new Cell<ProfileData | null>(null));
  const _profileData = useStore(profile);
  const [_isLoading, setIsLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const loading = useOneAtATime();
  const [_pickedPhoto, setPickedPhoto] = useState<PickedFile | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [logoutQuestionOpen, setLogoutQuestionOpen] = useState(false);
  const logoutAnswer = useRef<((yes: boolean) => void) | null>(null);
  const answer = useRef<((yes: boolean) => void) | null>(null);
  // The photo question's leaving the screen, which the gallery waits for (see WAITS_FOR_MODAL_DISMISS).
  const questionGone = useRef<Promise<void>>(Promise.resolve());
  const endQuestionWait = useRef<(() => void) | null>(null);
  const life = useScreenLife();
  const upload = useOneAtATime();
  const loggingOut = useOneAtATime();

  useEffect(
    () => () => {
      // A question left open when the tab goes counts as no.
      answer.current?.(false);
      answer.current = null;
      logoutAnswer.current?.(false);
      logoutAnswer.current = null;
      endQuestionWait.current?.();
      endQuestionWait.current = null;
    },
    [],
  );

  const getData = useCallback(
    () =>
      loading.run(async () => {
        try {
          const data = await loadProfile(api, pesertaId);
          if (!life.isShown()) return;
          profile.put(data);
          setLoadFailed(false);
        } catch (error) {
          console.log(`❌ Profil Error: ${errorText(error)}`);
          if (life.isShown()) setLoadFailed(true);
        } finally {
          if (life.isShown()) setIsLoading(false);
        }
      }),
    [api, life, loading, pesertaId, profile],
  );

  useLoadOnMount(getData);

  const retryLoad = useCallback(() => {
    setIsLoading(true);
    void getData();
  }, [getData]);

  const askConfirm = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current = resolve;
        setConfirmOpen(true);
      }),
    [],
  );

  // The wait begins with the answer, before the question starts to fade out.
  const answerConfirm = useCallback((yes: boolean) => {
    setConfirmOpen(false);
    questionGone.current =
      !yes || !WAITS_FOR_MODAL_DISMISS ? Promise.resolve() : new Promise<void>((resolve) => (endQuestionWait.current = resolve));
    answer.current?.(yes);
    answer.current = null;
  }, []);

  const confirmGone = useCallback(() => {
    endQuestionWait.current?.();
    endQuestionWait.current = null;
  }, []);

  const pilihFoto = useCallback(async () => {
    // One question or one upload at a time. The gallery itself blocks nothing:
    // a browser that never reports a closed file chooser must not lock the avatar.
    if (answer.current !== null || endQuestionWait.current !== null || upload.busy()) return;
    const yes = await askConfirm();
    if (!yes || !life.isShown()) return;
    await questionGone.current;
    if (!life.isShown()) return;
    const picked = await pickProfilePhoto();
    if (picked === null || !life.isShown()) return;
    await upload.run(async () => {
      setUploading(true);
      try {
        const { reply, arrived } = await api.uploadFotoProfil(pesertaId, picked);
        if (!life.isShown()) return;
        setUploading(false);
        const result = uploadResult(reply, profile.get(), arrived);
        if (result.accepted) {
          setPickedPhoto(picked);
          profile.put(result.profileData);
        }
        messageQueue.show(result.message);
      } catch (error) {
        if (!life.isShown()) return;
        setUploading(false);
        messageQueue.show(uploadErrorMessage(error));
      }
    });
  }, [api, askConfirm, life, pesertaId, profile, upload]);

  const answerLogout = useCallback((yes: boolean) => {
    setLogoutQuestionOpen(false);
    logoutAnswer.current?.(yes);
    logoutAnswer.current = null;
  }, []);

  const askLogout = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        logoutAnswer.current = resolve;
        setLogoutQuestionOpen(true);
      }),
    [],
  );

  const logout = useCallback(async () => {
    await loggingOut.run(async () => {
      // Logout deletes what the device holds: the participant's answers the server has not taken go too, so ask first.
      if ((await hasUnsentAnswers(pesertaId)) && (!life.isShown() || !(await askLogout()))) return;
      if (!life.isShown()) return;
      await logOut(pesertaId);
    });
  }, [askLogout, life, loggingOut, pesertaId]);

  return {
    _profileData,
    _isLoading,
    loadFailed,
    retryLoad,
    _pickedPhoto,
    confirmOpen,
    uploading,
    logoutQuestionOpen,
    answerLogout,
    pilihFoto,
    answerConfirm,
    confirmGone,
    logout,
  };
}
