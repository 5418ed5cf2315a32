import { ProtocolDetailScreen } from '@/screens/protocol-detail';

export default function ProtocolRoute() {
  return <ProtocolDetailScreen />;
}
