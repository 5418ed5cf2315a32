/*
 * Turns the id from the route into the detail page of one protocol. The outer component settles
 * the id and the inner one takes its whole state from useProtocolDetail, passing that one object,
 * or its snapshot, down to the cards and dialogs. Edits therefore meet in the hook's working copy
 * rather than in the cards. Until the hook has loaded the record, a failure text or the loading
 * view stands in for the page.
 */
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KEYBOARD_DISMISS_MODE } from '@/platform';
import { DisclaimerBanner, space, usePalette } from '@/ui';

import { BackToList, DeleteProtocolDialog, DetailActions, KeyboardDoneBar, Loading } from './DetailActions';
import { NameNoteFields, SnapshotBoxes } from './DetailHeader';
import { DetailInventory, DetailJournal, DetailResult, type ReadyDetail } from './DetailResult';
import { protocolIdFromParam } from './detailModel';
import { StockCard } from './StockCard';
import { DETAIL_TEXTS } from './texts';
import { useProtocolDetail } from './useProtocolDetail';
import { VialStockCard } from './VialStockCard';
import { PlanCard } from './PlanCard';
import { HistorySection } from './HistoryCard';
import { DetailShelfLife, MixingDateDialog } from './VialDates';

export function ProtocolDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = protocolIdFromParam(params.id);

  if (!id) return <BackToList text={DETAIL_TEXTS.badLink} />;
  // A new id starts from scratch: nothing of the previous protocol's edits carries over.
  return <ProtocolDetail key={id} id={id} />;
}

function ProtocolDetail({ id }: { id: string }) {
  const c = usePalette();
  const d = useProtocolDetail(id);

  if (d.loadFailure) return <BackToList text={d.loadFailure} />;
  // The failure is tested first because a failed load may leave these values empty, and the page
  // would then show Loading for good.
  if (!d.record || !d.snapshot || !d.syringe || !d.metrics) return <Loading />;

  // The cast checks nothing at run time: it rests on this test of result and on the guards above.
  const ready = d.result ? (d as ReadyDetail) : null;
  // The stock cards need both a stored inventory and a result; with either missing, the rest of
  // the page still renders.
  const hasStock = Boolean(d.snapshot.inventory) && ready !== null;

  return (
    <View style={[styles.fill, { backgroundColor: c.background }]}>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" keyboardDismissMode={KEYBOARD_DISMISS_MODE}>
        <NameNoteFields detail={d} />
        <DetailShelfLife detail={d} />
        <SnapshotBoxes snapshot={d.snapshot} />
        {ready ? <DetailResult detail={ready} /> : null}
        {hasStock ? <StockCard detail={d} /> : null}
        <VialStockCard snapshot={d.snapshot} record={d.recordStock} onNewVial={d.showNewVial} />
        <PlanCard protocolId={d.record.id} name={d.record.name} snapshot={d.snapshot} record={d.recordStock} />
        {hasStock && ready ? <DetailInventory detail={ready} /> : null}
        <DetailJournal lines={d.journal} chart={<HistorySection snapshot={d.snapshot} />} />
        <DetailActions detail={d} />
        <View style={styles.section}>
          <DisclaimerBanner />
        </View>
      </ScrollView>

      <KeyboardDoneBar />
      <DeleteProtocolDialog detail={d} />
      <MixingDateDialog detail={d} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: space.lg, paddingBottom: space.xxxl },
  section: { marginTop: space.lg },
});
