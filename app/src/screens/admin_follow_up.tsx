/*
 * Fetches the members to follow up whenever the section is shown and renders one card for each, in
 * the order the backend gave. The list lives in a single state whose null value means that no read
 * has succeeded yet, and the section is absent until then. A later read replaces the whole list,
 * while a failed one shows a message and leaves the cards already on screen. The buttons on a card
 * use that member's own data and need no further request here.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tk, useTranslation } from '../i18n';
import { MemberCard } from '../components/lists/member_card';
import { SectionTitle } from '../components/lists/section_title';
import { useApiService } from '../hooks/use_api_service';
import { useWhenShown } from '../hooks/use_on_screen';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useScreenTask } from '../hooks/use_screen_task';
import type { FollowUpMember } from '../models/follow_up';
import type { RootNavigation } from '../navigation/route_types';
import { failureSentence } from '../services/failure_sentences';
import { callNumber } from '../services/phone_call';
import { SKIP_REASON_LABELS } from '../services/skip_reason_texts';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/**
 * "Families to follow up": members who missed days or sent no log for a while, most missed first,
 * each with a call, a chat and their record. Read again each time the dashboard is shown.
 */
export function AdminFollowUp() {
  const navigation = useNavigation<RootNavigation>();
  // Null and an empty list differ: null hides the section, while an empty list shows the sentence
  // that there is no one to call.
  const [members, setMembers] = useState<readonly FollowUpMember[] | null>(null);
  const api = useApiService();
  const run = useScreenTask();
  const messages = useScreenMessages('admin-follow-up-message');
  const { t } = useTranslation();

  // Nothing is cleared before the read, so on a return to the dashboard the previous cards stay
  // until the new answer replaces them.
  useWhenShown(() => {
    void run({
      call: (token) => api.getFollowUp(token),
      // The answer is a page object, and its `content` alone is kept; no further page is asked for
      // here.
      done: (page) => setMembers(page.content),
      // After a failed first read the state is still null, so this message is the one sign of the
      // section until the dashboard is shown again.
      failed: (error) =>
        messages.error(failureSentence(error, t, t('Failed to load the follow-up list'))),
    });
  });

  // This exit must stay below the hooks, since React needs the same hooks in the same order on
  // each render. Further down, the last log's day is cut from the text without any time zone
  // conversion: "2024-03-05T18:20" would show as "2024-03-05".
  if (members === null) return null;
  return (
    <View style={styles.section} testID="admin-follow-up">
      <SectionTitle title={t('Families to follow up')} />
      {members.length === 0 ? (
        <Text style={styles.empty}>{t('Every family has logged its days. No one to call.')}</Text>
      ) : null}
      {members.map((member) => (
        <MemberCard
          key={member.userId}
          title={member.name}
          lines={[
            member.district ?? t('No district'),
            t('{{taken}} of the last {{count}} days taken', {
              taken: member.takenDays,
              count: member.windowDays,
            }),
            member.lastLogAt === null
              ? t('No log yet')
              : t('Last log: {{date}}', { date: member.lastLogAt.slice(0, 10) }),
            ...member.skipped.map((skip) =>
              // The labels are keys of the translation layer.
              t('Skipped on {{date}}: {{reason}}', {
                date: skip.day,
                reason: tk(t, SKIP_REASON_LABELS[skip.reason]),
              }),
            ),
          ]}
          actions={[
            ...(member.phoneNumber === null
              ? []
              : [
                  {
                    label: t('Call'),
                    // The button exists only for a member whose number is not null. TypeScript
                    // does not carry that check into the callback, so the empty string satisfies
                    // the type and is not reached in practice.
                    onPress: () => void callNumber(member.phoneNumber ?? ''),
                    testID: `admin-follow-up-${member.username}-call`,
                  },
                ]),
            {
              label: t('Chat'),
              // The chat route takes the name as `userName`, whereas the record route below takes
              // it as `name`; the two parameter objects are not interchangeable.
              onPress: () =>
                navigation.push('ChatScreen', { userId: member.userId, userName: member.name }),
              testID: `admin-follow-up-${member.username}-chat`,
            },
            {
              label: t('Open record'),
              // Only the id and the name are passed on; the record screen reads the history and
              // the visits itself from the id.
              onPress: () =>
                navigation.push('AdminMemberRecordScreen', {
                  userId: member.userId,
                  name: member.name,
                }),
              testID: `admin-follow-up-${member.username}-record`,
            },
          ]}
          testID={`admin-follow-up-${member.username}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  empty: { fontFamily: fonts.body, fontSize: 14, color: colors.text },
});
