export { ProtocolsTab } from './ProtocolsTab';
