import { Text } from 'react-native';

import { usePalette } from '@/ui';

import { SettingsButton, SettingsCard, settingsStyles as s } from './SettingsCard';
import { KEEP_DATA_TEXTS as T } from './texts';
import { useKeepData } from './useKeepData';

/** A copy of every protocol as a file, for everyone, and whether the browser keeps the data. */
export function KeepDataSection() {
  const c = usePalette();
  const d = useKeepData();
  return (
    <SettingsCard title={T.title}>
      {d.persistenceLine ? (
        <Text style={[s.body, { color: c.text }]} testID="storage-persistence">
          {d.persistenceLine}
        </Text>
      ) : null}
      <Text style={[s.body, { color: c.textSecondary }]}>{T.text}</Text>
      <SettingsButton label={T.exportFile} onPress={() => void d.exportFile()} />
      <SettingsButton label={T.importFile} onPress={() => void d.importFile()} />
    </SettingsCard>
  );
}
