/*
 * Shows an administrator two collections, motivational items and tutorials, on two tabs, and lets
 * them preview, delete, add or edit entries. Both lists are read together with a stored token and
 * replaced together, so every reload, whether from the refresh button, a deletion or a returning
 * form, goes through the same path. A deletion first becomes a pending question in state and
 * reaches the service only once the dialog confirms it. A ref remembers how the last opened form
 * should be answered, and the focus listener and the result parameter each act on their own kind
 * of answer. State set after an await is guarded by a check that the screen is still shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card, Divider, IconButton, List, TouchableRipple } from 'react-native-paper';

import { textKey, tk, type TextKey, useTranslation } from '../i18n';
import { TopBar, TopBarAction } from '../components/bars/top_bar';
import { AddButton } from '../components/forms/add_button';
import { ConfirmDialog } from '../components/forms/confirm_dialog';
import { Icon } from '../components/icon';
import type { IconName } from '../components/icon_name';
import { LoadState } from '../components/lists/load_state';
import { NetworkImage } from '../components/media/network_image';
import { useApiService } from '../hooks/use_api_service';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useShown } from '../hooks/use_shown';
import type { Attachment } from '../models/attachment';
import { extensionOf } from '../models/content_paths';
import type { MotivationalContent } from '../models/motivational_content';
import type { Tutorial } from '../models/tutorial';
import type { RootScreenProps } from '../navigation/route_types';
import { ApiService } from '../services/api_service';
import { failureSentence } from '../services/failure_sentences';
import { SecureStorage } from '../services/secure_storage';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { PreviewDialog } from './admin_content_preview';

/**
 * Extensions _preview accepts. PreviewDialog shows any extension it does not know as an image, so
 * this list is what keeps other files from being opened as a picture.
 */
export const PREVIEWABLE = ['png', 'jpg', 'jpeg', 'webp', 'mp4', 'pdf'] as const;
/**
 * Narrower than PREVIEWABLE: an mp4 or a pdf can be previewed, but it cannot be drawn as a still
 * picture in a card.
 */
const THUMBNAIL_IMAGES = ['png', 'jpg', 'jpeg', 'webp'] as const;
const CUT = 60;
// The plain red is too light for text on white; this one reads at 5.6:1.
const DELETE_RED = '#C62828';

/** A tutorial's explanation as its row shows it: the first 60 characters, then "...". */
export function _explanationCut(explanation: string): string {
  // The limit itself is not cut: 60 characters stay as they are, while 61 become the first 60 plus
  // three dots, 63 in all.
  return explanation.length > CUT ? `${explanation.slice(0, CUT)}...` : explanation;
}

/** The icon of an attachment by its type, compared exactly. */
export function _attachmentIcon(type: string): { name: IconName; color: string } {
  // Any other value falls through to the last line, so 'video' in lower case gets the green image
  // icon, just as an unknown type does.
  if (type === 'VIDEO') return { name: 'videocam', color: colors.red };
  if (type === 'AUDIO') return { name: 'audiotrack', color: colors.blue };
  if (type === 'PDF') return { name: 'picture-as-pdf', color: colors.orange };
  return { name: 'image', color: colors.green };
}

/**
 * The extension must equal a list entry as extensionOf returns it; nothing here changes its case.
 * It is given both relative paths and full file URLs.
 */
const isOneOf = (list: readonly string[], path: string) => list.includes(extensionOf(path));

/**
 * A deletion waiting for confirmation. The word does three jobs: it tells the variants apart,
 * selects the API call in _delete and picks the noun in the dialog's question. The ids are plain
 * numbers, so callers must rule out a null id before building one.
 */
type Deletion =
  | { word: 'tutorial'; tutorialId: number }
  | { word: 'attachment'; tutorialId: number; attachmentId: number }
  | { word: 'motivational content'; itemId: number };

/**
 * Being a Record over the union's words, this stops compiling when a new kind of deletion has no
 * noun. It holds keys, not translated text; the translation happens when the dialog is drawn, in
 * the language then in use.
 */
const DELETION_WORDS: Record<Deletion['word'], TextKey> = {
  tutorial: textKey('tutorial'),
  attachment: textKey('attachment'),
  'motivational content': textKey('motivational content'),
};

