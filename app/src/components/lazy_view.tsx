import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';
import { TextLinkButton } from './forms/buttons';
import { LoadState } from './lists/load_state';
import { colors } from '../theme/colors';

/** Which sessions fetch a lazy view's chunk ahead of its first opening. */
export type Prefetch =
  /** Every session: a screen a member may open later with the network gone. */
  | 'everyone'
  /** An administrator's session: their screens, which a member's phone need not download. */
  | 'admin'
  /** None: a viewer of content that needs the network anyway; fetched (and kept) on first use. */
  | 'on-use';

// Every lazy view's loader, so that the chunks can be fetched ahead of their first opening.
const loaders: { load: () => Promise<unknown>; prefetch: Prefetch }[] = [];

/**
 * A screen (or a heavy view inside one) whose code is fetched with `import()` on its first
 * opening, so that the web build keeps it in a chunk of its own; a spinner shows meanwhile.
 * Once fetched it renders at once.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  prefetch: Prefetch = 'everyone',
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch (offline) is tried again on the next opening.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  loaders.push({ load: fetchScreen, prefetch });
  // Not React.lazy: a Suspense boundary's retry has the lowest priority and starts over whenever
  // another update comes, and on the web the spinner's every frame is one, so a screen that had
  // arrived could wait behind it for seconds on a slow phone. A state update renders it at once.
  function Fetched(props: P) {
    const [screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (screen !== null) return undefined;
      let live = true;
      fetchScreen().then(
        (fetched) => live && setScreen(() => fetched),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [screen]);
    if (failure !== null) throw failure.error;
    if (screen === null) return <LoadState status="loading" testID="lazy-screen" />;
    const Screen = screen;
    return <Screen {...props} />;
  }

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    return (
      <ChunkFailure key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <Fetched {...props} />
      </ChunkFailure>
    );
  }
  return LazyScreen;
}

/**
 * Fetches the chunks of the given groups' lazy views in the background, once the first screen
 * shows: a family that goes offline later must not meet a screen that cannot be fetched.
 */
export async function preloadLazyViews(groups: readonly Prefetch[]): Promise<void> {
  await Promise.allSettled(
    loaders.filter(({ prefetch }) => groups.includes(prefetch)).map(({ load }) => load()),
  );
}

interface ChunkFailureProps {
  onRetry: () => void;
  children: ReactNode;
}

/** What shows when a screen's chunk could not be fetched: the reason and a way to try again. */
class ChunkFailure extends Component<ChunkFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <ChunkRetry onRetry={this.props.onRetry} />;
  }
}

function ChunkRetry({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.fill}>
      <LoadState
        status="error"
        testID="lazy-screen"
        errorText={t('This page could not be loaded. Check your connection and try again.')}
      />
      <TextLinkButton label={t('Try again')} onPress={onRetry} testID="lazy-screen-retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', backgroundColor: colors.backgroundTop },
});
