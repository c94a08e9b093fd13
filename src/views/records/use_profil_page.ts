// The profile tab's life: loading the record, changing the photo through a
// question, the gallery and an upload, and logging out. Every step after a
// wait first checks that the tab is still shown.
import { useCallback, useEffect, useRef, useState } from 'react';

import { AppController } from '../../controllers/controller';
import { errorText } from '../../lib/http';
import { messageQueue } from '../../lib/message_queue';
import { pickProfilePhoto, type PickedFile } from '../../lib/photo_picker';
import { Cell, useStore } from '../../lib/value_store';
import { loadProfile, type ProfileData } from '../../lib/replies/peserta';
import { logOut } from '../../lib/session';
import { uploadErrorMessage, uploadResult } from './profil_rules';
import { hasUnsentAnswers } from '../../lib/exam_draft';

export interface ProfilPageState {
  _profileData: ProfileData | null;
  _isLoading: boolean;
  _pickedPhoto: PickedFile | null;
  confirmOpen: boolean;
  uploading: boolean;
  /** The question before a logout that would delete unsent exam answers. */
  logoutQuestionOpen: boolean;
  answerLogout: (yes: boolean) => void;
  pilihFoto: () => Promise<void>;
  answerConfirm: (yes: boolean) => void;
  logout: () => Promise<void>;
}

export function useProfilPage(pesertaId: number): ProfilPageState {
  const [api] = useState(() => new AppController());
  // The record as shown; the upload reads it as it is when its reply comes.
  const [profile] = useState(() => new Cell<ProfileData | null>(null));
  const _profileData = useStore(profile);
  const [_isLoading, setIsLoading] = useState(true);
  const [_pickedPhoto, setPickedPhoto] = useState<PickedFile | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [logoutQuestionOpen, setLogoutQuestionOpen] = useState(false);
  const logoutAnswer = useRef<((yes: boolean) => void) | null>(null);
  const shown = useRef(true);
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const uploadBusy = useRef(false);
  const loggingOut = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // A question left open when the tab goes counts as no.
      answer.current?.(false);
      answer.current = null;
      logoutAnswer.current?.(false);
      logoutAnswer.current = null;
    };
  }, []);

  useEffect(() => {
    const getData = async () => {
      try {
        const data = await loadProfile(api, pesertaId);
        if (!shown.current) return;
        profile.put(data);
      } catch (error) {
        console.log(`❌ Profil Error: ${errorText(error)}`);
      } finally {
        if (shown.current) setIsLoading(false);
      }
    };
    void getData();
  }, [api, pesertaId, profile]);

  const askConfirm = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current = resolve;
        setConfirmOpen(true);
      }),
    [],
  );

  const answerConfirm = useCallback((yes: boolean) => {
    setConfirmOpen(false);
    answer.current?.(yes);
    answer.current = null;
  }, []);

  const pilihFoto = useCallback(async () => {
    // One question or one upload at a time. The gallery itself blocks nothing:
    // a browser that never reports a closed file chooser must not lock the avatar.
    if (answer.current !== null || uploadBusy.current) return;
    const yes = await askConfirm();
    if (!yes || !shown.current) return;
    const picked = await pickProfilePhoto();
    if (picked === null || !shown.current || uploadBusy.current) return;
    uploadBusy.current = true;
    setUploading(true);
    try {
      const { reply } = await api.uploadFotoProfil(pesertaId, picked);
      if (!shown.current) return;
      setUploading(false);
      const result = uploadResult(reply, profile.get());
      if (result.accepted) {
        setPickedPhoto(picked);
        profile.put(result.profileData);
      }
      messageQueue.show(result.message);
    } catch (error) {
      if (!shown.current) return;
      setUploading(false);
      messageQueue.show(uploadErrorMessage(error));
    } finally {
      uploadBusy.current = false;
    }
  }, [api, askConfirm, pesertaId, profile]);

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
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      // Logout deletes what the device holds: answers the server has not taken go too, so ask first.
      if ((await hasUnsentAnswers()) && (!shown.current || !(await askLogout()))) return;
      if (!shown.current) return;
      await logOut();
    } finally {
      loggingOut.current = false;
    }
  }, [askLogout]);

  return { _profileData, _isLoading, _pickedPhoto, confirmOpen, uploading, logoutQuestionOpen, answerLogout, pilihFoto, answerConfirm, logout };
}
