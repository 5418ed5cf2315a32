import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { APP_PREFERENCES_KEY, useAppStore } from '@/account';
import * as rootLayoutModule from '@/app/_layout';
import TabLayout from '@/app/(tabs)/_layout';
import NotFoundRoute from '@/app/+not-found';
import TabTwoRoute from '@/app/(tabs)/two';
import OnboardingRoute from '@/app/onboarding';
import { ONBOARDING_TEXTS } from '@/screens/onboarding';

// Jest moves this call above the imports, so the map is made inside the factory. A missing key
// gives null, which is how a first start looks to the store.
jest.mock('@react-native-async-storage/async-storage', () => {
  const items = new Map<string, string>();
  const storage = {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
    clear: async () => items.clear(),
  };
  return { __esModule: true, default: storage };
});

// Screens drawn and splash releases, in order.
const mockEvents: string[] = [];
// No notification centre here; the root layout's reminder host talks to a stand-in.
jest.mock('@/platform/notifications', () => jest.requireActual('@/test-support/notifications').fakeNotifications);
// The factory may name mockEvents because of its "mock" prefix. The list is touched when hideAsync
// is called, not when the mock is set up, so it exists by then.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {
    mockEvents.push('splash released');
    return true;
  }),
}));

// A phone's secure storage, kept in memory.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});

// The real root layout, tab layout, onboarding and not-found page; other screens are stand-ins.
const routes = {
  // The whole module, so its initialRouteName and ErrorBoundary count.
  _layout: rootLayoutModule,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': function Rechner() {
    // Logged while rendering, so a screen drawn again appears in the list again.
    mockEvents.push('rechner drawn');
    return <Text>Rechner-Inhalt</Text>;
  },
  '(tabs)/protocols': () => <Text>Protokolle-Inhalt</Text>,
  '(tabs)/settings': () => <Text>Einstellungen-Inhalt</Text>,
  '(tabs)/two': TabTwoRoute,
  onboarding: function Onboarding() {
    mockEvents.push('onboarding drawn');
    return <OnboardingRoute />;
  },
  login: () => <Text>Login-Inhalt</Text>,
  'protocol/[id]': () => <Text>Detail-Inhalt</Text>,
  titration: () => <Text>Titration-Inhalt</Text>,
  journal: () => <Text>Journal-Inhalt</Text>,
  '+not-found': NotFoundRoute,
};

/**
 * Starts the app from a given preference record; null stands for a first start with empty storage.
 * The order matters: storage is filled first, then the store reads it, and the render comes last,
 * so the gate decides on the loaded record.
 */
async function startWith(record: string | null, initialUrl = '/') {
  mockEvents.length = 0;
  await AsyncStorage.clear();
  if (record !== null) await AsyncStorage.setItem(APP_PREFERENCES_KEY, record);
  await act(async () => {
    // The store is a module-level object that outlives a test, so it has to be told to read the
    // storage again.
    await useAppStore.persist.rehydrate();
  });
  expect(useAppStore.persist.hasHydrated()).toBe(true);
  const r = renderRouter(routes, { initialUrl });
  // Until the font is in, the root layout draws nothing and the navigators do not exist.
  await waitFor(() => expect(r.getRouterState()?.routes[0]?.state).toBeDefined());
  // Lets pending effects and promises settle, such as a redirect by the gate, before the test
  // looks at the router.
  await act(async () => {});
  return r;
}

/** Titles of the headers drawn: tab headers as text, stack headers through their native config. */
function headerTitles(): string[] {
  // Hidden headers are left out, since a title set on a header nobody sees must not satisfy a
  // test.
  const stack = screen.UNSAFE_root
    .findAll((n) => n.type === ('RNSScreenStackHeaderConfig' as never) && n.props.hidden !== true)
    .map((n) => String(n.props.title));
  const tabs = screen.queryAllByRole('heading').map((n) => String(n.props.children));
  return [...stack, ...tabs];
}

/**
 * The shape the store's persistence reads: the preferences under "state", beside a version number.
 */
