// The home of a logged-in participant: four tab pages side by side in a
// swipeable pager, with a fixed bottom bar that always marks the page in view.
// A page that fails while drawing shows the error fallback in its place; the
// bar and the other pages stay.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useReducer, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenBoundary } from '../components/failures/screen_boundary';
import { HomeOutlineIcon } from './main_page/home_outline_icon';
import type { ScreenProps } from '../lib/navigation/navigation';
import { colors } from '../colors';
import { fonts } from '../theme';
import { initialWindow, isMounted, pageWindowReducer } from './main_page/page_window';
import { TAB_COUNT, tabParams, TABS, type Tab, type TabPages, type TabParams } from './main_page/tabs';
import { TabPager } from './main_page/tab_pager';

// The bar has a fixed height; its labels grow with the system's text only this far.
const TAB_LABEL_MAX_SCALE = 1.3;

/** The tab pages come from the app's composition (later_screens.ts), so this frame knows no screen. */
export function MainPage({ route, pages: tabPages }: ScreenProps<'MainPage'> & { pages: TabPages }) {
  const { pesertaNama, jurusanId, pesertaId } = route.params;
  const [pages, dispatch] = useReducer(pageWindowReducer, initialWindow);
  const _currentIndex = pages.index;
  const layout = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const _onTabTapped = (index: number) => dispatch({ type: 'tap', index });
  const onIndexChange = useCallback((index: number) => dispatch({ type: 'pageChanged', index }), []);
  const onSwipeToward = useCallback((direction: -1 | 1) => dispatch({ type: 'swipeToward', direction }), []);
  const onSettled = useCallback(() => dispatch({ type: 'settle' }), []);

  const renderPage = (page: number) => {
    if (!isMounted(pages, page)) return null;
    const key = TABS[page].key;
    const Page = tabPages[key] as ComponentType<TabParams[typeof key]>;
    return (
      <ScreenBoundary name={`MainPage:${key}`}>
        <Page {...tabParams(key, { pesertaNama, jurusanId, pesertaId })} />
      </ScreenBoundary>
    );
  };


  return (
    <View style={styles.fill} testID="main-page">
      {/* The page in view is the screen's main content; the bar is its navigation. */}
      <View role="main" style={styles.fill}>
        <TabPager
          index={_currentIndex}
          count={TAB_COUNT}
          width={layout.width}
          renderPage={renderPage}
          onIndexChange={onIndexChange}
          onSwipeToward={onSwipeToward}
          onSettled={onSettled}
        />
      </View>
      <View role="navigation">
        <View style={[styles.bar, { paddingBottom: 6 + insets.bottom }]} role="tablist">
          {TABS.map((tab, index) => {
            const selected = index === _currentIndex;
            const tint = selected ? colors.primaryOnSurface : colors.secondary;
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
                <TabIcon name={selected ? tab.selectedIcon : tab.icon} tint={tint} />
                <Text
                  style={[styles.label, { color: tint, fontFamily: selected ? fonts.medium : fonts.regular }]}
                  maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
                >
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

function TabIcon({ name, tint }: { name: Tab['icon']; tint: string }) {
  if (name === 'outline') return <HomeOutlineIcon size={24} color={tint} />;
  return <MaterialIcons name={name} size={24} color={tint} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: 6,
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 2 },
  label: { fontSize: 12, marginTop: 2 },
});
