/*
 * Collects the kind, day, time, place and note of a visit as typed text and turns them into a
 * `ClinicVisit`. Each input writes to one shared record of strings, and nothing is checked until
 * Save is pressed. Saving then parses and checks every field together, and either shows the errors
 * beside their fields or hands a new object to `onSave`. The visit passed in is read but never
 * changed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, SegmentedButtons } from 'react-native-paper';

import { textKey, useTranslation } from '../i18n';
import { SolidButton, TextLinkButton } from '../components/forms/buttons';
import { FormField } from '../components/forms/form_fields';
import { MultilineFormField } from '../components/forms/paper_fields';
import { ClinicVisit, NOTE_MAX, PLACE_MAX, type VisitKind } from '../models/clinic_visit';
import { dayFromInput, inputOfDay, timeFromInput } from '../services/visit_text';
import { colors } from '../theme/colors';

/**
 * Keys both the typed values and their errors, so a new text field needs an entry in each record.
 * The kind is held apart because it is chosen, not typed.
 */
type FieldKey = 'date' | 'time' | 'place' | 'note';

/** The add and edit form of a visit, in a dialog; `onSave` gets a whole, checked visit. */
export function ClinicVisitForm({
  visit,
  newId,
  onSave,
  onClose,
}: {
  /** The visit being changed; null adds one under `newId`. */
  visit: ClinicVisit | null;
  /**
   * Used only when `visit` is null; an edited visit keeps its own id.
   */
  newId: string;
  /**
   * Called after every check has passed. The form does not call `onClose` afterwards, so closing
   * the dialog is left to the owner.
   */
  onSave: (visit: ClinicVisit) => void;
  /**
   * Called by Cancel and when the dialog is dismissed; the typed values are dropped without a
   * question.
   */
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const [kind, setKind] = useState<VisitKind>(visit?.kind ?? 'VISIT');
  // Read from `visit` on the first render only: a different `visit` given to a mounted form does
  // not refill the fields.
  const [values, setValues] = useState<Record<FieldKey, string>>({
    date: visit ? inputOfDay(visit.date) : '',
    time: visit?.time ?? '',
    place: visit?.place ?? '',
    note: visit?.note ?? '',
  });
  const [errors, setErrors] = useState<Record<FieldKey, string | null>>({
    date: null,
    time: null,
    place: null,
    note: null,
  });

  // Returns the change handler for one field. The update builds on the current record, so the
  // other fields keep their text.
  const set = (key: FieldKey) => (text: string) =>
    setValues((current) => ({ ...current, [key]: text }));

  const _save = () => {
    const date = dayFromInput(values.date);
    // A refill carries no time. If 09:30 was typed before switching to REFILL, null is saved, yet
    // the text stays in `values` and is back on switching to VISIT.
    const time = kind === 'VISIT' ? timeFromInput(values.time) : null;
    // Place and note are measured after trimming, just as they are saved, and a text of exactly
    // the maximum length passes.
    const found = {
      date: date === null ? textKey('Enter the day as DD/MM/YYYY') : null,
      time:
        kind === 'VISIT' && time === null ? textKey('Enter the time as HH:MM, e.g. 09:30') : null,
      place: values.place.trim().length > PLACE_MAX ? textKey('The place is too long') : null,
      note: values.note.trim().length > NOTE_MAX ? textKey('The note is too long') : null,
    };
    // Replaces all four errors at once, so messages from an earlier try vanish for fields that are
    // now right.
    setErrors(found);
    // A null `date` already has an error in `found`; testing it again lets TypeScript treat it as
    // present below.
    if (Object.values(found).some((e) => e !== null) || date === null) return;
    // The outcome survives only if day, time and kind are all unchanged: moving a visit from 09:30
    // to 10:00 resets it to null, while editing the note alone keeps it.
    onSave(
      new ClinicVisit({
        id: visit?.id ?? newId,
        kind,
        date,
        time,
        place: values.place.trim(),
        note: values.note.trim(),
        // A new day or time is a new appointment: its mark starts again.
        outcome:
          visit && visit.date === date && visit.time === time && visit.kind === kind
            ? visit.outcome
            : null,
      }),
    );
  };

  return (
    <Dialog visible onDismiss={onClose} style={styles.dialog} testID="visits-form">
      <Dialog.Title>{visit ? t('Change the visit') : t('Add a visit')}</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.fields}>
          <SegmentedButtons
            value={kind}
            onValueChange={(value) => setKind(value as VisitKind)}
            buttons={[
              { value: 'VISIT', label: t('Clinic visit'), testID: 'visits-form-kind-visit' },
              {
                value: 'REFILL',
                label: t('Medicine runs out'),
                testID: 'visits-form-kind-refill',
              },
            ]}
            style={styles.kinds}
          />
          <FormField
            label={t('Day (DD/MM/YYYY)')}
            icon="event"
            value={values.date}
            onChangeText={set('date')}
            error={errors.date}
            keyboardType="numbers-and-punctuation"
            testID="visits-form-date"
          />
          {kind === 'VISIT' ? (
            <FormField
              label={t('Time (HH:MM)')}
              icon="access-time"
              value={values.time}
              onChangeText={set('time')}
              error={errors.time}
              keyboardType="numbers-and-punctuation"
              testID="visits-form-time"
            />
          ) : null}
          <FormField
            label={t('Place (optional)')}
            icon="place"
            value={values.place}
            onChangeText={set('place')}
            error={errors.place}
            testID="visits-form-place"
          />
          <MultilineFormField
            label={t('Note (optional)')}
            icon="notes"
            value={values.note}
            onChangeText={set('note')}
            error={errors.note}
            lines={3}
            testID="visits-form-note"
          />
          <SolidButton
            label={t('Save')}
            color={colors.violet}
            radius={24}
            onPress={_save}
            testID="visits-form-save"
          />
          <TextLinkButton label={t('Cancel')} onPress={onClose} testID="visits-form-cancel" />
        </ScrollView>
      </Dialog.ScrollArea>
    </Dialog>
  );
}

/**
 * The height cap keeps the dialog within the screen, and the fields scroll inside it. `area` drops
 * its side padding because `fields` brings its own.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 20, backgroundColor: colors.white, maxHeight: '90%' },
  area: { paddingHorizontal: 0 },
  fields: { paddingHorizontal: 20, paddingVertical: 8 },
  kinds: { marginBottom: 12 },
});
