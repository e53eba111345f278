/*
 * Draws the administrator's dashboard as a top bar, a grid of cards built from one constant table,
 * and two sections that fetch their own lists. The account is fetched in an effect after the first
 * render and feeds nothing but the initial in the bar, so the cards can be used whether or not
 * that request succeeds. A tap on a card pushes the route named in its table row. The follow-up
 * and reset sections share no state with this component; they sit in the same scroll view below
 * the grid.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { textKey, tk, type TextKey, useTranslation } from '../i18n';
import { SessionActions } from '../components/bars/session_actions';
import { TopBar } from '../components/bars/top_bar';
import { GradientTile, TileGrid } from '../components/frames/gradient_tile';
import type { IconName } from '../components/icon_name';
import { useApiService } from '../hooks/use_api_service';
import { useScreenTask } from '../hooks/use_screen_task';
import type { UserResponseDTO } from '../models/user_response_dto';
import type { RootNavigation } from '../navigation/route_types';
import { Logger } from '../services/logger';
import { AdminFollowUp } from './admin_follow_up';
import { AdminResetRequests } from './admin_reset_requests';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

/**
 * Start and end points for a gradient, as fractions of the tile: x runs from 0 to 1 while y stays
 * 0, so the colour changes from left to right. It is spread into each card's gradient.
 */
const HORIZONTAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };

/**
 * The names must be routes that can be pushed without parameters, because the tap handler passes
 * the name alone. Null marks a card with no destination.
 */
type CardTarget = 'AdminUsersScreen' | 'AdminContentScreen' | 'AnalyticsScreen' | null;

/**
 * Table order is screen order. The label is also the React key and part of the testID, so it must
 * be unique; the target could not serve, since two cards share one. The tile appends the hex
 * digits 26 to the colour as its alpha, 38 of 255 or about 15%, which works only for colours
 * written as # and six digits.
 */
const CARDS: readonly { label: TextKey; icon: IconName; color: string; target: CardTarget }[] = [
  { label: textKey('Users'), icon: 'people', color: colors.blue, target: 'AdminUsersScreen' },
  {
    label: textKey('Content'),
    icon: 'video-collection',
    color: colors.green,
    target: 'AdminContentScreen',
  },
  { label: textKey('Tutorials'), icon: 'school', color: colors.teal, target: 'AdminContentScreen' },
  {
    label: textKey('Analytics'),
    icon: 'bar-chart',
    color: colors.orange,
    target: 'AnalyticsScreen',
  },
  // Reacts to the tap but opens nothing.
  {
    label: textKey('Push Alerts'),
    icon: 'notification-important',
    color: colors.red,
    target: null,
  },
];

/** The profile button's letter: the first name's first letter upper-cased, else "A". */
export function adminInitial(user: UserResponseDTO | null): string {
  // A null user and a null first name both become the empty string, so the badge reads "A" before
  // the account arrives and after a failed read. With "maria" the result is "M".
  const first = user?.firstName ?? '';
  return first === '' ? 'A' : first.charAt(0).toUpperCase();
}

/**
 * The administrator's landing page (`_AdminDashboardBody`): its own top bar (the initial opens
 * the profile, `_openProfile`; `_logout`) and the five cards.
 */
export function AdminDashboardBody() {
  const navigation = useNavigation<RootNavigation>();
  // Stays null until the account has been fetched; the page renders without waiting for it.
  const [user, setUser] = useState<UserResponseDTO | null>(null);
  const api = useApiService();
  const run = useScreenTask();
  const { t } = useTranslation();

  // Once per creation of the page, only for the initial; a failure is only logged.
  useEffect(() => {
    // The task runner supplies the token to the call and hands the answer to the state setter, so
    // this component handles no token itself.
    const _loadCurrentUser = () =>
      run({
        call: (token) => api.getCurrentUser(token),
        done: setUser,
        failed: (error) => Logger.e('Failed to load admin profile', error),
      });
    // The promise is discarded, not returned, because React takes an effect's return value for a
    // cleanup function. The effect runs again if `api` or `run` changes identity, so a single read
    // depends on both hooks giving stable values.
    void _loadCurrentUser();
  }, [api, run]);

  return (
    <View style={styles.root} testID="admin-dashboard">
      <TopBar
        look="shell"
        title={t('Admin')}
        titleStyle={styles.title}
        testID="admin-bar"
        actions={
          <SessionActions
            badge={
              <Text style={styles.initial} testID="admin-initial">
                {adminInitial(user)}
              </Text>
            }
            logoutLine="Admin logged out"
            testID="admin-bar"
          />
        }
      />
      <LinearGradient colors={[colors.backgroundTop, colors.white]} style={styles.body}>
        <ScrollView contentContainerStyle={styles.grid}>
          <TileGrid cell={styles.cell}>
            {CARDS.map((card) => (
              <GradientTile
                key={card.label}
                label={tk(t, card.label)}
                icon={card.icon}
                color={card.color}
                labelColor={colors.text}
                gradient={{ colors: [`${card.color}26`, colors.white], ...HORIZONTAL }}
                radius={20}
                style={[styles.cell, styles.cardShadow]}
                onPress={() => {
                  // A push puts the target on top of the stack, so going back returns here. The
                  // null test also narrows the type to the route names that the navigator accepts.
                  if (card.target !== null) navigation.push(card.target);
                }}
                testID={`admin-card-${card.label}`}
              />
            ))}
          </TileGrid>
          <AdminFollowUp />
          <AdminResetRequests />
        </ScrollView>
      </LinearGradient>
    </View>
  );
}

/**
 * The cell style is given both to the grid and to each tile, so a change to it reaches both. In
 * the card shadow, the `shadow` properties serve iOS and `elevation` serves Android; the
 * background colour gives the shadow a solid shape to be cast from.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  // Large enough to count as large text for white on the brand violet, whose contrast (4.3:1)
  // is short of what small text needs.
  title: { fontFamily: fonts.bodyBold, fontSize: 24 },
  initial: { fontFamily: fonts.bodyBold, fontSize: 16, color: colors.violet },
  body: { flex: 1 },
  grid: { padding: 16, paddingBottom: 140 },
  // `_card`: square cells.
  cell: { flex: 1, aspectRatio: 1 },
  cardShadow: {
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
});
