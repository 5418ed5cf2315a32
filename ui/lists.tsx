// Phones use React Native's virtualized lists; the web build has a small windowed list of its own
// (lists.web.tsx) for the props the screens pass.
export { FlatList, SectionList } from 'react-native';
