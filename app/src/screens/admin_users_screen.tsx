/*
 * Shows the accounts as a searchable, paged list and carries out the actions picked from one
 * shared row menu. A submitted search is written to a ref and the list refreshed; the page loader
 * reads that ref when it runs. A row's button stores its user and the press position in state, the
 * menu turns the choice into an Action, and the handler then navigates, opens a dialog or starts a
 * server call. After a successful switch or deletion the loaded items are patched locally instead
 * of being fetched again. The form screen reports a save through a route parameter, which causes a
 * refresh.
 */
import MaterialIcons from '../theme/material_icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Avatar, Card, IconButton, Menu, TextInput } from 'react-native-paper';

import { TopBar } from '../components/bars/top_bar';
import { ConfirmDialog } from '../components/forms/confirm_dialog';
import { AddButton } from '../components/forms/add_button';
import { leadingIcon } from '../components/forms/paper_fields';
import { PagedList } from '../components/lists/paged_list';
import { Role, Status } from '../enums/gender';
import { useApiService } from '../hooks/use_api_service';
import { usePagedList } from '../hooks/use_paged_list';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useScreenTask } from '../hooks/use_screen_task';
import { useShown } from '../hooks/use_shown';
import { t as translate, useTranslation } from '../i18n';
import type { UserResponseDTO } from '../models/user_response_dto';
import type { RootScreenProps } from '../navigation/route_types';
import { sessionToken } from '../services/api_service';
import { failureSentence } from '../services/failure_sentences';
import { valueName } from '../services/value_names';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/**
 * Handed untranslated to the task runner as noToken, by both the status switch and the deletion.
 */
const NOT_LOGGED_IN = 'Not logged in';

/**
 * 'toggle' covers both directions: the user's current status decides whether it means deactivating
 * or activating.
 */
type Action = 'view' | 'record' | 'edit' | 'toggle' | 'delete';

/** The avatar's letter: the first name's first letter upper-cased, "U" without a first name. */
export function _avatarLetter(user: UserResponseDTO): string {
  // The empty name is tested first because charAt(0) of an empty string is again an empty string,
  // which would leave the avatar blank.
  return user.firstName === '' ? 'U' : user.firstName.charAt(0).toUpperCase();
}

/** The lines of the details dialog, in order. */
export function _detailLines(user: UserResponseDTO): string[] {
  // Uses the plain translate function, since this runs outside a component and cannot call the
  // hook. Only missing values become N/A: an age of 0 is compared with null and so prints as "0",
  // and an empty phone number stays empty because ?? replaces only null and undefined.
  const NA = translate('N/A');
  return [
    translate('Email: {{value}}', { value: user.email }),
    translate('Phone: {{value}}', { value: user.phoneNumber ?? NA }),
    translate('Age: {{value}}', { value: user.age === null ? NA : String(user.age) }),
    translate('Role: {{value}}', { value: valueName(translate, user.role) }),
    translate('Status: {{value}}', { value: valueName(translate, user.status) }),
    translate('District: {{value}}', { value: user.district?.name ?? NA }),
  ];
}

const fullName = (user: UserResponseDTO) => `${user.firstName} ${user.lastName}`;