const ACCEPTED = JSON.stringify({ state: { hasAcceptedLegal: true }, version: 0 });

/**
 * Marks both confirmations before pressing on. The empty act at the end lets the navigation that
 * follows finish, so callers can check the path at once.
 */
async function acceptOnboarding() {
  fireEvent.press(screen.getByLabelText(ONBOARDING_TEXTS.readLabel));
  fireEvent.press(screen.getByLabelText(ONBOARDING_TEXTS.adultLabel));
  fireEvent.press(screen.getByRole('button', { name: 'Weiter' }));
  await act(async () => {});
}

describe('onboarding gate', () => {
  // Besides tabs and the calculator, the list has a detail page, a plain stack page and an address
  // that matches no route: the gate has to catch them all.
  it.each(['/', '/protocol/x', '/protocols', '/titration', '/gibt-es-nicht'])(
    'sends %s to onboarding on first start',
    async (url) => {
      const r = await startWith(null, url);
      await waitFor(() => expect(r.getPathname()).toBe('/onboarding'));
      expect(screen.getByText('Willkommen')).toBeTruthy();
    },
  );

  it.each([
    ['first start', null, 'onboarding'],
    ['a stored acceptance', JSON.stringify({ state: { hasAcceptedLegal: true }, version: 0 }), 'rechner'],
  ])('after %s releases the splash once the screen that stays is drawn', async (_name, record, shown) => {
    await startWith(record, '/');
    await waitFor(() => expect(mockEvents).toContain('splash released'));
    // Everything logged before the first release. Its last entry must be the screen that stays, so
    // "rechner drawn", "onboarding drawn", "splash released" would pass on a first start, while a
    // release ahead of the onboarding draw would fail.
    const before = mockEvents.slice(0, mockEvents.indexOf('splash released'));
    expect(before[before.length - 1]).toBe(`${shown} drawn`);
    // With a stored acceptance, onboarding must not show even for a moment, before or after the
    // release.
    if (shown === 'rechner') expect(mockEvents).not.toContain('onboarding drawn');
  });

  it('treats an unreadable record as not accepted', async () => {
    // The text is not valid JSON. startWith still expects the store to count as hydrated, which
    // the gate needs before it may redirect.
    const r = await startWith('{kaputt');
    await waitFor(() => expect(r.getPathname()).toBe('/onboarding'));
  });

  it('stays quiet while onboarding is shown, however often the route changes', async () => {
    const r = await startWith(null, '/onboarding');
    expect(r.getPathname()).toBe('/onboarding');
    // Changing a parameter alters the route but not its first segment, so the gate's target stays
    // null and no further redirect is due.
    act(() => router.setParams({ x: '1' }));
    act(() => router.setParams({ x: '2' }));
    await act(async () => {});
    expect(r.getPathname()).toBe('/onboarding');
    expect(screen.getByText('Willkommen')).toBeTruthy();
  });

  it.each(['/', '/protocol/x', '/protocols'])(
    'after acceptance from %s opens Rechner, persists, and has no way back to onboarding',
    async (url) => {
    const r = await startWith(null, url);
    await waitFor(() => expect(r.getPathname()).toBe('/onboarding'));
    await acceptOnboarding();

    // Acceptance leads to the calculator whichever address was asked for first; that address is
    // not opened again.
    expect(r.getPathname()).toBe('/');
    expect(screen.getByText('Rechner-Inhalt')).toBeTruthy();
    expect(useAppStore.getState().hasAcceptedLegal).toBe(true);
    // The store's state changes at once but the write to storage is asynchronous, so the record is
    // polled until it holds the acceptance.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(APP_PREFERENCES_KEY))!).state.hasAcceptedLegal).toBe(true),
    );
    // Onboarding is never left beneath the tabs.
    const rootStack = r.getRouterState()!.routes[0].state!;
    // A single entry shows that the tabs took the place of onboarding instead of being put on top
    // of it.
    expect(rootStack.routes.map((route) => route.name)).toEqual(['(tabs)']);
    expect(router.canGoBack()).toBe(false);

    // Later navigation is let through.
    act(() => router.push('/protocol/x'));
    await act(async () => {});
    expect(r.getPathname()).toBe('/protocol/x');
    act(() => router.back());
    await act(async () => {});
    expect(r.getPathname()).toBe('/');
  });

  it('lets every route through when acceptance was stored before', async () => {
    const r = await startWith(ACCEPTED, '/protocol/x');
    expect(r.getPathname()).toBe('/protocol/x');
    expect(screen.getByText('Detail-Inhalt')).toBeTruthy();
    // The tab group lies beneath a directly opened screen.
    act(() => router.back());
    await act(async () => {});
    expect(r.getPathname()).toBe('/');
    expect(screen.getByText('Rechner-Inhalt')).toBeTruthy();
    expect(screen.queryByText('Willkommen')).toBeNull();
  });
});

