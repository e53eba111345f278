/*
 * Lists the open requests for a new password and leads from each one to the member's edit form.
 * The requests are read whenever the section is shown, so coming back from the form refreshes
 * them. A request carries too little to fill the form, so the full account is fetched on the tap
 * and the form opens once it has arrived. Failures of either read become messages and leave the
 * list as it was.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { MemberCard } from '../components/lists/member_card';
import { SectionTitle } from '../components/lists/section_title';
import { useApiService } from '../hooks/use_api_service';
import { useWhenShown } from '../hooks/use_on_screen';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useScreenTask } from '../hooks/use_screen_task';
import type { ResetRequest } from '../models/reset_request';
import type { RootNavigation } from '../navigation/route_types';
import { failureSentence } from '../services/failure_sentences';
import { callNumber } from '../services/phone_call';

/**
 * Members who asked for a new password, with their phone: the team calls, checks who answers
 * and sets the password in the member's form, which closes the request. Read again each time
 * the dashboard is shown.
 */
export function AdminResetRequests() {
  const navigation = useNavigation<RootNavigation>();
  // Null before the first successful read. Here null and an empty list look the same on screen.
  const [requests, setRequests] = useState<readonly ResetRequest[] | null>(null);
  const api = useApiService();
  const run = useScreenTask();
  const messages = useScreenMessages('admin-reset-message');
  const { t } = useTranslation();

  // The old requests stay visible during a new read and are replaced as a whole by its answer.
  useWhenShown(() => {
    void run({
      call: (token) => api.getResetRequests(token),
      done: setRequests,
      failed: (error) =>
        messages.error(failureSentence(error, t, t('Failed to load reset requests'))),
    });
  });

  // Takes the member's id. Navigation waits for the answer, so a failed read leaves the
  // administrator on the dashboard with a message.
  const _openForm = (id: number) =>
    run({
      call: (token) => api.getUser(token, id),
      // Passing the user is what puts the form into edit mode; without it the form would add a new
      // account.
      done: (user) => navigation.push('AdminUserFormScreen', { user }),
      failed: (error) => messages.error(failureSentence(error, t, t('Failed to load user'))),
    });

  // Unlike the follow-up section, an empty list gives no sentence: the title disappears too.
  if (requests === null || requests.length === 0) return null;
  return (
    <View style={styles.section} testID="admin-reset-requests">
      <SectionTitle title={t('Password reset requests')} />
      {requests.map((request) => (
        <MemberCard
          key={request.id}
          title={`${request.name} (${request.username})`}
          lines={[request.phoneNumber ?? t('No phone number on the account')]}
          actions={[
            ...(request.phoneNumber === null
              ? []
              : [
                  {
                    label: t('Call'),
                    // The action is built only when the number is not null; the fallback is there
                    // for the type, which is not narrowed inside the callback.
                    onPress: () => void callNumber(request.phoneNumber ?? ''),
                    testID: `admin-reset-${request.username}-call`,
                  },
                ]),
            {
              label: t('Set a new password'),
              // This must be `userId`: the request's own `id` identifies the request and serves as
              // the React key.
              onPress: () => void _openForm(request.userId),
              testID: `admin-reset-${request.username}-set`,
            },
          ]}
          testID={`admin-reset-${request.username}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
});
