import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { useApiService } from '../../hooks/use_api_service';
import { useShown } from '../../hooks/use_shown';
import type { ClinicVisit } from '../../models/clinic_visit';
import type { RootNavigation } from '../../navigation/route_types';
import { debugLine } from '../../services/logger';
import { nextVisit } from '../../services/visit_reminders';
import { VisitStore } from '../../services/visit_store';
import { syncVisits } from '../../services/visit_sync';
import { whenText } from '../../services/visit_text';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { Icon } from '../icon';

/**
 * The home page's next clinic visit; a tap opens the visits. It reads the phone's copy on every
 * render (a visit added in settings shows within a quote period) and fetches the backend's list
 * once, so a new phone shows the visits the account already has.
 */
export function NextVisitCard() {
  const navigation = useNavigation<RootNavigation>();
  const { t } = useTranslation();
  const api = useApiService();
  const shown = useShown();
  const [next, setNext] = useState<ClinicVisit | null>(null);

  const [, setSyncs] = useState(0);

  // Once the backend's list is in, the card reads the store again.
  useEffect(() => {
    syncVisits(api).then(
      () => shown() && setSyncs((n) => n + 1),
      (error: unknown) => debugLine('VISIT SYNC FAILED', error),
    );
  }, [api, shown]);

  useEffect(() => {
    VisitStore.all().then(
      (visits) => {
        if (!shown()) return;
        const found = nextVisit(visits, Date.now());
        // The same visit again is no change: no new render.
        setNext((current) =>
          current !== null &&
          found !== null &&
          current.id === found.id &&
          whenText(current) === whenText(found) &&
          current.place === found.place
            ? current
            : found,
        );
      },
      () => undefined,
    );
  });

  return (
    <VisitSummary
      next={next}
      emptyText={t('None planned – add one')}
      onPress={() => navigation.push('ClinicVisitsScreen')}
      testID="home-next-visit"
    />
  );
}

/** A card of the next visit or refill day (or `emptyText`); with `onPress` a button. */
export function VisitSummary({
  next,
  emptyText,
  onPress,
  testID,
}: {
  next: ClinicVisit | null;
  emptyText: string;
  onPress?: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  const refill = next?.kind === 'REFILL';
  const title = refill ? t('Medicine runs out') : t('Next clinic visit');
  const subtitle =
    next === null
      ? emptyText
      : [whenText(next), next.place].filter((p) => p.length > 0).join(' · ');
  const body = (
    <>
      <View style={styles.circle}>
        <Icon name={refill ? 'medication' : 'event'} size={26} color={colors.violet} />
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle} testID={`${testID}-when`}>
          {subtitle}
        </Text>
      </View>
    </>
  );
  return onPress ? (
    <Pressable onPress={onPress} style={styles.card} role="button" testID={testID}>
      {body}
      <Icon name="chevron-right" size={24} color={colors.grey} />
    </Pressable>
  ) : (
    <View style={styles.card} testID={testID}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 16,
    padding: 16,
    borderRadius: 20,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.violetPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: 14 },
  title: { fontFamily: fonts.bodyBold, fontSize: 16, color: colors.text },
  subtitle: { fontFamily: fonts.body, fontSize: 14, color: colors.textMuted },
});
