import type { BottomTabBarButtonProps } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import { Platform } from 'react-native';

const STEPS: Record<string, (index: number, last: number) => number> = {
  ArrowRight: (i, last) => (i === last ? 0 : i + 1),
  ArrowLeft: (i, last) => (i === 0 ? last : i - 1),
  Home: () => 0,
  End: (_i, last) => last,
};

// The tab bar is the router's: its buttons are found among their siblings in the page.
function moveAmongTabs(e: { key?: string; currentTarget: unknown; preventDefault: () => void }) {
  const step = e.key ? STEPS[e.key] : undefined;
  const tab = e.currentTarget as HTMLElement;
  const list = tab.closest('[role="tablist"]');
  if (!step || !list) return;
  const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]')).filter((t) => t.getClientRects().length > 0);
  const index = tabs.indexOf(tab);
  if (index < 0) return;
  e.preventDefault();
  const next = tabs[step(index, tabs.length - 1)]!;
  next.focus();
  // Choosing follows the focus, as in any tab list.
  next.click();
}

/** A tab of the tab bar: the router's own button, with the arrow keys of a tab list on the web. */
export function TabBarButton(props: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} {...(Platform.OS === 'web' ? { onKeyDown: moveAmongTabs } : null)} />;
}