/** How a form opened from here is answered when it closes. */
type FormReturn = 'reload on a saved result' | 'reload always';

/** The administrator's content manager: both collections, previews, deletions and the form. */
export function AdminContentScreen({ navigation, route }: RootScreenProps<'AdminContentScreen'>) {
  const api = useApiService();
  const shown = useShown();
  const messages = useScreenMessages('admin-content-message');
  const { t } = useTranslation();
  const [tab, setTab] = useState(0);
  const [items, setItems] = useState<MotivationalContent[]>([]);
  const [tutorials, setTutorials] = useState<Tutorial[]>([]);
  // Starts true so that the first load can call _readLists directly, without setting the flag from
  // inside an effect.
  const [loading, setLoading] = useState(true);
  // Doubles as the dialog's visibility: non-null means the question is open, and null closes it.
  const [asking, setAsking] = useState<Deletion | null>(null);
  const [preview, setPreview] = useState<{ url: string; path: string } | null>(null);
  // Which tutorial is open, by id, so it stays open across a reload (after a deletion).
  const [expanded, setExpanded] = useState<number | null>(null);
  // A ref rather than state, because changing it should not redraw anything and the focus listener
  // must read the current value, not one captured at an earlier render. Whoever acts on it sets it
  // back to null, so one form visit causes at most one reload.
  const formReturn = useRef<FormReturn | null>(null);
  // Must keep the same identity between renders. PreviewDialog's download effect depends on
  // onClose, so a new function on each render of this screen would remove the shown PDF copy and
  // start another download.
  const closePreview = useCallback(() => setPreview(null), []);

  // Steps after the loading flag is set; the first load starts with it set.
  const _readLists = useCallback(async () => {
    try {
      const token = await SecureStorage.getToken();
      // Without a token nothing is requested and no message appears; the lists keep what they had
      // and the loading flag is still cleared below.
      if (token !== null && shown()) {
        const motivational = await api.getMotivationalContent(token);
        // The requests run one after the other and state is touched only after both succeed. If
        // the tutorials fail after the motivational items arrived, neither list changes, so the
        // two tabs come from the same read.
        const tutorialList = await api.getTutorials(token);
        if (shown()) {
          setItems(motivational);
          setTutorials(tutorialList);
        }
      }
    } catch (error) {
      if (shown())
        messages.error(failureSentence(error, t, t('The content could not be loaded. Try again.')));
    }
    // Reached after success, failure and a missing token alike; otherwise the screen would stay in
    // its loading state.
    if (shown()) setLoading(false);
  }, [api, messages, shown, t]);

  const _loadContent = useCallback(() => {
    // _delete calls this after awaiting its request, by which time the screen may be gone.
    if (!shown()) return;
    setLoading(true);
    // The promise can be dropped because _readLists catches request failures itself and turns them
    // into a message.
    void _readLists();
  }, [shown, _readLists]);

  useEffect(() => {
    // The lists are set only after the requests have answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _readLists();
  }, [_readLists]);

  // Back from an edit the lists are read again, whatever the form did.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also arrives on the first showing, when the ref is null, and after an add form,
        // which is left to the result effect below. Neither reloads here.
        if (formReturn.current !== 'reload always') return;
        formReturn.current = null;
        _loadContent();
      }),
    [navigation, _loadContent],
  );

  // Back from adding, only a saved upload reloads.
  const formResult = route.params?.formResult;
  useEffect(() => {
    // Clearing the parameter makes this effect run once more with undefined, which stops here. It
    // also lets a second saved upload count as a change: true after true would not run the effect
    // again.
    if (formResult !== true) return;
    navigation.setParams({ formResult: undefined });
    // A saved edit may also set the result. Its answer is 'reload always', or null once the focus
    // listener has used it, so the parameter is cleared but no second reload starts from here.
    if (formReturn.current !== 'reload on a saved result') return;
    formReturn.current = null;
    _loadContent();
  }, [formResult, navigation, _loadContent]);

  const _openForm = (
    answer: FormReturn,
    params: RootScreenProps<'AdminContentForm'>['route']['params'],
  ) => {
    // Recorded before navigating, so the answer is in place when this screen gets focus back. It
    // overwrites an answer left by an add form that closed without saving.
    formReturn.current = answer;
    navigation.push('AdminContentForm', params);
  };
  // The form gets the index of the open tab, 0 for motivational content and 1 for tutorials; the
  // two edit functions below pass the same numbers fixed.
  const _showAddForm = (tabIndex: number) => _openForm('reload on a saved result', { tabIndex });
  const _editTutorial = (tutorial: Tutorial) =>
    _openForm('reload always', { tabIndex: 1, existingTutorial: tutorial });
  const _editMotivational = (item: MotivationalContent) =>
    _openForm('reload always', { tabIndex: 0, existingMotivational: item });

  const _delete = async (deletion: Deletion) => {
    const token = await SecureStorage.getToken();
    if (token === null) return;
    try {
      // Testing the word narrows the union, so each call can reach only the ids its variant has.
      // An attachment needs its tutorial's id as well as its own.
      if (deletion.word === 'tutorial') await api.deleteTutorial(token, deletion.tutorialId);
      else if (deletion.word === 'attachment') {
        await api.deleteAttachment(token, deletion.tutorialId, deletion.attachmentId);
      } else await api.deleteMotivationalContent(token, deletion.itemId);
    } catch (error) {
      // Nothing was deleted, or nobody can tell: the lists stay as they are, and say so.
      if (shown())
        messages.error(failureSentence(error, t, t('This could not be deleted. Try again.')));
      // Leaving here skips the reload, which would otherwise put the lists into their loading
      // state although nothing is known to have changed.
      return;
    }
    _loadContent();
  };
  // This and the next two only ask. No request is sent until the dialog's confirm button hands the
  // pending deletion to _delete.
  const _deleteTutorial = (tutorialId: number) => setAsking({ word: 'tutorial', tutorialId });
  const _deleteAttachment = (tutorialId: number, attachmentId: number) =>
    setAsking({ word: 'attachment', tutorialId, attachmentId });
  const _deleteMotivational = (itemId: number) =>
    setAsking({ word: 'motivational content', itemId });

  const _preview = (path: string) => {
    // The relative path is kept beside the full URL because the dialog takes the extension, and
    // the name of a PDF's local copy, from it. A path ending in .mp3 opens no dialog and gives the
    // message instead.
    if (isOneOf(PREVIEWABLE, path)) setPreview({ url: ApiService.fileUrl(path), path });
    else messages.error(t('Preview not supported'));
  };

  function _buildThumbnail(url: string) {
    // A thumbnail that is not a listed image type gets a placeholder icon in a box of the same 180
    // height, so cards keep their size either way.
    if (!isOneOf(THUMBNAIL_IMAGES, url)) {
      return (
        <View style={styles.thumbBox} testID="admin-content-thumbnail-hidden">
          <Icon name="hide-image" size={40} color={colors.textMuted} />
        </View>
      );
    }
    return (
      <View style={styles.thumbnail}>
        <NetworkImage url={url} uncached testID="admin-content-thumbnail" />
      </View>
    );
  }

  function _motivationalCard(item: MotivationalContent) {
    // The id may be null. The key then falls back to the title and the delete button does nothing,
    // since there is no id to send. Editing still works because it passes the whole item.
    const id = item.id;
    return (
      <Card key={id ?? item.title} style={styles.card} testID={`admin-content-item-${id}`}>
        <View style={styles.clip}>
          {item.thumbnailPath !== null
            ? _buildThumbnail(ApiService.fileUrl(item.thumbnailPath))
            : null}
          <View style={styles.cardBody}>
            <Text style={styles.title}>{item.title}</Text>
            <Text style={styles.subtitle}>{item.shortDescription}</Text>
            <View style={styles.actions}>
              <ActionIcon
                icon="edit"
                color={colors.violetDark}
                label={t('Edit')}
                onPress={() => _editMotivational(item)}
                testID={`admin-content-item-${id}-edit`}
              />
              <ActionIcon
                icon="delete"
                color={DELETE_RED}
                label={t('Delete')}
                onPress={() => id !== null && _deleteMotivational(id)}
                testID={`admin-content-item-${id}-delete`}
              />
              {item.contentPath !== null ? (
                <ActionIcon
                  icon="play-circle-fill"
                  color={colors.violet}
                  label={t('Preview')}
                  onPress={() => item.contentPath !== null && _preview(item.contentPath)}
                  testID={`admin-content-item-${id}-play`}
                />
              ) : null}
            </View>
          </View>
        </View>
      </Card>
    );
  }

  // The tutorial's id is handed down because deleting takes both ids; if either is null the press
  // does nothing. Preview needs only the file path.
  function _attachmentTile(tutorialId: number | null, attachment: Attachment) {
    const icon = _attachmentIcon(attachment.type);
    const testID = `admin-content-attachment-${attachment.id}`;
    return (
      <View key={attachment.id ?? attachment.filePath} style={styles.attachment} testID={testID}>
        <Icon name={icon.name} size={24} color={icon.color} testID={`${testID}-icon`} />
        <Text style={styles.attachmentName}>{attachment.displayName}</Text>
        <ActionIcon
          icon="visibility"
          color={colors.violetDark}
          label={t('Preview')}
          onPress={() => _preview(attachment.filePath)}
          testID={`${testID}-preview`}
        />
        <ActionIcon
          icon="delete"
          color={DELETE_RED}
          label={t('Delete')}
          onPress={() =>
            tutorialId !== null &&
            attachment.id !== null &&
            _deleteAttachment(tutorialId, attachment.id)
          }
          testID={`${testID}-delete`}
        />
      </View>
    );
  }

  function _tutorialCard(tutorial: Tutorial) {
    // At most one tutorial is open at a time, since one id is stored. With 3 open, pressing 7
    // opens 7 and closes 3; pressing 7 again stores null and closes it. A tutorial with a null id
    // never opens, because null also means that none is open.
    const id = tutorial.id;
    return (
      <Card key={id ?? tutorial.topic} style={styles.card} testID={`admin-content-tutorial-${id}`}>
        <View style={styles.clip}>
          <List.Accordion
            title={tutorial.topic}
            titleStyle={styles.title}
            description={_explanationCut(tutorial.explanation)}
            descriptionStyle={styles.subtitle}
            style={styles.accordion}
            expanded={id !== null && expanded === id}
            onPress={() => setExpanded((open) => (open === id ? null : id))}
            right={({ isExpanded }) => (
              <Icon
                name={isExpanded ? 'expand-less' : 'expand-more'}
                size={24}
                color={colors.text}
              />
            )}
            testID={`admin-content-tutorial-${id}-row`}
          >
            <View style={styles.expanded}>
              {tutorial.attachments.length === 0 ? (
                <Text style={styles.subtitle}>{t('No attachments')}</Text>
              ) : (
                tutorial.attachments.map((attachment) => _attachmentTile(id, attachment))
              )}
              <Divider style={styles.divider} />
              <View style={styles.actions}>
                <Button
                  textColor={colors.violetDark}
                  onPress={() => _editTutorial(tutorial)}
                  testID={`admin-content-tutorial-${id}-edit`}
                >
                  {t('Edit')}
                </Button>
                <Button
                  textColor={DELETE_RED}
                  onPress={() => id !== null && _deleteTutorial(id)}
                  testID={`admin-content-tutorial-${id}-delete`}
                >
                  {t('Delete')}
                </Button>
              </View>
            </View>
          </List.Accordion>
        </View>
      </Card>
    );
  }

  function _motivationalList() {
    if (items.length === 0) return <CenteredText text={t('No motivational content')} />;
    return (
      <ScrollView contentContainerStyle={styles.list} testID="admin-content-motivational">
        {items.map(_motivationalCard)}
      </ScrollView>
    );
  }

  function _tutorialList() {
    if (tutorials.length === 0) return <CenteredText text={t('No tutorials')} />;
    return (
      <ScrollView contentContainerStyle={styles.list} testID="admin-content-tutorials">
        {tutorials.map(_tutorialCard)}
      </ScrollView>
    );
  }

  // The order matters: a label's position is the tab value, which chooses the list drawn below and
  // goes to the add form as tabIndex. Reordering the labels means changing those places too.
  const tabs = [t('Motivational'), t('Tutorials')];
  return (
    <View style={styles.root} testID="admin-content-screen">
      <TopBar
        title={t('Manage Content')}
        flat
        actions={
          <TopBarAction
            icon="refresh"
            label={t('Refresh')}
            onPress={_loadContent}
            testID="admin-content-refresh"
          />
        }
        testID="admin-content-bar"
      />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {tabs.map((label, index) => (
          <TouchableRipple
            key={label}
            onPress={() => setTab(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === index }}
            style={[styles.tab, tab === index && styles.tabSelected]}
            testID={`admin-content-tab-${index}`}
          >
            <Text style={styles.tabText}>{label}</Text>
          </TouchableRipple>
        ))}
      </View>
      <View style={styles.body}>
        <LoadState status={loading ? 'loading' : 'ready'} testID="admin-content">
          {tab === 0 ? _motivationalList() : _tutorialList()}
        </LoadState>
      </View>
      <AddButton label={t('Add')} onPress={() => _showAddForm(tab)} testID="admin-content-add" />
      <ConfirmDialog
        visible={asking !== null}
        title={t('Delete')}
        text={
          asking === null
            ? ''
            : t('Delete this {{word}}?', { word: tk(t, DELETION_WORDS[asking.word]) })
        }
        onDismiss={() => setAsking(null)}
        cancel={{
          label: t('Cancel'),
          // The dialog's own violet is too light for its small label on white.
          color: colors.violetDark,
          onPress: () => setAsking(null),
          testID: 'admin-content-delete-cancel',
        }}
        confirm={{
          label: t('Delete'),
          color: DELETE_RED,
          // The question closes at once rather than waiting for the request. The outcome then
          // shows as reloaded lists or as an error message on the screen.
          onPress: () => {
            const deletion = asking;
            setAsking(null);
            if (deletion !== null) void _delete(deletion);
          },
          testID: 'admin-content-delete-confirm',
        }}
        testID="admin-content-delete-dialog"
      />
      {preview !== null ? (
        <PreviewDialog url={preview.url} fileName={preview.path} onClose={closePreview} />
      ) : null}
    </View>
  );
}

