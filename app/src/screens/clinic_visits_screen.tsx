/*
 * Shows the visits kept on the phone as cards and sends each change down one path: write to the
 * store, reschedule the reminders, read the list again, then sync with the backend without waiting
 * for it. What the cards show comes from the local store, so the outcome of a sync reaches the
 * screen through another read. On opening, the stored visits are read before the first sync
 * starts, so they need not wait for the network. The form and the confirm dialog each hang on one
 * piece of screen state, and the cards hand their taps back to the screen.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Portal } from 'react-native-paper';

import { useTranslation } from '../i18n';
import { TopBar } from '../components/bars/top_bar';
import { AddButton } from '../components/forms/add_button';
import { ConfirmDialog } from '../components/forms/confirm_dialog';
import { GradientBackground } from '../components/frames/gradient_background';
import { Icon } from '../components/icon';
import { useApiService } from '../hooks/use_api_service';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useShown } from '../hooks/use_shown';
import type { ClinicVisit, VisitOutcome } from '../models/clinic_visit';
import { uuid } from '../platform/uuid';
import { failureSentence } from '../services/failure_sentences';
import { debugLine } from '../services/logger';
import { visitPassed, VisitReminders } from '../services/visit_reminders';
import { VisitStore } from '../services/visit_store';
import { syncVisits } from '../services/visit_sync';
import { whenText } from '../services/visit_text';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { ClinicVisitForm } from './clinic_visits_form';

/**
 * Null means the form is closed. An open form has either a visit to change, with newId left as '',
 * or visit null and a fresh uuid made when the add button was pressed.
 */
type Editing = { visit: ClinicVisit | null; newId: string } | null;

/** Clinic visits and refill days: added, changed, removed, and marked once they are past. */
export function ClinicVisitsScreen() {
  const { t } = useTranslation();
  const api = useApiService();
  // Asked after each await before state or messages are touched, because the user may have left
  // the screen in the meantime.
  const shown = useShown();
  const messages = useScreenMessages('visits-message');
  // Null until a first read succeeds, which is different from an empty list: the "No visit yet"
  // text needs a real empty array, so it does not flash while the store is still being read.
  const [visits, setVisits] = useState<ClinicVisit[] | null>(null);
  // The form is mounted only while this is not null, so closing it drops whatever state the form
  // held and the next opening starts anew.
  const [editing, setEditing] = useState<Editing>(null);
  const [removing, setRemoving] = useState<ClinicVisit | null>(null);
  // When the list was read: what counts as past.
  const [readAt, setReadAt] = useState(() => Date.now());

  // Catches its own failures, so callers can await it or chain on it without a catch. After a
  // failed read the list already on screen stays, with an error message beside it.
  const _loadVisits = useCallback(async () => {
    try {
      const stored = await VisitStore.all();
      if (!shown()) return;
      setVisits(stored);
      // Moves together with the list, so the cards are judged against the time of this read. A
      // visit whose time passes while the screen stays open turns past at the next read, not by
      // itself.
      setReadAt(Date.now());
    } catch (error) {
      if (shown())
        messages.error(failureSentence(error, t, t('The visits could not be read. Try again.')));
    }
  }, [messages, shown, t]);

  /** Tells the backend; offline, the change waits on the phone for the next sync. */
  const _sync = useCallback(
    async (afterChange: boolean) => {
      try {
        await syncVisits(api);
      } catch (error) {
        // Logged in both cases, but the user is told only after a change of their own. A failed
        // sync on opening stays silent, since nothing the user just did depends on it.
        debugLine('VISIT SYNC FAILED', error);
        if (afterChange && shown()) {
          messages.warning(t('Saved on this phone; it is sent when the network is back.'));
        }
      }
      // Runs after a failed sync as well as a good one, so the list matches the store whatever the
      // sync managed to do.
      await _loadVisits();
    },
    [_loadVisits, api, messages, shown, t],
  );

  // Runs again whenever _loadVisits or _sync gets a new identity, which follows from messages,
  // shown, t and api. Those have to stay stable between renders, or each render would start
  // another read and sync.
  useEffect(() => {
    // The state is set once the store has answered, never while the effect runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _loadVisits().then(() => _sync(false));
  }, [_loadVisits, _sync]);

  // Shared by saving, removing and marking. The step is passed as a function, not a started
  // promise, so that it runs inside the try and its failure is reported here.
  const _change = async (step: () => Promise<void>, done: string) => {
    try {
      await step();
      // Comes after the step so that the reminders are worked out from the changed store, not from
      // the visits as they were before.
      await VisitReminders.reschedule();
    } catch (error) {
      if (shown())
        messages.error(failureSentence(error, t, t('The visit could not be kept. Try again.')));
      // Brings the cards back in line with what the store holds. The return that follows skips
      // both the confirmation and the sync.
      await _loadVisits();
      return;
    }
    await _loadVisits();
    if (shown()) messages.confirm(done, 'check-circle');
    // Not awaited: the change is already confirmed from the local store, and a slow network must
    // not hold that back. If the sync fails, the warning therefore comes after the confirmation.
    void _sync(true);
  };

  const _saveVisit = (visit: ClinicVisit) => {
    // Closes the form before the write has finished; a failed write is then reported on the screen
    // itself.
    setEditing(null);
    void _change(() => VisitStore.save(visit), t('Visit saved'));
  };

  const _removeVisit = (visit: ClinicVisit) => {
    setRemoving(null);
    void _change(() => VisitStore.remove(visit.id), t('Visit removed'));
  };

  // Marking is an ordinary save of the visit with its outcome set, so it also reschedules the
  // reminders and syncs.
  const _markVisit = (visit: ClinicVisit, outcome: VisitOutcome) =>
    void _change(
      () => VisitStore.save(visit.with({ outcome })),
      outcome === 'ATTENDED' ? t('Marked attended') : t('Marked missed'),
    );

  return (
    <GradientBackground testID="visits-screen">
      <TopBar title={t('Clinic visits')} />
      <ScrollView contentContainerStyle={styles.list}>
        {visits !== null && visits.length === 0 ? (
          <Text style={styles.empty} testID="visits-empty">
            {t('No visit yet. Add the next clinic visit or the day the medicine runs out.')}
          </Text>
        ) : null}
        {(visits ?? []).map((visit) => (
          <VisitCard
            key={visit.id}
            visit={visit}
            passed={visitPassed(visit, readAt)}
            onEdit={() => setEditing({ visit, newId: '' })}
            onRemove={() => setRemoving(visit)}
            onMark={(outcome) => _markVisit(visit, outcome)}
          />
        ))}
      </ScrollView>
      <AddButton
        label={t('Add a visit')}
        onPress={() => setEditing({ visit: null, newId: uuid.randomUuid() })}
        testID="visits-add"
      />
      <Portal>
        {editing !== null ? (
          <ClinicVisitForm
            visit={editing.visit}
            newId={editing.newId}
            onSave={_saveVisit}
            onClose={() => setEditing(null)}
          />
        ) : null}
      </Portal>
      <ConfirmDialog
        visible={removing !== null}
        title={t('Remove the visit?')}
        text={removing ? whenText(removing) : ''}
        onDismiss={() => setRemoving(null)}
        cancel={{
          label: t('Cancel'),
          onPress: () => setRemoving(null),
          testID: 'visits-remove-cancel',
        }}
        confirm={{
          label: t('Remove'),
          color: colors.red,
          // The dialog stays rendered while hidden, with removing at null, so the guard is needed
          // before a visit can be passed on.
          onPress: () => removing && _removeVisit(removing),
          testID: 'visits-remove-confirm',
        }}
        testID="visits-remove-dialog"
      />
    </GradientBackground>
  );
}

