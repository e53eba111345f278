/*
 * Renders three screens with the system font scale reported as 2 and checks a list of rows in them
 * for anything that would cut or shrink their text. `cuts` does the judging: it climbs from a
 * visible text to the row that holds it and returns its findings as strings, so a sound row gives
 * an empty list and a failing one names its cause. The case table supplies the screens with
 * optional steps before and after rendering. A last test feeds `cuts` a cramped row to show that
 * it does report.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MedicineIntakeLog } from '../../src/models/medicine_intake_log';
import { FAQScreen } from '../../src/screens/faq_screen';
import { IntakeCalendarScreen } from '../../src/screens/intake_calendar_screen';
import { SettingsScreen } from '../../src/screens/settings_screen';
import { LocalIntakeStorage } from '../../src/services/local_intake_storage';
import { advance as settle, fakeTimersAndLog, renderScreen } from '../render';

// At twice the font size a row must grow with its text: nothing may cut a line short, keep the
// text from scaling, or hold a box that shows text to a fixed height.
const FONT_SCALE = 2;

/**
 * Climbs from the node to the root, since hiding an ancestor hides all that lies under it; the
 * text itself need not carry the property.
 */
function isHidden(node: ReactTestInstance): boolean {
  for (let n: ReactTestInstance | null = node; n !== null; n = n.parent) {
    if (n.props['aria-hidden'] === true) return true;
    if (n.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

/** What would cut or shrink the visible texts of `row` at a large font size. */
function cuts(row: ReactTestInstance): string[] {
  const found: string[] = [];
  // A named icon is a glyph of a fixed size, not text.
  const texts = row.findAll(
    (n) => (n.type as unknown) === 'Text' && !isHidden(n) && n.props.accessibilityRole !== 'image',
  );
  for (const text of texts) {
    const words = String(text.props.children);
    const { numberOfLines, allowFontScaling, maxFontSizeMultiplier } = text.props;
    // React Native reads 0 as "no limit", so only a positive count can cut the text.
    if (numberOfLines !== undefined && numberOfLines !== 0) {
      found.push(`"${words}" is cut at ${numberOfLines} line(s)`);
    }
    if (allowFontScaling === false) found.push(`"${words}" does not scale`);
    // A cap of 1.3 stops short of the doubled size and is reported; a cap of 2 or more leaves room
    // for it and passes.
    if (maxFontSizeMultiplier !== undefined && maxFontSizeMultiplier < FONT_SCALE) {
      found.push(`"${words}" stops scaling at ${maxFontSizeMultiplier}×`);
    }
    // Every box from the text up to the row itself must be free to grow.
    for (let box: ReactTestInstance | null = text; box !== null; box = box.parent) {
      // Only host elements have a string type. The components wrapped around them may carry the
      // same style, and counting those too would report one box twice.
      if (typeof box.type === 'string') {
        const style = StyleSheet.flatten(box.props.style) ?? {};
        if (typeof style.height === 'number') {
          found.push(`"${words}" sits in a box ${style.height} high`);
        }
        if (typeof style.maxHeight === 'number') {
          found.push(`"${words}" sits in a box at most ${style.maxHeight} high`);
        }
      }
      // Stops after the row has been examined, so a fixed height on the row itself counts but
      // boxes outside it do not.
      if (box === row) break;
    }
  }
  // A row without text would otherwise return an empty list and pass unexamined.
  if (texts.length === 0) found.push('no visible text found');
  return found;
}

function hostRow(testID: string): ReactTestInstance {
  const rows = screen.getAllByTestId(testID).filter((n) => typeof n.type === 'string');
  return rows[0] ?? screen.getByTestId(testID);
}

const CASES: readonly {
  name: string;
  Screen: ComponentType;
  prepare?: () => Promise<void>;
  open?: () => Promise<void>;
  rows: readonly string[];
}[] = [
  {
    name: 'settings rows',
    Screen: SettingsScreen,
    rows: [
      'settings-reminder',
      'settings-calendar',
      'settings-faq',
      'settings-about',
      'settings-privacy',
      'settings-terms',
      'settings-support',
      'settings-rate',
      'settings-share',
      'settings-version',
      'settings-copyright',
    ],
  },
  {
    name: 'FAQ rows, one opened',
    Screen: FAQScreen,
    open: async () => {
      fireEvent.press(screen.getByText('Who made this app?'));
      await settle();
    },
    rows: Array.from({ length: 30 }, (_, i) => `faq-row-${i + 1}`),
  },
  {
    name: "the calendar's day list",
    Screen: IntakeCalendarScreen,
    // Months count from 0, so this is 20:05:30 on 7 March 2025: the day of the log saved below and
    // of the calendar cell that `open` presses.
    prepare: async () => {
      jest.setSystemTime(new Date(2025, 2, 7, 20, 5, 30));
      await LocalIntakeStorage.saveLog(
        new MedicineIntakeLog({
          id: 'a',
          intakeTime: '2025-03-07T08:05:00.000',
          markedAsTaken: true,
          isSynced: false,
        }),
      );
    },
    open: async () => {
      fireEvent.press(screen.getByTestId('calendar-day-2025-03-07'));
      await settle();
    },
    rows: ['calendar-log-a'],
  },
];

describe('rows at twice the font size', () => {
  fakeTimersAndLog();
  beforeEach(() => jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(FONT_SCALE));

  it.each(CASES)('$name wrap and grow instead of cutting text', async (c) => {
    // Order matters: stored data and clock must be in place before the screen mounts, and `open`
    // needs the settled screen to find what it presses.
    await c.prepare?.();
    renderScreen(c.Screen);
    await settle();
    await c.open?.();
    const found = c.rows.flatMap((id) => cuts(hostRow(id)).map((cut) => `${id}: ${cut}`));
    expect(found).toEqual([]);
  });

  // Both texts share the 40-high box, so it is reported once for each, after that text's own
  // finding.
  it('finds a cut line, a fixed height and a capped scale', async () => {
    function Cramped() {
      return (
        <View testID="cramped" style={{ height: 40 }}>
          <Text numberOfLines={1}>A long question</Text>
          <Text maxFontSizeMultiplier={1.3}>Its answer</Text>
        </View>
      );
    }
    renderScreen(Cramped);
    await settle();
    expect(cuts(hostRow('cramped'))).toEqual([
      '"A long question" is cut at 1 line(s)',
      '"A long question" sits in a box 40 high',
      '"Its answer" stops scaling at 1.3×',
      '"Its answer" sits in a box 40 high',
    ]);
  });
});
