import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Animated } from '../../platform/animated';
import { colors } from '../../theme/colors';
import { textOn } from '../../theme/contrast';
import { fonts } from '../../theme/fonts';

export interface MessageBar {
  /** Plain text, or a custom row in `content`. */
  text?: string;
  content?: ReactNode;
  backgroundColor?: string;
  durationMs?: number;
  testID?: string;
}

const DEFAULT_DURATION_MS = 4000;
const FADE_MS = 150;

type ShowMessageBar = (bar: MessageBar) => void;

const MessageBarContext = createContext<ShowMessageBar | null>(null);
// How far the visible bar reaches up from the floor (0 while none shows), so floating buttons
// laid out above the floor can move above it as they do over a Material snackbar.
const MessageBarInsetContext = createContext(0);
// A screen with its own bar along the bottom edge (a shell's navigation bar) sets a floor, so
// message bars show above it rather than over it.
const MessageBarFloorContext = createContext<(height: number) => void>(() => undefined);
const BAR_BOTTOM = 16;

/** Shows message bars at the bottom of the app, one at a time, in the order they were asked for. */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const queue = useRef<MessageBar[]>([]);
  const [current, setCurrent] = useState<MessageBar | null>(null);
  const opacity = useState(() => new Animated.Value(0))[0];
  const [barHeight, setBarHeight] = useState(0);
  const [floor, setFloor] = useState(0);

  const showNext = useCallback(() => {
    setCurrent(queue.current.shift() ?? null);
  }, []);

  const show = useCallback<ShowMessageBar>((bar) => {
    queue.current.push(bar);
    setCurrent((visible) => visible ?? queue.current.shift() ?? null);
  }, []);

  useEffect(() => {
    if (!current) return undefined;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    const hide = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start();
    }, current.durationMs ?? DEFAULT_DURATION_MS);
    const next = setTimeout(showNext, (current.durationMs ?? DEFAULT_DURATION_MS) + FADE_MS);
    return () => {
      clearTimeout(hide);
      clearTimeout(next);
    };
  }, [current, opacity, showNext]);

  const inset = current && barHeight > 0 ? barHeight + BAR_BOTTOM : 0;
  const background = current?.backgroundColor ?? colors.snackbar;

  return (
    <MessageBarContext.Provider value={show}>
      <MessageBarFloorContext.Provider value={setFloor}>
        <MessageBarInsetContext.Provider value={inset}>
          <View style={styles.fill}>
            {children}
            {current ? (
              <Animated.View
                pointerEvents="none"
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                testID={current.testID ?? 'message-bar'}
                onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
                style={[
                  styles.bar,
                  {
                    opacity,
                    bottom: BAR_BOTTOM + floor,
                    backgroundColor: background,
                  },
                ]}
              >
                {current.content ?? (
                  <Text style={[styles.text, { color: textOn(background) }]}>{current.text}</Text>
                )}
              </Animated.View>
            ) : null}
          </View>
        </MessageBarInsetContext.Provider>
      </MessageBarFloorContext.Provider>
    </MessageBarContext.Provider>
  );
}

/** The function that queues a message bar; screens show theirs through `useScreenMessages`. */
export function useMessageBar(): ShowMessageBar {
  const show = useContext(MessageBarContext);
  if (!show) throw new Error('useMessageBar needs a MessageBarProvider above it');
  return show;
}

/**
 * The height above the floor (the bottom edge, or a shell's bottom bar) that the visible message
 * bar covers; 0 while none shows.
 */
export function useMessageBarInset(): number {
  return useContext(MessageBarInsetContext);
}

/** Keeps message bars above a bar of `height` along the bottom edge while `height` is set. */
export function useMessageBarFloor(height: number): void {
  const setFloor = useContext(MessageBarFloorContext);
  useEffect(() => {
    setFloor(height);
    return () => setFloor(0);
  }, [height, setFloor]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: BAR_BOTTOM,
    minHeight: 48,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { fontFamily: fonts.body, fontSize: 14 },
});
