// The home of a logged-in participant: four tab pages side by side in a
// swipeable pager, with a fixed bottom bar that always marks the page in view.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { ScreenProps } from '../navigation';
import { colors, fonts } from '../theme';
import { HomePage } from '../views/home_page';
import { JadwalPage } from '../views/jadwal_page';
import { ProfilPage } from '../views/profil_page';
import { RiwayatPage } from '../views/riwayat_page';
import { initialWindow, isMounted, pageWindowReducer, SETTLE_MS, SWIPE_SETTLE_MS } from './page_window';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

interface Tab {
  key: string;
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

export const TABS: Tab[] = [
  { key: 'home', label: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  { key: 'riwayat', label: 'Riwayat', icon: 'clipboard-text-clock-outline', selectedIcon: 'clipboard-text-clock' },
  { key: 'jadwal', label: 'Jadwal', icon: 'calendar-clock-outline', selectedIcon: 'calendar-clock' },
  { key: 'profil', label: 'Profil', icon: 'account-outline', selectedIcon: 'account' },
];

const routes = TABS.map(({ key, label }) => ({ key, title: label }));

export function MainPage({ route }: ScreenProps<'MainPage'>) {
  const { pesertaNama, jurusanId, pesertaId } = route.params;
  const [pages, dispatch] = useReducer(pageWindowReducer, initialWindow);
  const _currentIndex = pages.index;
  const layout = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelSettle = useCallback(() => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  }, []);

  const settleSoon = useCallback(
    (ms: number = SETTLE_MS) => {
      cancelSettle();
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        dispatch({ type: 'settle' });
      }, ms);
    },
    [cancelSettle],
  );

  useEffect(() => cancelSettle, [cancelSettle]);

  const _onTabTapped = (index: number) => {
    dispatch({ type: 'tap', index });
    settleSoon();
  };

  const renderScene = ({ route: tab }: SceneRendererProps & { route: { key: string } }) => {
    const page = TABS.findIndex((t) => t.key === tab.key);
    if (!isMounted(pages, page)) return <View style={styles.blank} />;
    switch (tab.key) {
      case 'home':
        return <HomePage pesertaNama={pesertaNama} jurusanId={jurusanId} pesertaId={pesertaId} />;
      case 'riwayat':
        return <RiwayatPage pesertaId={pesertaId} />;
      case 'jadwal':
        return <JadwalPage pesertaId={pesertaId} />;
      default:
        return <ProfilPage pesertaNama={pesertaNama} pesertaId={pesertaId} />;
    }
  };

  return (
    <View style={styles.fill} testID="main-page">
      <TabView
        navigationState={{ index: _currentIndex, routes }}
        renderScene={renderScene}
        onIndexChange={(index) => {
          dispatch({ type: 'pageChanged', index });
          settleSoon();
        }}
        onSwipeStart={() => {
          // Nothing may be dropped while a finger is on the pager.
          cancelSettle();
          dispatch({ type: 'swipeStart' });
        }}
        onSwipeEnd={() => settleSoon(SWIPE_SETTLE_MS)}
        renderTabBar={() => null}
        initialLayout={{ width: layout.width }}
        overScrollMode="always"
        style={styles.fill}
      />
      <View style={[styles.bar, { paddingBottom: 6 + insets.bottom }]} role="tablist">
        {TABS.map((tab, index) => {
          const selected = index === _currentIndex;
          const tint = selected ? colors.primary : colors.grey;
          return (
            <Pressable
              key={tab.key}
              testID={`tab-${tab.key}`}
              role="tab"
              aria-label={tab.label}
              aria-selected={selected}
              onPress={() => _onTabTapped(index)}
              style={styles.item}
            >
              <MaterialCommunityIcons name={selected ? tab.selectedIcon : tab.icon} size={24} color={tint} />
              <Text style={[styles.label, { color: tint, fontFamily: selected ? fonts.medium : fonts.regular }]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
    paddingTop: 6,
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  label: { fontSize: 12, marginTop: 2 },
});
