import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { useTranslation } from '../../i18n';
import { Icon } from '../icon';
import { useShown } from '../../hooks/use_shown';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { decorative, FieldError } from './form_fields';

/** What the picker needs of a district: `District` and `DistrictDTO` both fit. */
export interface PickableDistrict {
  readonly id: number;
  readonly name: string;
  readonly region: { readonly name: string } | null;
}

/** Every district whose name contains the search text, in any letter case, in list order. */
export function filterDistricts<T extends PickableDistrict>(
  all: readonly T[],
  search: string,
): T[] {
  const query = search.toLowerCase();
  return all.filter((district) => district.name.toLowerCase().includes(query));
}

export interface DistrictPickerState<T extends PickableDistrict> {
  search: string;
  filtered: readonly T[];
  chosen: T | null;
  /** The district list is being fetched. */
  loading: boolean;
  _filterDistricts: (search: string) => void;
  choose: (district: T) => void;
}

export interface DistrictPickerOptions<T extends PickableDistrict> {
  initialChosen: T | null;
  initialSearch: string;
  initiallyLoading: boolean;
  /** Fetches the list, once, when the screen opens. */
  load: () => Promise<readonly T[]>;
  /** Runs when the list cannot be loaded and the screen is still shown; the picker stays empty. */
  onLoadFailure: () => void;
  /**
   * The district chosen once the list has arrived, when the screen decides it from the list; a
   * failure here counts as a failed load.
   */
  chooseFromList?: (list: readonly T[]) => T | null;
}

/**
 * The picker's state: the full list, the filtered list, the search text and the choice. The
 * list is fetched when the screen opens; there is no retry.
 */
export function useDistrictPicker<T extends PickableDistrict>(
  options: DistrictPickerOptions<T>,
): DistrictPickerState<T> {
  const all = useRef<readonly T[]>([]);
  const [filtered, setFiltered] = useState<readonly T[]>([]);
  const [search, setSearch] = useState(options.initialSearch);
  const [chosen, setChosen] = useState<T | null>(options.initialChosen);
  const [loading, setLoading] = useState(options.initiallyLoading);
  // The options of the opening render: the list is fetched once per opening.
  const [opening] = useState(options);
  const shown = useShown();

  useEffect(() => {
    const _loadDistricts = async () => {
      setLoading(true);
      try {
        const list = await opening.load();
        if (!shown()) return;
        const fromList = opening.chooseFromList?.(list) ?? null;
        // Both lists get the whole reply: a search text filled in at opening narrows nothing.
        all.current = list;
        setFiltered(list);
        if (fromList !== null) {
          setChosen(fromList);
          setSearch(fromList.name);
        }
        setLoading(false);
      } catch {
        if (!shown()) return;
        setLoading(false);
        opening.onLoadFailure();
      }
    };
    void _loadDistricts();
  }, [opening, shown]);

  const _filterDistricts = useCallback((text: string) => {
    setSearch(text);
    setFiltered(filterDistricts(all.current, text));
  }, []);

  // Writing the name runs the filter once; the whole list is then shown again with the mark.
  const choose = useCallback(
    (district: T) => {
      setChosen(district);
      _filterDistricts(district.name);
      setFiltered(all.current);
    },
    [_filterDistricts],
  );

  return useMemo(
    () => ({ search, filtered, chosen, loading, _filterDistricts, choose }),
    [search, filtered, chosen, loading, _filterDistricts, choose],
  );
}

export interface DistrictPickerProps<T extends PickableDistrict> {
  picker: DistrictPickerState<T>;
  /** Prefix of the test ids: `<prefix>-district-search`, `<prefix>-district-<id>`. */
  testID: string;
  /** The validation text under the list, when a form checks the choice. */
  error?: string | null;
}

/** "Search District" and, under it, the bordered scrolling list with the chosen one marked. */
export function DistrictPicker<T extends PickableDistrict>({
  picker,
  testID,
  error = null,
}: DistrictPickerProps<T>) {
  const { search, filtered, chosen, loading, _filterDistricts, choose } = picker;
  const { t } = useTranslation();
  return (
    <View style={styles.column}>
      <TextInput
        mode="outlined"
        label={t('Search District')}
        accessibilityLabel={t('Search District')}
        value={search}
        onChangeText={_filterDistricts}
        left={
          <TextInput.Icon
            icon={({ size }) => <Icon name="search" size={size} color={colors.violet} />}
            {...decorative}
          />
        }
        right={
          loading ? (
            <TextInput.Icon
              icon={() => (
                <ActivityIndicator
                  size={16}
                  accessibilityLabel={t('Loading')}
                  testID={`${testID}-districts-loading`}
                />
              )}
              {...decorative}
            />
          ) : undefined
        }
        style={styles.input}
        outlineStyle={styles.outline}
        testID={`${testID}-district-search`}
      />
      <View style={styles.box} testID={`${testID}-district-list`}>
        {filtered.length === 0 ? (
          <Text style={styles.empty}>{t('No districts found')}</Text>
        ) : (
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {filtered.map((district) => {
              const isChosen = chosen !== null && chosen.id === district.id;
              return (
                <TouchableRipple
                  key={district.id}
                  onPress={() => choose(district)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isChosen }}
                  testID={`${testID}-district-${district.id}`}
                  style={styles.row}
                >
                  <View style={styles.rowInner}>
                    <View style={styles.mark}>
                      {isChosen ? (
                        <Icon
                          name="check-circle"
                          size={22}
                          color={colors.green}
                          testID={`${testID}-district-chosen`}
                        />
                      ) : null}
                    </View>
                    <View style={styles.rowText}>
                      <Text style={styles.name}>{district.name}</Text>
                      {district.region ? (
                        <Text style={styles.region}>{district.region.name}</Text>
                      ) : null}
                    </View>
                  </View>
                </TouchableRipple>
              );
            })}
          </ScrollView>
        )}
      </View>
      <FieldError error={error} testID={`${testID}-district`} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginBottom: 12 },
  input: { backgroundColor: colors.white },
  outline: { borderRadius: 16 },
  box: {
    marginTop: 8,
    maxHeight: 200,
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: 12,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  empty: {
    textAlign: 'center',
    paddingVertical: 16,
    fontFamily: fonts.body,
    color: colors.textMuted,
  },
  row: { paddingHorizontal: 12, paddingVertical: 8 },
  rowInner: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 30 },
  rowText: { flex: 1 },
  name: { fontFamily: fonts.bodyMedium, fontSize: 15, color: colors.text },
  region: { fontFamily: fonts.body, fontSize: 12, color: colors.textMuted },
});
