import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserResponseDTO } from '../models/user_response_dto';
import type { RootNavigation } from '../navigation/route_types';
import { ApiService } from '../services/api_service';
import { Logger } from '../services/logger';
import { SecureStorage } from '../services/secure_storage';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import type { IconName } from './form_fields';
import { useShown } from './screen_lifecycle';

type CardTarget = 'AdminUsersScreen' | 'AdminContentScreen' | 'AnalyticsScreen' | null;

const CARDS: readonly { label: string; icon: IconName; color: string; target: CardTarget }[] = [
  { label: 'Users', icon: 'people', color: colors.blue, target: 'AdminUsersScreen' },
  { label: 'Content', icon: 'video-collection', color: colors.green, target: 'AdminContentScreen' },
  { label: 'Tutorials', icon: 'school', color: colors.teal, target: 'AdminContentScreen' },
  { label: 'Analytics', icon: 'bar-chart', color: colors.orange, target: 'AnalyticsScreen' },
  // Reacts to the tap but opens nothing.
  { label: 'Push Alerts', icon: 'notification-important', color: colors.red, target: null },
];

/** The profile button's letter: the first name's first letter upper-cased, else "A". */
export function adminInitial(user: UserResponseDTO | null): string {
  const first = user?.firstName ?? '';
  return first === '' ? 'A' : first.charAt(0).toUpperCase();
}

/** The administrator's landing page (`_AdminDashboardBody`): own top bar and the five cards. */
export function AdminDashboardBody() {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const [user, setUser] = useState<UserResponseDTO | null>(null);
  const shown = useShown();

  // Once per creation of the page, only for the initial; a failure is only logged.
  useEffect(() => {
    const _loadCurrentUser = async () => {
      try {
        const token = (await SecureStorage.getToken()) ?? '';
        const loaded = await new ApiService().getCurrentUser(token);
        if (shown()) setUser(loaded);
      } catch (error) {
        Logger.e(`Failed to load admin profile: ${String(error)}`);
      }
    };
    void _loadCurrentUser();
  }, [shown]);

  const _openProfile = () => {
    Logger.i('Opening Profile Screen');
    navigation.push('ProfileScreen');
  };

  const _logout = async () => {
    Logger.i('Admin logged out');
    await SecureStorage.clearLogin();
    if (shown()) navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
  };

  return (
    <View style={styles.root} testID="admin-dashboard">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Text style={styles.title} accessibilityRole="header">
            Admin
          </Text>
          <IconButton
            icon={() => (
              <View style={styles.avatar}>
                <Text style={styles.initial} testID="admin-initial">
                  {adminInitial(user)}
                </Text>
              </View>
            )}
            onPress={_openProfile}
            accessibilityLabel="Profile"
            testID="admin-profile"
          />
          <IconButton
            icon={({ size }) => <MaterialIcons name="logout" size={size} color={colors.white} />}
            onPress={() => void _logout()}
            accessibilityLabel="Logout"
            testID="admin-logout"
          />
        </View>
      </View>
      <LinearGradient colors={[colors.backgroundTop, colors.white]} style={styles.body}>
        <ScrollView contentContainerStyle={styles.grid}>
          {[0, 2, 4].map((start) => (
            <View key={start} style={styles.gridRow}>
              {CARDS.slice(start, start + 2).map((card) => (
                <Card
                  key={card.label}
                  {...card}
                  onPress={() => {
                    if (card.target !== null) navigation.push(card.target);
                  }}
                />
              ))}
              {start === 4 ? <View style={styles.cell} /> : null}
            </View>
          ))}
        </ScrollView>
      </LinearGradient>
    </View>
  );
}

/** `_card`: a square tinted card with a large icon and a bold label; the whole card ripples. */
function Card({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}) {
  return (
    <View style={[styles.cell, styles.cardShadow]}>
      <LinearGradient
        colors={[`${color}26`, colors.white]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.card}
      >
        <TouchableRipple
          onPress={onPress}
          rippleColor={`${color}40`}
          style={styles.fill}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={`admin-card-${label}`}
        >
          <View style={styles.cardInner}>
            <MaterialIcons name={icon} size={48} color={color} />
            <Text style={styles.cardLabel}>{label}</Text>
          </View>
        </TouchableRipple>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  bar: { backgroundColor: colors.violet },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1, fontFamily: fonts.bodyBold, fontSize: 22, color: colors.white },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontFamily: fonts.bodyBold, fontSize: 16, color: colors.violet },
  body: { flex: 1 },
  grid: { padding: 16, gap: 16, paddingBottom: 140 },
  gridRow: { flexDirection: 'row', gap: 16 },
  cell: { flex: 1, aspectRatio: 1 },
  cardShadow: {
    borderRadius: 20,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  card: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  cardInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardLabel: { fontFamily: fonts.bodyBold, fontSize: 16, color: colors.text, marginTop: 8 },
});
