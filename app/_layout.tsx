import {
  ErrorBoundary as RouterErrorBoundary,
  Stack,
  ThemeProvider,
  type ErrorBoundaryProps,
} from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import '@/screens/shell/openDatabaseAtStart';
import '@/screens/shell/watchPageLeaveAtStart';
import { useKeptCalculatorForm } from '@/screens/calculator/keptForm';
import {
  HeaderBackButton,
  PageTitle,
  ReminderHost,
  SyncKeySheetHost,
  uncoverStartupPage,
  UpdateBanner,
  useOnboardingGate,
  usePreferencesHydrated,
} from '@/screens/shell';
import {
  AlertHost,
  Colors,
  useAppFont,
  useColorScheme,
  zembraDarkNavigationTheme,
  zembraLightNavigationTheme,
} from '@/ui';

/** The router's standard error view; it also lets the splash go, which would otherwise hide it. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {});
    uncoverStartupPage();
  }, []);
  return <RouterErrorBoundary {...props} />;
}

// Phones announce the back button by this title; the web draws a button of its own.
const STACK_OPTIONS = {
  headerBackTitle: 'Zurück',
  ...(Platform.OS === 'web' ? { headerLeft: HeaderBackButton } : null),
};

export const unstable_settings = {
  initialRouteName: '(tabs)',
};

// Keep the splash up until the font and the stored preferences are in and the gate has acted.
SplashScreen.preventAutoHideAsync().catch(() => {});

export default function RootLayout() {
  const [fontLoaded, fontError] = useAppFont();
  const hydrated = usePreferencesHydrated();
  useKeptCalculatorForm();

  if (fontError) throw fontError;
  // Phones hold the splash until both are in. The web has no splash: it shows the prerendered
  // screen at once (covered by the page head where the gate may replace it) and the gate acts
  // once the preferences are read. The title stands outside, so every page carries it.
  const ready = fontLoaded && (hydrated || Platform.OS === 'web');
  return (
    <>
      <PageTitle />
      {ready ? <RootLayoutNav hydrated={hydrated} /> : null}
    </>
  );
}

// The router draws the root layout again on every change of its state while it starts; the
// navigator below follows that state itself, so the layout's own tree is kept unless its
// inputs change.
const RootLayoutNav = memo(function RootLayoutNav({ hydrated }: { hydrated: boolean }) {
  const scheme = useColorScheme();
  const c = Colors[scheme ?? 'dark'];
  const settled = useOnboardingGate(hydrated);

  useEffect(() => {
    if (settled) SplashScreen.hideAsync().catch(() => {});
  }, [settled]);

  const stack = useMemo(
    () => (
      <Stack screenOptions={STACK_OPTIONS}>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen
          name="onboarding"
          options={{ headerShown: false, gestureEnabled: false, title: 'Willkommen' }}
        />
        <Stack.Screen name="login" options={{ title: 'Anmelden', presentation: 'modal' }} />
        <Stack.Screen name="protocol/[id]" options={{ title: 'Protokoll' }} />
        <Stack.Screen name="titration" options={{ title: 'Dosierung Woche für Woche' }} />
        <Stack.Screen name="journal" options={{ title: 'Journal' }} />
        <Stack.Screen name="+not-found" />
      </Stack>
    ),
    [],
  );

  return (
    <SafeAreaProvider>
      <ThemeProvider value={scheme === 'dark' ? zembraDarkNavigationTheme : zembraLightNavigationTheme}>
        <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
        <View style={styles.fill}>
          {stack}
          {/* The web has no splash screen: hide a screen the gate is about to replace. */}
          {settled ? null : <View style={[StyleSheet.absoluteFill, { backgroundColor: c.background }]} />}
        </View>
        <UpdateBanner />
        <SyncKeySheetHost />
        <ReminderHost />
        <AlertHost />
      </ThemeProvider>
    </SafeAreaProvider>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
