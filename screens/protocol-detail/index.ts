export { ProtocolDetailScreen } from './ProtocolDetailScreen';
