import { ProtocolsTab } from '@/screens/protocols';

export default function ProtocolsRoute() {
  return <ProtocolsTab />;
}
