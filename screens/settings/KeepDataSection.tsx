import { Text } from '@/ui';

import { SettingsButton, SettingsCard } from './SettingsCard';
import { KEEP_DATA_TEXTS as T } from './texts';
import { useKeepData } from './useKeepData';

/** A copy of every protocol as a file, for everyone, and whether the browser keeps the data. */
export function KeepDataSection() {
  const d = useKeepData();
  return (
    <SettingsCard title={T.title}>
      {d.persistenceLine ? <Text testID="storage-persistence">{d.persistenceLine}</Text> : null}
      <Text tone="textSecondary">{T.text}</Text>
      <SettingsButton label={T.exportFile} onPress={() => void d.exportFile()} />
      <SettingsButton label={T.importFile} onPress={() => void d.importFile()} />
    </SettingsCard>
  );
}
