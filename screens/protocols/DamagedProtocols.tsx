/*
 * Shows a warning box with the number of unreadable protocols and a dialog that deletes them after
 * confirmation. Pressing the button copies the current list into `asking`, which both opens the
 * dialog and fixes what will be deleted. Once the attempt ends, the dialog closes and the parent
 * is told through `onDeleted`.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ALERT_TITLES, damagedProtocolNames, liveView } from '@/content';
import { showAlert } from '@/platform';
import { useProtocolSharePickStore } from '@/share';
import { deleteDamagedProtocols, type DamagedProtocol } from '@/storage';
import { ActionRow, Button, Dialog, DialogText, radius, space, Text, usePalette } from '@/ui';

import { PROTOCOLS_TEXTS, damagedLine, damagedQuestion } from './texts';

const T = liveView(() => PROTOCOLS_TEXTS.damaged);

/**
 * The line for stored protocols that cannot be read, with a way to remove them after asking.
 * The readable ones are listed as usual; nothing is shown while there are none.
 */
export function DamagedProtocols({ damaged, onDeleted }: { damaged: DamagedProtocol[]; onDeleted: () => void }) {
  const c = usePalette();
  // Null while the dialog is closed. A later change of `damaged` does not alter which protocols
  // the open dialog names and deletes.
  const [asking, setAsking] = useState<DamagedProtocol[] | null>(null);
  // A ref, because a second tap must see it at once, before any redraw.
  const busy = useRef(false);
  // An open dialog keeps the component drawn even if the list empties meanwhile. The return stands
  // after the hooks, which must run in the same order each time.
  if (damaged.length === 0 && asking === null) return null;

  const confirm = async () => {
    const targets = asking;
    if (!targets || busy.current) return;
    busy.current = true;
    const ids = targets.map((d) => d.id);
    try {
      await deleteDamagedProtocols(ids);
      const pick = useProtocolSharePickStore.getState();
      // Reached only after the deletion succeeded; without it, a deleted protocol could stay
      // picked for sharing.
      for (const id of ids) pick.remove(id);
    } catch {
      showAlert(ALERT_TITLES.error, T.failed);
    } finally {
      // Runs after a failure too, so `onDeleted` means that an attempt has ended, not that the
      // protocols are gone.
      busy.current = false;
      setAsking(null);
      onDeleted();
    }
  };

  return (
    <View testID="damaged-protocols" role="alert" style={[styles.box, { backgroundColor: c.card, borderColor: c.danger }]}>
      {damaged.length > 0 ? (
        <>
          <Text>{damagedLine(damaged.length)}</Text>
          <Button label={T.remove} variant="outline" size="small" onPress={() => setAsking(damaged)} />
        </>
      ) : null}
      <Dialog
        visible={asking !== null}
        title={T.dialogTitle}
        danger
        onClose={() => setAsking(null)}
        testID="damaged-dialog"
        actions={
          <ActionRow>
            <Button style={styles.button} label={T.cancel} variant="neutral" onPress={() => setAsking(null)} />
            <Button style={styles.button} label={T.confirm} variant="destructive" onPress={() => void confirm()} />
          </ActionRow>
        }
      >
        <DialogText>{damagedQuestion(damagedProtocolNames(asking ?? []))}</DialogText>
      </Dialog>
    </View>
  );
}

/**
 * `flex: 1` gives the dialog's two buttons equal widths.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: space.lg, marginBottom: space.sm, borderWidth: 1, borderRadius: radius.lg, padding: space.md, gap: space.sm },
  button: { flex: 1 },
});
