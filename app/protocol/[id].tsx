/*
 * Renders the protocol detail screen inside DatabaseGate, passing no id as a prop.
 */
import { ProtocolDetailScreen } from '@/screens/protocol-detail';
import { DatabaseGate } from '@/screens/shell';

export default function ProtocolRoute() {
  return (
    <DatabaseGate>
      <ProtocolDetailScreen />
    </DatabaseGate>
  );
}
