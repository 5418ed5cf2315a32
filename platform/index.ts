export { AlertHost, showAlert } from './alert';
export type { AlertButton, AlertButtonStyle } from './alertTypes';
export { keyValueStorage } from './keyValueStorage';
export { deleteSecureItem, getSecureItem, setSecureItem } from './secureStorage';
