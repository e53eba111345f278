import { StyleSheet, Text, View } from 'react-native';

import { useTranslation, type TFunction } from '../../i18n';
import type { CurrentRun, MonthFigure } from '../../services/adherence';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import MaterialIcons from '../../theme/material_icons';

/** Another month's figure in words. */
function monthFigureText(t: TFunction, month: string, figure: MonthFigure): string {
  // `count` is written in each call, so the key check sees both texts as counted.
  const { taken, days: count, skipped } = figure;
  return skipped
    ? t('{{month}}: {{taken}} of {{count}} days, {{skipped}} skipped', {
        month,
        taken,
        count,
        skipped,
      })
    : t('{{month}}: {{taken}} of {{count}} days', { month, taken, count });
}

/** The current run in words; today counts once it is marked. */
export function runText(t: TFunction, run: CurrentRun): string {
  if (run.days === 0) return t('Mark today to start a new run');
  if (!run.includesToday) {
    return t('{{count}} days in a row so far. Mark today to keep it going', { count: run.days });
  }
  return run.days === 1
    ? t('First day of a new run')
    : t('{{count}} days in a row', { count: run.days });
}

export interface AdherenceCardProps {
  /** This month's figure; left out where only the run is shown. */
  figure?: MonthFigure;
  /** The figure's month by name ("March 2026") when it is another month than this one. */
  monthName?: string;
  run: CurrentRun;
  testID: string;
}

/** The family's own record at a glance: the month's taken days and the current run. */
export function AdherenceCard({ figure, monthName, run, testID }: AdherenceCardProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.badge}>
        <MaterialIcons name="local-fire-department" size={24} color={colors.orange} />
      </View>
      <View style={styles.text}>
        {figure ? (
          <Text style={styles.figure} testID={`${testID}-month`}>
            {monthName !== undefined
              ? monthFigureText(t, monthName, figure)
              : figure.skipped
                ? t('This month: {{taken}} of {{count}} days, {{skipped}} skipped', {
                    taken: figure.taken,
                    count: figure.days,
                    skipped: figure.skipped,
                  })
                : t('This month: {{taken}} of {{count}} days', {
                    taken: figure.taken,
                    count: figure.days,
                  })}
          </Text>
        ) : null}
        <Text style={figure ? styles.run : styles.figure} testID={`${testID}-run`}>
          {runText(t, run)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 14,
    marginTop: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.orangeLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: 12 },
  figure: { fontFamily: fonts.bodySemiBold, fontSize: 15, color: colors.text },
  run: { fontFamily: fonts.body, fontSize: 13, color: colors.textMuted, marginTop: 2 },
});
