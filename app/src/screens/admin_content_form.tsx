/*
 * Collects the texts and files of a motivational item or a tutorial and sends them in one upload,
 * either as a new record or as an update. The route's arguments are turned into one starting
 * shape, which seeds the editable state; after that the fields live in this component alone.
 * Saving validates, swaps the form for a progress view and calls one of four service methods,
 * chosen by kind and by whether a record id exists. An AbortController held in a ref links the
 * cancel button and the unmount cleanup to the running upload. Success returns to the content
 * list, while failure or cancelling brings the form back with its entries intact.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, ProgressBar, TouchableRipple } from 'react-native-paper';

import { useTranslation } from '../i18n';
import { TopBar } from '../components/bars/top_bar';
import { YellowButton } from '../components/forms/buttons';
import { ChoiceField } from '../components/forms/choice_field';
import { FormField, required } from '../components/forms/form_fields';
import { MultilineFormField } from '../components/forms/paper_fields';
import { Icon } from '../components/icon';
import type { IconName } from '../components/icon_name';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useShown } from '../hooks/use_shown';
import type { Attachment } from '../models/attachment';
import type { AdminContentFormArgs, RootScreenProps } from '../navigation/route_types';
import { filePicker } from '../platform/file_picker';
import type { PickedFile } from '../platform/file_picker/types';
import { failureSentence } from '../services/failure_sentences';
import { formatBytes } from '../services/byte_size';
import { UploadCancelledException, type UploadProgress } from '../services/content_upload';
import { MotivationalUploadService } from '../services/motivational_upload_service';
import { TutorialUploadService } from '../services/tutorial_upload_service';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/**
 * The choices offered for a motivational item. The form's own type state is a plain string and not
 * one of these two, because an edited record may hold another value.
 */
export const CONTENT_TYPES = ['VIDEO', 'PICTURE'] as const;

/**
 * One shape for both kinds of record and for adding as well as editing, so the form's state can be
 * seeded without asking which case it is in.
 */
interface Start {
  /** The record being edited; null when adding one. */
  id: number | null;
  title: string;
  description: string;
  /**
   * Matters for motivational items; a tutorial keeps the default here and its upload calls do not
   * send it.
   */
  type: string;
  /** The display names of the current files of an item being edited. */
  thumbnailName: string | null;
  contentName: string | null;
  /**
   * The tutorial's attachments already stored; empty for motivational items and new records.
   */
  attachments: readonly Attachment[];
}

/**
 * tabIndex decides the kind: 0 is motivational and other values mean a tutorial. A record of the
 * other kind in the arguments is ignored, so a mismatch opens a blank form and not a wrongly
 * filled one.
 */
function _startFrom({ tabIndex, existingMotivational, existingTutorial }: AdminContentFormArgs) {
  // The blank form, also used as the base for edits, so each branch below names just the fields
  // its kind really has.
  const start: Start = {
    id: null,
    title: '',
    description: '',
    type: 'VIDEO',
    thumbnailName: null,
    contentName: null,
    attachments: [],
  };
  if (tabIndex === 0 && existingMotivational) {
    return {
      ...start,
      id: existingMotivational.id,
      title: existingMotivational.title,
      description: existingMotivational.shortDescription,
      type: existingMotivational.type,
      thumbnailName: existingMotivational.thumbnailDisplayName,
      contentName: existingMotivational.contentDisplayName,
    };
  }
  if (tabIndex !== 0 && existingTutorial) {
    // A tutorial calls its texts topic and explanation; they are mapped to title and description
    // here and passed back in those positions on saving.
    return {
      ...start,
      id: existingTutorial.id,
      title: existingTutorial.topic,
      description: existingTutorial.explanation,
      // Only attachments with an id can be named as kept.
      attachments: existingTutorial.attachments.filter((a) => a.id !== null),
    };
  }
  return start;
}

/**
 * Adds a motivational item or a tutorial in one upload, or edits the record it was opened from:
 * its texts, a tutorial's attachments kept, removed and added, an item's replaced files. The
 * upload shows its progress and can be cancelled; leaving the form cancels it too.
 */
