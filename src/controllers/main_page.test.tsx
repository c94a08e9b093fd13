/*
 * Checks which tab pages the main page creates and discards, and what the bar shows meanwhile.
 * Tracked pages push a line to one shared array when their effect runs or is cleaned up, and the
 * tests empty that array just before the step they want to observe. Fake timers let a test stop in
 * the middle of a slide or run it to its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { MainPage } from './main_page';
import { SLIDE_MS } from './main_page/page_window';

// Each tab page reports when it is created and gone, with what it was given.
const mockLifecycle: string[] = [];
function mockTrackedPage(name: string) {
  return function TrackedPage(props: object) {
    // Props are a new object on each render, so the effect depends on their JSON text: a redraw
    // with equal values records nothing, while changed values would record a discard and a create.
    const given = JSON.stringify(props);
    useEffect(() => {
      mockLifecycle.push(`create ${name} ${given}`);
      return () => {
        mockLifecycle.push(`discard ${name}`);
      };
    }, [given]);
    return <Text>{name} page</Text>;
  };
}
const PAGES = {
  home: mockTrackedPage('home'),
  riwayat: mockTrackedPage('riwayat'),
  jadwal: mockTrackedPage('jadwal'),
  profil: mockTrackedPage('profil'),
};

function renderMainPage() {
  const route = { key: 'main', name: 'MainPage' as const, params: { pesertaNama: 'Budi', jurusanId: 3, pesertaId: 17 } };
  return render(<MainPage route={route} navigation={{} as never} pages={PAGES} />);
}

/**
 * Returns a list, not one name, so that two tabs marked at once, or none, would fail the
 * comparison.
 */
function selectedTab(): string[] {
  return ['Home', 'Riwayat', 'Jadwal', 'Profil'].filter((name) => screen.queryByRole('tab', { name, selected: true }));
}

describe('main page', () => {
  beforeEach(() => {
    // Emptied in place, because the tracked pages hold on to this same array.
    mockLifecycle.length = 0;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('opens on Home with all three values handed to it', () => {
    renderMainPage();
    expect(selectedTab()).toEqual(['Home']);
    expect(mockLifecycle).toEqual(['create home {"pesertaNama":"Budi","jurusanId":3,"pesertaId":17}']);
    expect(['Home', 'Riwayat', 'Jadwal', 'Profil'].map((label) => screen.getByRole('tab', { name: label }))).toHaveLength(4);
  });

  it('marks a tapped tab at once, creates the pages passed over, then keeps only the new one', () => {
    renderMainPage();
    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));

    expect(selectedTab()).toEqual(['Profil']);
    // Skips the first entry, Home's own creation. Sorted, so the order in which the effects run
    // does not matter.
    expect(mockLifecycle.slice(1).sort()).toEqual([
      'create jadwal {"pesertaId":17}',
      'create profil {"pesertaNama":"Budi","pesertaId":17}',
      'create riwayat {"pesertaId":17}',
    ]);

    // The pages passed over stay until the slide has ended, 300 ms after the tap.
    mockLifecycle.length = 0;
    // Stops at 280 ms, with the slide still running; the next step reaches 320 ms, just past its
    // end.
    act(() => jest.advanceTimersByTime(SLIDE_MS - 20));
    expect(mockLifecycle).toEqual([]);
    act(() => jest.advanceTimersByTime(40));
    expect(mockLifecycle.sort()).toEqual(['discard home', 'discard jadwal', 'discard riwayat']);
    expect(screen.getByText('profil page')).toBeTruthy();
  });

  // Home's row lists three other icons and the rest only two, since an unselected Home is drawn as
  // an SVG and not from the icon font.
  it.each([
    ['Home', 'home-filled', ['history-toggle-off', 'schedule', 'person-outline']],
    ['Riwayat', 'history', ['schedule', 'person-outline']],
    ['Jadwal', 'access-time-filled', ['history-toggle-off', 'person-outline']],
    ['Profil', 'person', ['history-toggle-off', 'schedule']],
  ])('draws %s selected with a filled icon, the others outlined', (label, selected, others) => {
    renderMainPage();
    fireEvent.press(screen.getByRole('tab', { name: label }));
    const icons = screen.getAllByText(/^icon:/).map((icon) => String(icon.props.children).slice('icon:'.length));
    expect(icons.sort()).toEqual([selected, ...others].sort());
    // The house is drawn in outline when Home is not selected, filled when it is.
    expect(screen.queryAllByTestId('icon-home-outline')).toHaveLength(label === 'Home' ? 0 : 1);
  });

  it('creates Home again when coming back from Jadwal', () => {
    renderMainPage();
    fireEvent.press(screen.getByRole('tab', { name: 'Jadwal' }));
    // Home must be discarded here, or the way back would find it still mounted and record no
    // creation.
    act(() => jest.advanceTimersByTime(SLIDE_MS));
    mockLifecycle.length = 0;

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    act(() => jest.advanceTimersByTime(SLIDE_MS));

    expect(selectedTab()).toEqual(['Home']);
    // Looks for single entries, as Riwayat is also created and discarded while the pages slide
    // past it.
    expect(mockLifecycle).toContain('create home {"pesertaNama":"Budi","jurusanId":3,"pesertaId":17}');
    expect(mockLifecycle).toContain('discard jadwal');
  });

  it('changes nothing once it is gone', () => {
    const page = renderMainPage();
    fireEvent.press(screen.getByRole('tab', { name: 'Riwayat' }));
    page.unmount();
    // Unmounting records its own discards, so they are cleared; after that, the stopped slide must
    // report nothing.
    mockLifecycle.length = 0;
    act(() => jest.advanceTimersByTime(10 * SLIDE_MS));
    expect(mockLifecycle).toEqual([]);
  });
});
