// The main page's four tabs, in their order: the one list that says which
// tabs exist, how the bar labels and draws them, and how many there are.
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

type IconName = keyof typeof MaterialIcons.glyphMap;

export interface Tab {
  key: string;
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