/** Every account, page by page: search, details, the form, status switch and deletion. */
export function AdminUsersScreen({ navigation, route }: RootScreenProps<'AdminUsersScreen'>) {
  const api = useApiService();
  const run = useScreenTask();
  const shown = useShown();
  const messages = useScreenMessages('admin-users-message');
  const { t } = useTranslation();
  const [typed, setTyped] = useState('');
  // The last submitted search, read by every page load (none while the box was empty).
  const search = useRef<string | null>(null);
  // This and the next two states each serve as both the open flag and the subject of one dialog:
  // null means closed. They hold the user object as it was when the menu action was chosen, so a
  // later edit of the list does not change what an open dialog shows.
  const [viewing, setViewing] = useState<UserResponseDTO | null>(null);
  const [deleting, setDeleting] = useState<UserResponseDTO | null>(null);
  const [deactivating, setDeactivating] = useState<UserResponseDTO | null>(null);
  // The user whose menu is open and where on the page its button was pressed; null keeps the menu
  // closed.
  const [menuFor, setMenuFor] = useState<{
    user: UserResponseDTO;
    at: { x: number; y: number };
  } | null>(null);

  // Loads one page for the list hook. The search text comes from a ref, not from state, so typing
  // does not give this callback a new identity; only its listed dependencies do.
  const _loadUsers = useCallback(
    async (page: number) => {
      try {
        // Awaited for its failure only, as the token is not used here: a rejection skips the
        // request and is reported by the same catch as a failed load.
        await sessionToken();
        return await api.getUsers(page, search.current);
      } catch (error) {
        // The message is raised only while the screen is shown, but the error is thrown on in
        // either case.
        if (shown())
          messages.error(failureSentence(error, t, t('The users could not be loaded. Try again.')));
        // Without this the promise would resolve to undefined and a failed load would look to the
        // list hook like a finished one. The hook's own error also feeds the list's errorText
        // below.
        throw error;
      }
    },
    [api, messages, shown, t],
  );
  const list = usePagedList(_loadUsers);
  const { refresh, edit, remove } = list;

  const _submitSearch = () => {
    // Must be set before refresh, because the loader reads the ref when it is called. Typing alone
    // leaves the list as it is; only submitting gets here, and an emptied box is stored as null,
    // which asks for all accounts again.
    search.current = typed === '' ? null : typed;
    refresh();
  };

  // The form closes with a result after a save: the first page again, under the current search.
  const formResult = route.params?.formResult;
  // Clearing the parameter rearms the effect: a second save sets it from undefined to true again,
  // which counts as a change. Left at true, the next save would go unnoticed, and a new identity
  // of refresh would reload the list for no reason.
  useEffect(() => {
    if (formResult !== true) return;
    navigation.setParams({ formResult: undefined });
    refresh();
  }, [formResult, navigation, refresh]);

  // Opens the form empty without a user, or filled for editing with one. The add button calls it
  // through an arrow function so that nothing the button passes to its handler can arrive here as
  // the user.
  const _showUserForm = (user?: UserResponseDTO) =>
    navigation.push('AdminUserFormScreen', user === undefined ? {} : { user });

  // Sends only the account's id. The new status is not read from the reply but worked out in done,
  // which then patches the loaded item.
  const _toggleStatus = (user: UserResponseDTO) =>
    run({
      call: (token) => api.toggleUserStatus(token, user.id),
      noToken: NOT_LOGGED_IN,
      done: () =>
        edit((items) => {
          // Looked up by id when the call has finished, since the list may have been searched or
          // reloaded in the meantime. If the account is no longer loaded, the same array goes back
          // unchanged.
          const index = items.findIndex((item) => item.id === user.id);
          if (index < 0) return items;
          const before = items[index]!;
          // Flips the status of the item now in the list, not that of the user captured when the
          // menu opened: ACTIVE becomes DEACTIVATED, and every other status becomes ACTIVE.
          const after = before.withStatus(
            before.status === Status.ACTIVE ? Status.DEACTIVATED : Status.ACTIVE,
          );
          // Builds a new array with one item replaced; the other items keep their identity. With
          // index 2, only the third item differs.
          return items.map((item, i) => (i === index ? after : item));
        }),
      // Nothing was changed ahead of the reply, so a failure needs no rollback, only a message.
      failed: (error) =>
        messages.error(failureSentence(error, t, t('The change could not be saved. Try again.'))),
    });

  const _deleteUser = (user: UserResponseDTO) =>
    run({
      call: (token) => api.deleteUser(token, user.id),
      noToken: NOT_LOGGED_IN,
      // The row goes only after the server has accepted the deletion, and it is matched by id
      // because the item may have been replaced by another object since.
      done: () => remove((item) => item.id === user.id),
      failed: (error) =>
        messages.error(
          failureSentence(error, t, t('The account could not be deleted. Try again.')),
        ),
    });

  // The last else opens the delete dialog for whatever no earlier branch took, so a new Action
  // needs its own branch above it. The two toggle branches depend on their order: the first takes
  // active accounts, the second all the rest.
  const _handleAction = (action: Action, user: UserResponseDTO) => {
    if (action === 'view') setViewing(user);
    else if (action === 'record')
      navigation.push('AdminMemberRecordScreen', { userId: user.id, name: fullName(user) });
    else if (action === 'edit') _showUserForm(user);
    // Deactivation locks the member out, so it is asked first; reactivation is not.
    else if (action === 'toggle' && user.status === Status.ACTIVE) setDeactivating(user);
    else if (action === 'toggle') void _toggleStatus(user);
    else setDeleting(user);
  };

  return (
    <View style={styles.root} testID="admin-users-screen">
      <TopBar title={t('Manage Users')} testID="admin-users-bar" />
      <View style={styles.search}>
        <TextInput
          mode="flat"
          placeholder={t('Search by name, email...')}
          accessibilityLabel={t('Search by name, email...')}
          value={typed}
          onChangeText={setTyped}
          onSubmitEditing={_submitSearch}
          returnKeyType="search"
          left={leadingIcon('search')}
          style={styles.searchInput}
          underlineStyle={styles.noUnderline}
          testID="admin-users-search"
        />
      </View>
      <View style={styles.list}>
        <PagedList
          list={list}
          keyOf={(user) => String(user.id)}
          renderItem={(user) => (
            <UserRow user={user} onMenu={(row, at) => setMenuFor({ user: row, at })} />
          )}
          testID="admin-users-list"
          emptyText={t('No users found')}
          errorText={failureSentence(list.error, t, t('The users could not be loaded. Try again.'))}
          contentStyle={styles.listContent}
        />
      </View>
      <AddButton label={t('Add User')} onPress={() => _showUserForm()} testID="admin-users-add" />
      <RowMenu target={menuFor} onDismiss={() => setMenuFor(null)} onAction={_handleAction} />
      <ConfirmDialog
        visible={viewing !== null}
        title={viewing === null ? '' : fullName(viewing)}
        text={viewing === null ? '' : _detailLines(viewing).join('\n')}
        onDismiss={() => setViewing(null)}
        confirm={{
          label: t('Close'),
          onPress: () => setViewing(null),
          testID: 'admin-users-close',
        }}
        testID="admin-users-details"
      />
      <ConfirmDialog
        visible={deleting !== null}
        title={t('Delete User')}
        text={
          deleting === null ? '' : t('Delete {{name}} permanently?', { name: fullName(deleting) })
        }
        onDismiss={() => setDeleting(null)}
        cancel={{
          label: t('Cancel'),
          onPress: () => setDeleting(null),
          testID: 'admin-users-delete-cancel',
        }}
        confirm={{
          label: t('Delete'),
          color: colors.redDark,
          // The dialog closes as the call starts, not when it ends, so it cannot be confirmed
          // again while the deletion runs. A failure is then reported through the task's failed
          // handler.
          onPress: () => {
            const user = deleting;
            setDeleting(null);
            if (user !== null) void _deleteUser(user);
          },
          testID: 'admin-users-delete-confirm',
        }}
        testID="admin-users-delete-dialog"
      />
      <ConfirmDialog
        visible={deactivating !== null}
        title={t('Deactivate')}
        text={
          deactivating === null
            ? ''
            : t('Deactivate {{name}}? They will not be able to log in.', {
                name: fullName(deactivating),
              })
        }
        onDismiss={() => setDeactivating(null)}
        cancel={{
          label: t('Cancel'),
          onPress: () => setDeactivating(null),
          testID: 'admin-users-deactivate-cancel',
        }}
        confirm={{
          label: t('Deactivate'),
          color: colors.redDark,
          // For an account that was active when its menu opened, this is the one place where the
          // switch is started; cancelling or dismissing leaves the account untouched. The dialog
          // closes first, as for deletion.
          onPress: () => {
            const user = deactivating;
            setDeactivating(null);
            if (user !== null) void _toggleStatus(user);
          },
          testID: 'admin-users-deactivate-confirm',
        }}
        testID="admin-users-deactivate-dialog"
      />
    </View>
  );
}

