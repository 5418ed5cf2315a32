/*
 * Shows a protocol's dose plan and the form that edits it. The hook behind it holds the draft, the
 * messages and the actions; the components here only render that state and pass input back as
 * partial changes, so nothing typed is parsed or checked in this code. Without a draft the card
 * offers to create one, and starting it swaps in the form. Saving, exporting the series and
 * switching reminders run asynchronously, and their outcome comes back through the hook's state as
 * a problem or notice.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Checkbox, Chip, Field, Text, radius, space, usePalette } from '@/ui';

import { weekdayChips } from './planRules';
import { PLAN_TEXTS as T, everyDaysChipText, localZoneText, zoneText } from './planTexts';
import { usePlanCard, type PlanCardInput, type PlanCardState } from './usePlanCard';

/** When the protocol's doses fall: times, days, start and end, reminders, and the calendar series. */
export function PlanCard(props: PlanCardInput) {
  // Called once here and handed down whole, so the card's header lines and the form share one
  // draft. A second call inside the form would create separate state.
  const p = usePlanCard(props);
  // Colours depend on the active palette, so they are applied inline during render while the
  // static styles hold only measurements.
  const c = usePalette();
  return (
    <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]} testID="plan-card">
      <Text preset="heading" accessibilityRole="header">
        {T.title}
      </Text>
      <Text preset="caption" tone="textSecondary">
        {T.lead}
      </Text>
      {p.nextLine ? <Text testID="plan-next">{p.nextLine}</Text> : null}
      {p.runOutLine ? (
        <Text tone="warning" testID="plan-run-out">
          {p.runOutLine}
        </Text>
      ) : null}
      {p.draft ? <PlanForm p={p} /> : (
        <>
          <Text tone="textSecondary">{T.none}</Text>
          <Button label={T.create} variant="secondary" onPress={p.start} />
        </>
      )}
    </View>
  );
}

/**
 * Edits the draft through p.change, which takes just the fields that changed. Weekdays go through
 * toggleWeekday instead, since one press adds or removes a single day from a list. The weekday
 * chips and the interval field appear only for their own kind of plan.
 */
function PlanForm({ p }: { p: PlanCardState }) {
  // Relies on the parent mounting this form only while a draft exists; rendered without one, the
  // next line would throw.
  const d = p.draft!;
  // Compares the draft's zone, not the stored one. With a plan in America/New_York on a device in
  // Europe/Berlin both zone chips show; choosing local time makes the zones equal, and the chips
  // disappear at once, before any save.
  const zoneDiffers = d.timeZone !== p.deviceZone;
  return (
    <View style={styles.form}>
      <Field
        label={T.times}
        value={d.times}
        onChangeText={(times) => p.change({ times })}
        hint={T.timesHint}
        onCard
        autoCapitalize="none"
        autoCorrect={false}
        inputMode="text"
      />
      <Text preset="body" style={styles.label}>
        {T.days}
      </Text>
      <View style={styles.chips}>
        <Chip label={T.daily} selected={d.kind === 'daily'} onPress={() => p.change({ kind: 'daily' })} />
        <Chip label={T.weekdays} selected={d.kind === 'weekdays'} onPress={() => p.change({ kind: 'weekdays' })} />
        <Chip label={everyDaysChipText(d.everyDays)} selected={d.kind === 'interval'} onPress={() => p.change({ kind: 'interval' })} />
      </View>
      {d.kind === 'weekdays' ? (
        <View style={styles.chips}>
          {weekdayChips().map((w) => (
            <Chip key={w.day} label={w.label} selected={d.weekdays.includes(w.day)} onPress={() => p.toggleWeekday(w.day)} />
          ))}
        </View>
      ) : null}
      {d.kind === 'interval' ? (
        <Field
          label={T.everyDays}
          value={d.everyDays}
          onChangeText={(everyDays) => p.change({ everyDays })}
          keyboardType="number-pad"
          inputMode="numeric"
          onCard
        />
      ) : null}
      <View style={styles.dates}>
        <Field
          label={T.start}
          value={d.start}
          onChangeText={(start) => p.change({ start })}
          hint={T.dateHint}
          onCard
          inputMode="text"
          style={styles.date}
        />
        <Field
          label={T.end}
          value={d.end}
          onChangeText={(end) => p.change({ end })}
          hint={T.dateHint}
          onCard
          inputMode="text"
          style={styles.date}
        />
      </View>
      {p.remindersAvailable ? (
        <Checkbox label={T.remind} checked={d.remind} onToggle={() => void p.toggleRemind()} />
      ) : (
        <Text preset="caption" tone="textSecondary">
          {T.remindWeb}
        </Text>
      )}
      <Text preset="caption" tone="textSecondary" testID="plan-zone">
        {zoneText(d.timeZone)}
      </Text>
      {zoneDiffers ? (
        <View style={styles.chips}>
          <Chip label={T.keepZone} selected onPress={() => p.change({ timeZone: d.timeZone })} />
          <Chip label={localZoneText(p.deviceZone)} selected={false} onPress={() => p.change({ timeZone: p.deviceZone })} />
        </View>
      ) : null}
      {p.problem ? (
        <Text tone="danger" accessibilityRole="alert" testID="plan-problem">
          {p.problem}
        </Text>
      ) : null}
      {p.notice ? (
        <Text tone="textSecondary" accessibilityLiveRegion="polite" testID="plan-notice">
          {p.notice}
        </Text>
      ) : null}
      <Button label={T.save} onPress={() => void p.save()} busy={p.busy} />
      <Button label={T.series} variant="secondary" onPress={() => void p.series()} />
      {p.stored ? <Button label={T.remove} variant="destructiveOutline" onPress={p.remove} /> : null}
    </View>
  );
}

/**
 * Start and end each begin at a width of 130 and grow to fill the row, so they sit side by side
 * where there is room and wrap below each other on a narrow card.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: space.lg, marginTop: space.md, gap: space.sm },
  form: { gap: space.sm },
  label: { marginTop: space.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  dates: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  date: { flexGrow: 1, flexBasis: 130 },
});
