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
  NAV_TEXTS,
  PageTitle,
  ReminderHost,
  SyncKeySheetHost,
  uncoverStartupPage,
  UpdateBanner,
  useFocusOnNavigation,
  useInterfaceLanguage,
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
const stackOptions = () => ({
  headerBackTitle: NAV_TEXTS.back,
  ...(Platform.OS === 'web' ? { headerLeft: HeaderBackButton } : null),
});

export const unstable_settings = {
  initialRouteName: '(tabs)',
};

// Keep the splash up until the font and the stored preferences are in and the gate has acted.
SplashScreen.preventAutoHideAsync().catch(() => {});

export default function RootLayout() {
  const [fontLoaded, fontError] = useAppFont();
  const hydrated = usePreferencesHydrated();
  useKeptCalculatorForm();
  const language = useInterfaceLanguage();

  if (fontError) throw fontError;
  // Phones hold the splash until both are in. The web has no splash: it shows the prerendered
  // screen at once (covered by the page head where the gate may replace it) and the gate acts
  // once the preferences are read. The title stands outside, so every page carries it.
  const ready = fontLoaded && (hydrated || Platform.OS === 'web');
  return (
    <>
      <PageTitle />
      {ready ? <RootLayoutNav hydrated={hydrated} language={language} /> : null}
    </>
  );
}

// The router draws the root layout again on every change of its state while it starts; the
// navigator below follows that state itself, so the layout's own tree is kept unless its
// inputs change.
const RootLayoutNav = memo(function RootLayoutNav({ hydrated, language }: { hydrated: boolean; language: string }) {
  const scheme = useColorScheme();
  const c = Colors[scheme ?? 'dark'];
  const settled = useOnboardingGate(hydrated);
  useFocusOnNavigation();

  useEffect(() => {
    if (settled) SplashScreen.hideAsync().catch(() => {});
  }, [settled]);

  // A change of language draws every screen anew in it (the navigator keeps where the user is).
  const stack = useMemo(
    () => (
      <Stack key={language} screenOptions={stackOptions()}>
        <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
        <Stack.Screen
          name="onboarding"
          options={{ headerShown: false, gestureEnabled: false, title: NAV_TEXTS.onboarding }}
        />
        <Stack.Screen name="login" options={{ title: NAV_TEXTS.login, presentation: 'modal' }} />
        <Stack.Screen name="protocol/[id]" options={{ title: NAV_TEXTS.protocol }} />
        <Stack.Screen name="titration" options={{ title: NAV_TEXTS.titration }} />
        <Stack.Screen name="journal" options={{ title: NAV_TEXTS.journal }} />
        <Stack.Screen name="+not-found" />
      </Stack>
    ),
    [language],
  );

  return (
    <SafeAreaProvider>
      <ThemeProvider value={scheme === 'dark' ? zembraDarkNavigationTheme : zembraLightNavigationTheme}>
        <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
        {/* The one landmark of the page: header, screen and tab bar (dialogs are their own). */}
        <View style={styles.fill} role="main">
          {stack}
          {/* The web has no splash screen: hide a screen the gate is about to replace. */}
          {settled ? null : <View style={[StyleSheet.absoluteFill, { backgroundColor: c.background }]} />}
          <UpdateBanner />
        </View>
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
