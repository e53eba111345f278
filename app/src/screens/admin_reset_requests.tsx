import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { SolidButton } from '../components/forms/buttons';
import { SectionTitle } from '../components/lists/section_title';
import { useApiService } from '../hooks/use_api_service';
import { useWhenShown } from '../hooks/use_page_shown';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useScreenTask } from '../hooks/use_screen_task';
import type { ResetRequest } from '../models/reset_request';
import type { RootNavigation } from '../navigation/route_types';
import { failureSentence } from '../services/failure_sentences';
import { callNumber } from '../services/phone_call';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/**
 * Members who asked for a new password, with their phone: the team calls, checks who answers
 * and sets the password in the member's form, which closes the request. Read again each time
 * the dashboard is shown.
 */
export function AdminResetRequests() {
  const navigation = useNavigation<RootNavigation>();
  const [requests, setRequests] = useState<readonly ResetRequest[] | null>(null);
  const api = useApiService();
  const run = useScreenTask();
  const messages = useScreenMessages('admin-reset-message');
  const { t } = useTranslation();

  useWhenShown(() => {
    void run({
      call: (token) => api.getResetRequests(token),
      done: setRequests,
      failed: (error) =>
        messages.error(failureSentence(error, t, t('Failed to load reset requests'))),
    });
  });

  const _openForm = (id: number) =>
    run({
      call: (token) => api.getUser(token, id),
      done: (user) => navigation.push('AdminUserFormScreen', { user }),
      failed: (error) => messages.error(failureSentence(error, t, t('Failed to load user'))),
    });

  if (requests === null || requests.length === 0) return null;
  return (
    <View style={styles.section} testID="admin-reset-requests">
      <SectionTitle title={t('Password reset requests')} />
      {requests.map((request) => (
        <View key={request.id} style={styles.row} testID={`admin-reset-${request.username}`}>
          <Text style={styles.name}>
            {request.name} ({request.username})
          </Text>
          <Text style={styles.detail}>
            {request.phoneNumber ?? t('No phone number on the account')}
          </Text>
          <View style={styles.actions}>
            {request.phoneNumber !== null ? (
              <SolidButton
                label={t('Call')}
                color={colors.violet}
                radius={12}
                onPress={() => void callNumber(request.phoneNumber ?? '')}
                testID={`admin-reset-${request.username}-call`}
              />
            ) : null}
            <SolidButton
              label={t('Set a new password')}
              color={colors.violet}
              radius={12}
              onPress={() => void _openForm(request.userId)}
              testID={`admin-reset-${request.username}-set`}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  row: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 12,
    marginBottom: 8,
  },
  name: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.text },
  detail: { fontFamily: fonts.body, fontSize: 14, color: colors.text, marginTop: 2 },
  actions: { flexDirection: 'row', gap: 8, marginTop: 8, flexWrap: 'wrap' },
});