/** `_userCard`: the avatar in the status's colour, the name, e-mail and role, and the menu button. */
function UserRow({
  user,
  onMenu,
}: {
  user: UserResponseDTO;
  /**
   * The position is the press event's pageX and pageY, measured on the page and not within the
   * row, because the menu it anchors is drawn outside the list.
   */
  onMenu: (user: UserResponseDTO, at: { x: number; y: number }) => void;
}) {
  const { t } = useTranslation();
  // Only ACTIVE counts as active: any other status gets the red avatar and the "Deactivated"
  // label. The menu's switch entry makes the same comparison, so row and menu agree.
  const active = user.status === Status.ACTIVE;
  return (
    <Card style={styles.card} testID={`admin-users-row-${user.id}`}>
      <View style={styles.row}>
        <Avatar.Text
          size={44}
          label={_avatarLetter(user)}
          color={colors.white}
          style={{ backgroundColor: active ? colors.green : colors.red }}
          testID={`admin-users-avatar-${user.id}`}
        />
        <View style={styles.rowText}>
          <Text style={styles.name}>{fullName(user)}</Text>
          <Text style={styles.subtitle}>{`${user.email} • ${valueName(t, user.role)}`}</Text>
          <Text
            style={[styles.state, active ? null : styles.stateOff]}
            testID={`admin-users-state-${user.id}`}
          >
            {active ? t('Active') : t('Deactivated')}
          </Text>
        </View>
        <IconButton
          icon={({ size }) => (
            <MaterialIcons name="more-vert" size={size} color={colors.textMuted} />
          )}
          onPress={(event) =>
            onMenu(user, { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY })
          }
          accessibilityLabel={t('Show menu')}
          testID={`admin-users-menu-${user.id}`}
        />
      </View>
    </Card>
  );
}

