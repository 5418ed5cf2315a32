// expo-router's entry wraps the app in its head manager's provider. The web app sets its page
// title with React's own <title> (screens/shell/PageTitle.web.tsx) and draws no <Head>, so in
// the browser's bundle the provider has nothing to manage and this stands in for it; the
// static render keeps the real one.
export const Head = { Provider: ({ children }) => children };
