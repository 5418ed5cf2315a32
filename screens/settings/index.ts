export { SettingsScreen } from './SettingsScreen';
export { profileFieldsFromAnswer, selectShareProtocols, SETTINGS_MESSAGES } from './rules';