export function AdminContentForm({ navigation, route }: RootScreenProps<'AdminContentForm'>) {
  const args = route.params;
  const motivational = args.tabIndex === 0;
  const { t } = useTranslation();
  const shown = useShown();
  const messages = useScreenMessages('admin-content-form-message');
  // Computed once by lazy state, so `start` remains the record as it was opened. Later code relies
  // on that: start.id decides between adding and updating, and the current file names come from
  // here.
  const [start] = useState(() => _startFrom(args));
  const [title, setTitle] = useState(start.title);
  const [description, setDescription] = useState(start.description);
  // Null means the field has no error. Both are replaced together on each save attempt, so a
  // corrected field loses its old message then.
  const [errors, setErrors] = useState<{ title: string | null; description: string | null }>({
    title: null,
    description: null,
  });
  const [type, setType] = useState(start.type);
  // A newly picked file, or null when nothing was picked. In an edit, null is passed on to the
  // update call as it is.
  const [thumbnail, setThumbnail] = useState<PickedFile | null>(null);
  const [content, setContent] = useState<PickedFile | null>(null);
  // Newly picked files for a tutorial, held apart from `kept` because they are sent as files while
  // stored attachments are sent as ids.
  const [attachments, setAttachments] = useState<PickedFile[]>([]);
  // Starts as all the stored attachments that have an id. Removing a row changes this list alone;
  // the stored record is not touched until the form is saved.
  const [kept, setKept] = useState<readonly Attachment[]>(start.attachments);
  // Swaps the form for the progress view. The field values are state of this component and not of
  // the inputs, so they survive while the inputs are unmounted.
  const [submitting, setSubmitting] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  // A ref and not state: swapping controllers needs no render, and the cancel button and the
  // cleanup must reach the current one, not the one from an earlier render.
  const upload = useRef<AbortController | null>(null);
  // The ref is read when the cleanup runs, at unmount, so the empty dependency list still aborts
  // whichever upload is under way by then.
  useEffect(() => () => upload.current?.abort(), []);

  const _submit = async () => {
    // Both fields are checked before returning, so a user who left both blank sees both messages
    // at once.
    const found = { title: required(title), description: required(description) };
    setErrors(found);
    if (found.title !== null || found.description !== null) return;
    // A new item needs both files; an edited one keeps those not picked again.
    if (motivational && start.id === null && (thumbnail === null || content === null)) {
      messages.error(t('Pick files'));
      return;
    }
    // Each attempt needs its own controller, because a signal that has been aborted stays aborted
    // and would cancel the next upload at once.
    const controller = new AbortController();
    upload.current = controller;
    const options = {
      signal: controller.signal,
      // Reports can arrive after the form has gone, so shown() is asked before state is set.
      onProgress: (now: UploadProgress) => shown() && setProgress(now),
    };
    // Clears the counts of an earlier attempt, so a retry opens with an unknown amount and not the
    // old percentage.
    setProgress(null);
    setSubmitting(true);
    try {
      // The order of the branches matters. The file check above has already turned away a new
      // motivational item that lacks a file, so no motivational item can fall through to the
      // tutorial calls. The null tests in the second branch repeat that check because TypeScript
      // needs them to narrow the two files.
      if (motivational && start.id !== null) {
        await MotivationalUploadService.update(
          start.id,
          content,
          description,
          thumbnail,
          title,
          type,
          options,
        );
      } else if (motivational && thumbnail !== null && content !== null) {
        await MotivationalUploadService.upload(
          content,
          description,
          thumbnail,
          title,
          type,
          options,
        );
      } else if (start.id !== null) {
        // Stored attachments are named by id, so one whose row was removed is simply absent:
        // opening with ids 4, 7 and 9 and removing 7 sends [4, 9]. The null test satisfies the
        // type, as _startFrom has already dropped attachments without an id.
        const keptIds = kept.flatMap((a) => (a.id === null ? [] : [a.id]));
        await TutorialUploadService.update(
          start.id,
          keptIds,
          attachments,
          description,
          title,
          options,
        );
      } else {
        // An empty attachment list is accepted for a new tutorial, unlike the two files a new
        // motivational item requires.
        await TutorialUploadService.upload(attachments, description, title, options);
      }
      // Goes back to the existing list screen. With `merge` the result is added to that screen's
      // params, where a plain set would replace them.
      if (shown()) navigation.popTo('AdminContentScreen', { formResult: true }, { merge: true });
    } catch (error) {
      // Leaving the form aborts the upload, which can end up here with nobody left to tell. The
      // finally block still runs after this return.
      if (!shown()) return;
      // Cancelling is the user's own choice, so it gets a warning and not the failure message.
      if (error instanceof UploadCancelledException) messages.warning(t('Upload cancelled'));
      else
        messages.error(failureSentence(error, t, t('The content could not be saved. Try again.')));
    } finally {
      // Clears the ref only while it still holds this attempt's controller, so a finished attempt
      // can't take away the means to cancel a newer one.
      if (upload.current === controller) upload.current = null;
      if (shown()) setSubmitting(false);
    }
  };

  // The caller passes the setter, so one function serves both the thumbnail and the content file.
  // A null result leaves the earlier choice in place, and shown() is asked after the wait because
  // the form may have closed while the picker was open.
  const _pickOne = async (keep: (file: PickedFile) => void) => {
    const file = await filePicker.pickFile();
    if (file !== null && shown()) keep(file);
  };

  const _pickMore = async () => {
    const files = await filePicker.pickFiles();
    // Adds to the earlier picks: two files followed by three more make five. Duplicates are not
    // filtered out, which is why the rows below are keyed and removed by index.
    if (files !== null && shown()) setAttachments((before) => [...before, ...files]);
  };

  // A plain function that returns elements, not a component. Declared as a component inside the
  // form it would be a new type on every render, and React would remount its rows each time. The
  // line with the stored file's name shows until a replacement is picked, after which the row
  // shows the new name.
  function _filePicker(
    label: string,
    picked: PickedFile | null,
    currentName: string | null,
    onPick: (file: PickedFile) => void,
    testID: string,
  ) {
    return (
      <View style={styles.fileBlock}>
        {currentName !== null && picked === null ? (
          <Text style={styles.current} testID={`${testID}-current`}>
            {t('Current: {{name}}', { name: currentName })}
          </Text>
        ) : null}
        <FileRow
          icon="attach-file"
          text={picked === null ? t('Pick {{label}}', { label }) : picked.name}
          onPress={() => void _pickOne(onPick)}
          testID={testID}
        />
      </View>
    );
  }

  // Lists the stored attachments first, then the add button, then the new picks. Stored rows are
  // removed by object identity and new ones by position, since the same file may have been picked
  // twice. The number on the button counts new picks alone: two stored and one new show 1.
  function _multiFilePicker() {
    return (
      <View style={styles.fileBlock}>
        {kept.map((attachment, index) => (
          <View
            key={attachment.id ?? attachment.filePath}
            style={styles.fileRow}
            testID={`admin-content-form-kept-${index}`}
          >
            <Icon name="check-circle" size={22} color={colors.green} />
            <Text style={styles.fileText}>{attachment.displayName}</Text>
            <IconButton
              icon={({ size }) => <Icon name="close" size={size} color={colors.red} />}
              onPress={() => setKept((before) => before.filter((a) => a !== attachment))}
              accessibilityLabel={t('Remove {{name}}', { name: attachment.displayName })}
              testID={`admin-content-form-kept-remove-${index}`}
            />
          </View>
        ))}
        <FileRow
          icon="add"
          text={t('Add More Attachments ({{count}})', { count: attachments.length })}
          onPress={() => void _pickMore()}
          testID="admin-content-form-add-attachments"
        />
        {attachments.map((file, index) => (
          <View
            key={`${index}-${file.uri}`}
            style={styles.fileRow}
            testID={`admin-content-form-attachment-${index}`}
          >
            <Text style={styles.fileText}>{file.name}</Text>
            <IconButton
              icon={({ size }) => <Icon name="close" size={size} color={colors.red} />}
              onPress={() => setAttachments((before) => before.filter((_, i) => i !== index))}
              accessibilityLabel={t('Remove {{name}}', { name: file.name })}
              testID={`admin-content-form-remove-${index}`}
            />
          </View>
        ))}
      </View>
    );
  }

  // While an upload runs the form is not rendered, so Save can't be pressed a second time. Cancel
  // only aborts the controller; the view changes back when the pending call rejects and _submit
  // reaches its finally block. With taps set to "handled", a button works on the first tap even
  // while the keyboard is open.
  return (
    <View style={styles.root} testID="admin-content-form">
      <TopBar
        title={motivational ? t('Motivational Content') : t('Tutorial')}
        testID="admin-content-form-bar"
      />
      {submitting ? (
        <UploadState progress={progress} onCancel={() => upload.current?.abort()} />
      ) : (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <FormField
            label={t('Title *')}
            icon="title"
            value={title}
            onChangeText={setTitle}
            error={errors.title}
            testID="admin-content-form-title"
          />
          <MultilineFormField
            label={t('Description *')}
            icon="description"
            value={description}
            onChangeText={setDescription}
            error={errors.description}
            lines={3}
            testID="admin-content-form-description"
          />
          {motivational ? (
            <>
              <ChoiceField
                label={t('Content Type')}
                icon="category"
                options={CONTENT_TYPES}
                // A record of another type ("AUDIO") shows no choice and keeps its own type.
                value={CONTENT_TYPES.find((option) => option === type) ?? null}
                onChange={setType}
                error={null}
                testID="admin-content-form-type"
              />
              {_filePicker(
                t('Thumbnail'),
                thumbnail,
                start.thumbnailName,
                setThumbnail,
                'admin-content-form-thumbnail',
              )}
              {_filePicker(
                t('Content File'),
                content,
                start.contentName,
                setContent,
                'admin-content-form-content',
              )}
            </>
          ) : (
            _multiFilePicker()
          )}
          <YellowButton
            label={motivational ? t('Save Motivational') : t('Save Tutorial')}
            onPress={() => void _submit()}
            testID="admin-content-form-save"
          />
        </ScrollView>
      )}
    </View>
  );
}

