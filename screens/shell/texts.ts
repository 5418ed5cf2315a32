/**
 * Fixed texts of the info label, not-found page and second tab.
 */
export const SHELL_TEXTS = {
  infoName: 'Hinweis',
  notFound: { title: 'Oops!', text: "This screen doesn't exist.", link: 'Go to home screen!' },
  tabTwo: { title: 'Tab Two', path: 'app/(tabs)/two.tsx' },
} as const;
