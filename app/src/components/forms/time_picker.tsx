import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { colors } from '../../theme/colors';
import { paperTheme } from '../../theme/paper_theme';

type PaperDates = typeof import('react-native-paper-dates');
let loaded: PaperDates | null = null;

// Its own chunk on the web, so the first paint never waits for it. Fetched as soon as a screen
// that picks times is shown, while the network is likely there: a family marking a dose offline
// must not meet a chunk that cannot be fetched.
async function loadPaperDates(): Promise<PaperDates> {
  if (loaded === null) {
    const module = await import('react-native-paper-dates');
    module.registerTranslation('en', module.en);
    loaded = module;
  }
  return loaded;
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimePicker {
  /** Opens the picker at `initial`; resolves to the chosen time, or null when cancelled. */
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | null>;
  /** The picker's dialog; render it once in the screen. */
  timePicker: ReactElement | null;
}

// Light scheme whatever the surrounding theme, in the dark violet: the brand violet is a shade
// too light for the picker's small texts on its tinted surface and under white digits.
const pickerTheme = {
  ...paperTheme,
  dark: false,
  colors: { ...paperTheme.colors, primary: colors.violetDark },
};

/** The time picker as an awaited step, the same on phones and on the web. */
export function useTimePicker(): TimePicker {
  const [open, setOpen] = useState<TimeOfDay | null>(null);
  const answer = useRef<((time: TimeOfDay | null) => void) | null>(null);

  useEffect(() => {
    // A failed early fetch is tried again when the picker is opened.
    loadPaperDates().catch(() => undefined);
  }, []);

  const finish = useCallback((time: TimeOfDay | null) => {
    const resolve = answer.current;
    answer.current = null;
    setOpen(null);
    resolve?.(time);
  }, []);

  const pickTime = useCallback(async (initial: TimeOfDay) => {
    await loadPaperDates();
    return new Promise<TimeOfDay | null>((resolve) => {
      answer.current?.(null);
      answer.current = resolve;
      setOpen(initial);
    });
  }, []);

  const TimePickerModal = open === null || loaded === null ? null : loaded.TimePickerModal;
  const timePicker =
    open === null || TimePickerModal === null ? null : (
      <ThemeProvider theme={pickerTheme}>
        <TimePickerModal
          visible
          hours={open.hour}
          minutes={open.minute}
          locale="en"
          onDismiss={() => finish(null)}
          onConfirm={({ hours, minutes }) => finish({ hour: hours, minute: minutes })}
        />
      </ThemeProvider>
    );

  return { pickTime, timePicker };
}
