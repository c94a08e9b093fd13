// The main page's four tabs, in their order: the one list that says which
// tabs exist, how the bar labels and draws them, and how many there are.
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';

import type { Session } from '../../lib/session/session_store';

type IconName = keyof typeof MaterialIcons.glyphMap;

export type TabKey = 'home' | 'riwayat' | 'jadwal' | 'profil';

export interface Tab {
  key: TabKey;
  label: string;
  /** 'outline' draws the house outline the icon font lacks. */
  icon: IconName | 'outline';
  selectedIcon: IconName;
}

// The app's one icon family has no outlined house (drawn instead) and no
// filled history clock (the nearest glyph stands in).
export const TABS: Tab[] = [
  { key: 'home', label: 'Home', icon: 'outline', selectedIcon: 'home-filled' },
  { key: 'riwayat', label: 'Riwayat', icon: 'history-toggle-off', selectedIcon: 'history' },
  { key: 'jadwal', label: 'Jadwal', icon: 'schedule', selectedIcon: 'access-time-filled' },
  { key: 'profil', label: 'Profil', icon: 'person-outline', selectedIcon: 'person' },
];

export const TAB_COUNT = TABS.length;

/** What each tab's page is given of the session. */
export interface TabParams {
  home: Session;
  riwayat: Pick<Session, 'pesertaId'>;
  jadwal: Pick<Session, 'pesertaId'>;
  profil: Pick<Session, 'pesertaNama' | 'pesertaId'>;
}

export function tabParams<Key extends TabKey>(key: Key, { pesertaNama, jurusanId, pesertaId }: Session): TabParams[Key] {
  const params: TabParams = {
    home: { pesertaNama, jurusanId, pesertaId },
    riwayat: { pesertaId },
    jadwal: { pesertaId },
    profil: { pesertaNama, pesertaId },
  };
  return params[key];
}

/** The page each tab shows. */
export type TabPages = { [Key in TabKey]: ComponentType<TabParams[Key]> };