/**
 * The row menu: one for the screen, opened where its button was pressed. A menu inside each row
 * of the list did not open again once rows had been replaced (a search) on the web.
 */
function RowMenu({
  target,
  onDismiss,
  onAction,
}: {
  target: { user: UserResponseDTO; at: { x: number; y: number } } | null;
  onDismiss: () => void;
  onAction: (action: Action, user: UserResponseDTO) => void;
}) {
  // Stands before the early return because hooks must run in the same order on every render, with
  // or without a target.
  const { t } = useTranslation();
  if (target === null) return null;
  const { user, at } = target;
  // Closes the menu before acting, so that it does not stay open over a dialog or a new screen.
  // The user was taken from the target beforehand and is still at hand after onDismiss has cleared
  // the screen's state.
  const choose = (action: Action) => {
    onDismiss();
    onAction(action, user);
  };
  // The menu is constantly visible while mounted; opening and closing happen by mounting it with a
  // target and returning null without one. "Open record" appears only for accounts with the USER
  // role.
  return (
    <Menu visible onDismiss={onDismiss} anchor={at}>
      <Menu.Item title={t('View')} onPress={() => choose('view')} testID="admin-users-view" />
      {user.role === Role.USER ? (
        <Menu.Item
          title={t('Open record')}
          onPress={() => choose('record')}
          testID="admin-users-record"
        />
      ) : null}
      <Menu.Item title={t('Edit')} onPress={() => choose('edit')} testID="admin-users-edit" />
      <Menu.Item
        title={user.status === Status.ACTIVE ? t('Deactivate') : t('Activate')}
        onPress={() => choose('toggle')}
        testID="admin-users-toggle"
      />
      <Menu.Item
        title={t('Delete')}
        titleStyle={styles.deleteItem}
        onPress={() => choose('delete')}
        testID="admin-users-delete"
      />
    </Menu>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.backgroundTop },
  search: { padding: 12 },
  searchInput: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    borderRadius: 28,
  },
  noUnderline: { display: 'none' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingBottom: 96 },
  card: { marginBottom: 10, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  rowText: { flex: 1, marginLeft: 12 },
  name: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.text },
  subtitle: { fontFamily: fonts.body, fontSize: 12, color: colors.textMuted, marginTop: 2 },
  deleteItem: { color: colors.redDark },
  state: { fontFamily: fonts.bodySemiBold, fontSize: 12, color: colors.text, marginTop: 2 },
  stateOff: { color: colors.redDark },
});
