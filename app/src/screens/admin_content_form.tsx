import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, TouchableRipple } from 'react-native-paper';

import { TopBar } from '../components/bars/top_bar';
import { YellowButton } from '../components/forms/buttons';
import { ChoiceField } from '../components/forms/choice_field';
import { FormField, required } from '../components/forms/form_fields';
import { Icon } from '../components/icon';
import type { IconName } from '../components/icon_name';
import { LoadState } from '../components/lists/load_state';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useShown } from '../hooks/use_shown';
import { displayNameOf } from '../models/content_paths';
import type { AdminContentFormArgs, RootScreenProps } from '../navigation/route_types';
import { filePicker } from '../platform/file_picker';
import type { PickedFile } from '../platform/file_picker/types';
import { errorText } from '../services/app_exception';
import { MotivationalUploadService } from '../services/motivational_upload_service';
import { TutorialUploadService } from '../services/tutorial_upload_service';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

export const CONTENT_TYPES = ['VIDEO', 'PICTURE'] as const;

interface Start {
  title: string;
  description: string;
  type: string;
  thumbnailPath: string | null;
  contentPath: string | null;
  attachmentPaths: readonly string[];
}

function _startFrom({ tabIndex, existingMotivational, existingTutorial }: AdminContentFormArgs) {
  const start: Start = {
    title: '',
    description: '',
    type: 'VIDEO',
    thumbnailPath: null,
    contentPath: null,
    attachmentPaths: [],
  };
  if (tabIndex === 0 && existingMotivational) {
    return {
      ...start,
      title: existingMotivational.title,
      description: existingMotivational.shortDescription,
      type: existingMotivational.type,
      thumbnailPath: existingMotivational.thumbnailPath,
      contentPath: existingMotivational.contentPath,
    };
  }
  if (tabIndex !== 0 && existingTutorial) {
    return {
      ...start,
      title: existingTutorial.topic,
      description: existingTutorial.explanation,
      attachmentPaths: existingTutorial.attachments.map((a) => a.filePath),
    };
  }
  return start;
}

/**
 * Adds a motivational item or a tutorial in one upload. Opened from an existing record it starts
 * from that record's texts, yet saving creates a new record: there is no update request.
 */
export function AdminContentForm({ navigation, route }: RootScreenProps<'AdminContentForm'>) {
  const args = route.params;
  const motivational = args.tabIndex === 0;
  const { t } = useTranslation();
  const shown = useShown();
  const messages = useScreenMessages('admin-content-form-message');
  const [start] = useState(() => _startFrom(args));
  const [title, setTitle] = useState(start.title);
  const [description, setDescription] = useState(start.description);
  const [errors, setErrors] = useState<{ title: string | null; description: string | null }>({
    title: null,
    description: null,
  });
  const [type, setType] = useState(start.type);
  const [thumbnail, setThumbnail] = useState<PickedFile | null>(null);
  const [content, setContent] = useState<PickedFile | null>(null);
  const [attachments, setAttachments] = useState<PickedFile[]>([]);
  const [submitting, setSubmitting] = useState(false);

  const _submit = async () => {
    const found = { title: required(title), description: required(description) };
    setErrors(found);
    if (found.title !== null || found.description !== null) return;
    if (motivational && (thumbnail === null || content === null)) {
      messages.error(t('Pick files'));
      return;
    }
    setSubmitting(true);
    try {
      if (motivational && thumbnail !== null && content !== null) {
        await MotivationalUploadService.upload(content, description, thumbnail, title, type);
      } else {
        await TutorialUploadService.upload(attachments, description, title);
      }
      if (shown()) navigation.popTo('AdminContentScreen', { formResult: true }, { merge: true });
    } catch (error) {
      if (shown()) messages.error(t('Error: {{error}}', { error: errorText(error) }));
    } finally {
      if (shown()) setSubmitting(false);
    }
  };

  const _pickOne = async (keep: (file: PickedFile) => void) => {
    const file = await filePicker.pickFile();
    if (file !== null && shown()) keep(file);
  };

  const _pickMore = async () => {
    const files = await filePicker.pickFiles();
    if (files !== null && shown()) setAttachments((before) => [...before, ...files]);
  };

  function _filePicker(
    label: string,
    picked: PickedFile | null,
    currentPath: string | null,
    onPick: (file: PickedFile) => void,
    testID: string,
  ) {
    return (
      <View style={styles.fileBlock}>
        {currentPath !== null && picked === null ? (
          <Text style={styles.current} testID={`${testID}-current`}>
            {t('Current: {{name}}', { name: displayNameOf(currentPath) })}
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

  function _multiFilePicker() {
    return (
      <View style={styles.fileBlock}>
        {start.attachmentPaths.map((path, index) => (
          <View key={`${index}-${path}`} style={styles.fileRow}>
            <Icon name="check-circle" size={22} color={colors.green} />
            <Text style={styles.fileText}>{displayNameOf(path)}</Text>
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

  return (
    <View style={styles.root} testID="admin-content-form">
      <TopBar
        title={motivational ? t('Motivational Content') : t('Tutorial')}
        testID="admin-content-form-bar"
      />
      <LoadState status={submitting ? 'loading' : 'ready'} testID="admin-content-form">
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <FormField
            label={t('Title *')}
            icon="title"
            value={title}
            onChangeText={setTitle}
            error={errors.title}
            testID="admin-content-form-title"
          />
          <FormField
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
                start.thumbnailPath,
                setThumbnail,
                'admin-content-form-thumbnail',
              )}
              {_filePicker(
                t('Content File'),
                content,
                start.contentPath,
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
      </LoadState>
    </View>
  );
}

/** A pressable file row: its icon and its text, which is also its name for screen readers. */
function FileRow(p: { icon: IconName; text: string; onPress: () => void; testID: string }) {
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
});