/** The upload under way: how much has gone out, and a way to stop it. */
function UploadState({
  progress,
  onCancel,
}: {
  /**
   * Null until the first progress report arrives.
   */
  progress: UploadProgress | null;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  // Zero stands for an unknown size, whether no report has come yet or the report has no total.
  const total = progress?.total ?? 0;
  // Caps the amount at a known total, so a report of 1050 out of 1000 counts as 1000 and the bar
  // can't pass its end. With no total the cap is Infinity, which leaves the amount as reported.
  const sent = Math.min(progress?.sent ?? 0, total > 0 ? total : Infinity);
  // Rounding down keeps 100% for an upload that has gone out in full: 999 of 1000 gives 99. Null
  // marks an unknown size and also avoids dividing by zero.
  const percent = total > 0 ? Math.floor((sent / total) * 100) : null;
  // A null percentage switches the bar to its indeterminate motion and the text to the amount sent
  // alone. Otherwise the bar gets a fraction from 0 to 1, so 25 percent becomes 0.25.
  return (
    <View style={styles.uploading} testID="admin-content-form-loading">
      <View style={styles.barBox}>
        <ProgressBar
          progress={percent === null ? 0 : percent / 100}
          indeterminate={percent === null}
          color={colors.violet}
          style={styles.bar}
          accessibilityLabel={t('Upload progress')}
        />
      </View>
      <Text style={styles.progressText} testID="admin-content-form-progress">
        {percent === null
          ? t('Uploading… {{sent}} sent', { sent: formatBytes(sent) })
          : t('Uploading… {{sent}} of {{total}} ({{percent}}%)', {
              sent: formatBytes(sent),
              total: formatBytes(total),
              percent,
            })}
      </Text>
      <Button
        mode="outlined"
        icon={({ size }) => <Icon name="close" size={size} color={colors.red} />}
        textColor={colors.red}
        onPress={onCancel}
        testID="admin-content-form-cancel"
      >
        {t('Cancel')}
      </Button>
    </View>
  );
}

/** A pressable file row: its icon and its text, which is also its name for screen readers. */
function FileRow(p: { icon: IconName; text: string; onPress: () => void; testID: string }) {
  // The ripple wraps an inner row, so the whole width reacts to a press and the icon and text stay
  // side by side.
  return (
    <TouchableRipple
      onPress={p.onPress}
      accessibilityRole="button"
      accessibilityLabel={p.text}
      style={styles.pickRow}
      testID={p.testID}
    >
      <View style={styles.fileRowInner}>
        <Icon name={p.icon} size={22} color={colors.violet} />
        <Text style={styles.fileText}>{p.text}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * Rows that open a picker and rows that list a file share the horizontal padding of 14, so their
 * contents line up. fileText takes the spare width, which pushes a remove button to the right edge
 * and wraps long file names.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.backgroundTop },
  form: { padding: 20, paddingBottom: 40 },
  fileBlock: { marginBottom: 12 },
  current: { fontFamily: fonts.body, fontSize: 13, color: colors.textMuted, marginBottom: 4 },
  pickRow: {
    borderRadius: 12,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 6,
  },
  fileRowInner: { flexDirection: 'row', alignItems: 'center' },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    minHeight: 44,
  },
  fileText: { flex: 1, marginLeft: 12, fontFamily: fonts.body, fontSize: 15, color: colors.text },
  uploading: { flex: 1, justifyContent: 'center', padding: 32 },
  barBox: { height: 8, alignSelf: 'stretch' },
  bar: { height: 8, borderRadius: 4 },
  progressText: {
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.text,
    textAlign: 'center',
    marginVertical: 16,
  },
});