describe('route table', () => {
  it.each([
    ['/', 'Rechner'],
    ['/protocols', 'Protokolle'],
    ['/settings', 'Einstellungen'],
    ['/login', 'Anmelden'],
    ['/protocol/abc', 'Protokoll'],
    ['/titration', 'Dosierung Woche für Woche'],
    ['/journal', 'Journal'],
    ['/gibt-es-nicht', 'Seite nicht gefunden'],
  ])('%s has the header "%s"', async (url, title) => {
    // Started with an acceptance, because otherwise the gate would lead these addresses to
    // onboarding.
    const r = await startWith(ACCEPTED, url);
    expect(r.getPathname()).toBe(url);
    // Looks for the title among the headers instead of comparing the whole list, as the tabs
    // beneath a directly opened screen can add a header of their own.
    expect(headerTitles()).toContain(title);
  });

  it('sends the spare path "/two" to the calculator, which it has no tab-bar entry beside', async () => {
    const r = await startWith(ACCEPTED, '/two');
    await waitFor(() => expect(r.getPathname()).toBe('/'));
    expect(screen.getByText('Rechner-Inhalt')).toBeTruthy();
    expect(screen.queryByLabelText(/^Rechner, tab/)).toBeTruthy();
    // The tab group has four routes but three entries in the bar: calculator, protocols and
    // settings.
    expect(screen.queryAllByLabelText(/, tab/)).toHaveLength(3);
  });

  it('only the Rechner tab has the info button, and it shows the short disclaimer', async () => {
    const { Alert } = jest.requireActual('react-native');
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await startWith(ACCEPTED, '/');
    fireEvent.press(screen.getByLabelText('Hinweis'));
    // Here the start of the message is matched. The glossary is checked next by splitting at the
    // blank lines and dropping the first part, the disclaimer.
    expect(spy).toHaveBeenCalledWith(
      'Hinweis',
      expect.stringMatching(/^Nur zu Bildungs- und Laborzwecken\. Nicht für die Anwendung am Menschen oder am Tier bestimmt\./),
      undefined,
    );
    // After the disclaimer, the words the calculator uses, once each.
    expect(String(spy.mock.calls[0][1]).split('\n\n').slice(1)).toEqual([
      'Einheiten (IE): die Skala der Insulinspritze (U100: 100 je ml, U40: 40 je ml).',
      'Teilstriche: die Striche auf deiner Spritze – Abstand unter „Teilstrich“ wählen.',
      'Bei Wachstumshormon zeigt „≈ … IE“ die Wirkstoff-Einheiten, nicht die Spritzenskala.',
    ]);
    act(() => router.navigate('/protocols'));
    await act(async () => {});
    expect(screen.queryByLabelText('Hinweis')).toBeNull();
    spy.mockRestore();
  });

  it('the not-found link opens the Rechner tab', async () => {
    const r = await startWith(ACCEPTED, '/gibt-es-nicht');
    expect(screen.getByText('Diese Seite gibt es nicht.')).toBeTruthy();
    // Pressed by its visible text, so the label and the link's target are checked together.
    fireEvent.press(screen.getByText('Zur Startseite'));
    await act(async () => {});
    expect(r.getPathname()).toBe('/');
    expect(screen.getByText('Rechner-Inhalt')).toBeTruthy();
  });
});
