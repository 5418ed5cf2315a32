/*
 * Route for the protocols tab, with its content placed inside DatabaseGate.
 */
import { ProtocolsTab } from '@/screens/protocols';
import { DatabaseGate } from '@/screens/shell';

export default function ProtocolsRoute() {
  return (
    <DatabaseGate>
      <ProtocolsTab />
    </DatabaseGate>
  );
}