/**
 * Keeps no state: after a tap the card changes when the screen has read the store again and passes
 * a new visit down.
 */
function VisitCard({
  visit,
  passed,
  onEdit,
  onRemove,
  onMark,
}: {
  visit: ClinicVisit;
  /**
   * Greys the card and, while the outcome is still null, asks whether the visit happened. With
   * passed true and outcome 'MISSED' the card stays grey and shows "Missed", but the two buttons
   * are gone.
   */
  passed: boolean;
  onEdit: () => void;
  onRemove: () => void;
  onMark: (outcome: VisitOutcome) => void;
}) {
  const { t } = useTranslation();
  const refill = visit.kind === 'REFILL';
  // Empty parts are dropped before joining, so no stray dash appears: place 'Town clinic' with
  // note '' gives just 'Town clinic', and two empty strings give '', which hides the line.
  const details = [visit.place, visit.note].filter((p) => p.length > 0).join(' — ');
  return (
    <View style={[styles.card, passed && styles.past]} testID={`visits-card-${visit.id}`}>
      <View style={styles.row}>
        <View style={styles.badge}>
          <Icon name={refill ? 'medication' : 'event'} size={22} color={colors.violet} />
        </View>
        <View style={styles.text}>
          <Text style={styles.title}>{refill ? t('Medicine runs out') : t('Clinic visit')}</Text>
          <Text style={styles.when}>{whenText(visit)}</Text>
          {details.length > 0 ? <Text style={styles.details}>{details}</Text> : null}
          {visit.outcome !== null ? (
            <Text style={styles.outcome} testID={`visits-outcome-${visit.id}`}>
              {visit.outcome === 'ATTENDED' ? t('Attended') : t('Missed')}
            </Text>
          ) : null}
        </View>
        <IconButton
          icon={({ size }) => <Icon name="edit" size={size} color={colors.violet} />}
          accessibilityLabel={t('Change')}
          onPress={onEdit}
          testID={`visits-edit-${visit.id}`}
        />
        <IconButton
          icon={({ size }) => <Icon name="delete" size={size} color={colors.red} />}
          accessibilityLabel={t('Remove')}
          onPress={onRemove}
          testID={`visits-remove-${visit.id}`}
        />
      </View>
      {passed && visit.outcome === null ? (
        <View style={styles.marks}>
          <Text style={styles.ask}>{t('Did it happen?')}</Text>
          <Button
            mode="outlined"
            textColor={colors.greenDark}
            onPress={() => onMark('ATTENDED')}
            testID={`visits-attended-${visit.id}`}
          >
            {t('Attended')}
          </Button>
          <Button
            mode="outlined"
            textColor={colors.red}
            onPress={() => onMark('MISSED')}
            testID={`visits-missed-${visit.id}`}
          >
            {t('Missed')}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card lists past after card, so for a past visit greyPale replaces the white background and
 * the other card styles stay. The badge radius of 22 is half its 44 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 120 },
  empty: { fontFamily: fonts.body, fontSize: 15, color: colors.textMuted, textAlign: 'center' },
  card: { marginBottom: 12, padding: 12, borderRadius: 16, backgroundColor: colors.white },
  past: { backgroundColor: colors.greyPale },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.violetPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: 12 },
  title: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.text },
  when: { fontFamily: fonts.bodySemiBold, fontSize: 14, color: colors.violet },
  details: { fontFamily: fonts.body, fontSize: 13, color: colors.textMuted },
  outcome: { fontFamily: fonts.bodyBold, fontSize: 13, color: colors.text, marginTop: 2 },
  marks: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  ask: { fontFamily: fonts.body, fontSize: 13, color: colors.text },
});