function CenteredText({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.empty}>{text}</Text>
    </View>
  );
}

/** An icon-only button, named by its tooltip. */
function ActionIcon(p: {
  icon: IconName;
  color: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The button has no visible text, so the label is what a screen reader announces. The colour
  // goes to the drawn icon, while the size comes from the button.
  return (
    <IconButton
      icon={({ size }) => <Icon name={p.icon} size={size} color={p.color} />}
      onPress={p.onPress}
      accessibilityLabel={p.label}
      testID={p.testID}
    />
  );
}

/**
 * Each tab has a 3-wide transparent bottom border, so selecting one changes only its colour and
 * the labels do not shift. The clip style cuts a thumbnail to the card's rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.backgroundTop },
  tabBar: { flexDirection: 'row', backgroundColor: colors.violetDark },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.yellow },
  tabText: { color: colors.white, fontFamily: fonts.bodySemiBold, fontSize: 15 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontFamily: fonts.bodySemiBold, fontSize: 16, color: colors.textMuted },
  list: { padding: 12, paddingBottom: 96 },
  card: { marginBottom: 12, backgroundColor: colors.white },
  clip: { borderRadius: 12, overflow: 'hidden' },
  cardBody: { padding: 12 },
  thumbnail: { height: 180, width: '100%' },
  thumbBox: {
    height: 180,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.greyLight,
  },
  title: { fontFamily: fonts.bodyBold, fontSize: 16, color: colors.text },
  subtitle: { fontFamily: fonts.body, fontSize: 13, color: colors.textMuted, marginTop: 2 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  accordion: { backgroundColor: colors.white },
  expanded: { paddingHorizontal: 12, paddingBottom: 8 },
  attachment: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  attachmentName: { flex: 1, marginLeft: 12, fontFamily: fonts.body, color: colors.text },
  divider: { marginVertical: 6 },
});
