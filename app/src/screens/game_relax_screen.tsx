/*
 * Runs a timed quiz behind a menu. PLAY resets the round, and after a pause `_newQuestion` picks a
 * question, draws it and starts the timer. A tap or the timeout then leads to `_checkAnswer`,
 * which saves the result and schedules the next `_newQuestion`. The round's values live twice: the
 * `game` ref is what the asynchronous steps decide on, and the React state is what gets drawn, so
 * a step that changes one must change the other. Since the screen can go away during an await,
 * steps ask `shown()` again before going on.
 */
import MaterialIcons from '../theme/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textKey, tk, useTranslation } from '../i18n';
import { Fireworks } from '../components/effects/fireworks';
import { LottieAnimation } from '../components/effects/lottie_view';
import type { IconName } from '../components/icon_name';
import { useLater, useShown } from '../hooks/use_shown';
import { createRandomSource } from '../services/encouragements';
import {
  FIREWORKS_AFTER,
  levelTitle,
  playedLevel,
  pointsFor,
  secondsFor,
} from '../services/game_levels';
import { pickQuestion, prepareOptions } from '../services/game_questions';
import { GameStorage, POINTS_PER_CORRECT } from '../services/game_storage';
import { debugLine } from '../services/logger';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { gradients } from '../theme/gradients';

/**
 * The pause between PLAY and the first question, in milliseconds.
 */
export const GET_READY_MS = 800;
/**
 * How long the answered colours stay before the next question is fetched. It is counted from the
 * end of the save, not from the tap.
 */
export const NEXT_QUESTION_MS = 1100;
/**
 * Passed to `_checkAnswer` in place of an option index. Indexes start at 0, so -1 matches no
 * option and a timeout takes the wrong-answer path: no points and a streak of 0.
 */
const TIMED_OUT = -1;

/**
 * The figures on the menu, read from storage once at mount.
 */
interface Progress {
  highScore: number;
  level: number;
  /**
   * Already a percentage: the menu prints it with one decimal, so 66.666 reads as 66.7%.
   */
  accuracy: number;
}

/** The question on the screen, in English: it is translated as it is drawn. */
interface Shown {
  text: string;
  options: readonly string[];
  /**
   * Index into `options`, used to colour the buttons. The tap itself is judged against the copy in
   * the `game` ref.
   */
  correctPosition: number;
}

/**
 * What the asynchronous steps read and change between renders. A ref, not state: a second tap
 * in the same frame must already see the first one's answer.
 */
interface Game {
  playing: boolean;
  /** A question is on the screen (false during the get-ready pause). */
  asking: boolean;
  /**
   * True from the moment an answer or a timeout is accepted until the next question is set up, so
   * taps during the save and the pause after it are ignored.
   */
  answered: boolean;
  level: number;
  /**
   * The full allowance of the current question in seconds. It does not count down, so points do
   * not depend on how quickly the player answered.
   */
  seconds: number;
  correctPosition: number;
  score: number;
  streak: number;
  seen: ReadonlySet<string>;
  /**
   * The pending timeout of the current question, or null when there is none to clear.
   */
  questionTimer: ReturnType<typeof setTimeout> | null;
}

/** The relaxation game: a menu with the player's level and record, then timed questions. */
export function GameRelaxScreen() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const shown = useShown();
  const later = useLater();
  // The initialiser runs once, so one random source serves both picking questions and shuffling
  // through every render.
  const [random] = useState(createRandomSource);
  // `_timerAnim`: the fill of the time bar, driven over each question's allowance.
  const [timerAnim] = useState(() => new Animated.Value(1));
  // These defaults hold until storage has been read. The object is mutated and never replaced, so
  // closures that captured it keep seeing current values.
  const game = useRef<Game>({
    playing: false,
    asking: false,
    answered: false,
    level: 1,
    seconds: 5,
    correctPosition: 0,
    score: 0,
    streak: 0,
    seen: new Set(),
    questionTimer: null,
  });

  const [progress, setProgress] = useState<Progress>({ highScore: 0, level: 1, accuracy: 0 });
  const [playing, setPlaying] = useState(false);
  const [answered, setAnswered] = useState(false);
  const [score, setScore] = useState(0);
  const [streak, setStreak] = useState(0);
  const [seconds, setSeconds] = useState(5);
  // Texts are kept as keys and translated when drawn. `_startGame` replaces these before the game
  // view first appears.
  const [question, setQuestion] = useState<Shown>({
    text: textKey('Loading...'),
    options: [textKey('A'), textKey('B'), textKey('C'), textKey('D')],
    correctPosition: 0,
  });

  // The four reads share one try block and are applied together after the last one. If one fails,
  // the menu keeps level 1 and zeros, and the game can still be played.
  useEffect(() => {
    const _loadData = async () => {
      try {
        const highScore = await GameStorage.highScore;
        const level = playedLevel(await GameStorage.level);
        const accuracy = await GameStorage.accuracy;
        const seen = await GameStorage.seenQuestions;
        if (!shown()) return;
        // The ref feeds the game, the state below feeds the menu. If PLAY is pressed before this
        // runs, questions start at level 1 and the loaded level takes effect with the next
        // `_newQuestion`.
        game.current.level = level;
        game.current.seen = seen;
        setProgress({ highScore, level, accuracy });
      } catch (error) {
        debugLine('Load error', error);
      }
    };
    void _loadData();
  }, [shown]);

  // `dispose`: the question timer and the time bar stop with the screen; `useLater` drops the
  // pending get-ready and next-question steps.
  useEffect(() => {
    // Clearing `playing` also stops a `_newQuestion` that is waiting on storage: it checks the
    // flag again after its await and returns.
    const current = game.current;
    return () => {
      current.playing = false;
      if (current.questionTimer !== null) clearTimeout(current.questionTimer);
      timerAnim.stopAnimation();
    };
  }, [timerAnim]);

  // Can be called with nothing running. The bar freezes where it stands instead of refilling, so
  // the remaining time stays visible while the answer is shown.
  const _stopTimer = () => {
    const g = game.current;
    if (g.questionTimer !== null) clearTimeout(g.questionTimer);
    g.questionTimer = null;
    timerAnim.stopAnimation();
  };

  // Takes seconds: an allowance of 5 gives a 5000 ms animation and a 5000 ms timeout. They are two
  // separate clocks started together, and only the timeout ends the question; the bar is purely
  // visual.
  const _startTimer = (allowance: number) => {
    const g = game.current;
    // The old timeout must go first, otherwise it could fire during the new question and count it
    // as missed.
    _stopTimer();
    timerAnim.setValue(1);
    Animated.timing(timerAnim, {
      toValue: 0,
      duration: allowance * 1000,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
    g.questionTimer = setTimeout(() => {
      // The id is spent once the callback runs, so it is dropped before `_checkAnswer` calls
      // `_stopTimer`.
      g.questionTimer = null;
      if (shown() && g.playing) void _checkAnswer(TIMED_OUT);
    }, allowance * 1000);
  };

  // The hash is stored before the question is drawn, so a question the player can see has already
  // been recorded as seen.
  const _newQuestion = async () => {
    const g = game.current;
    if (!shown() || !g.playing) return;
    const next = pickQuestion(random, g.seen);
    try {
      await GameStorage.markQuestionSeen(next.hash);
    } catch (error) {
      debugLine('Save error', error);
      return;
    }
    // Checked a second time because the screen may have closed while the hash was being stored.
    if (!shown() || !g.playing) return;
    const { options, correctPosition } = prepareOptions(next, random);
    // From here to the timer there is no await, so a tap finds either the previous state or the
    // complete new question, never a mix of the new text and the old correct position.
    g.asking = true;
    g.answered = false;
    g.correctPosition = correctPosition;
    g.seconds = secondsFor(g.level);
    setQuestion({ text: next.q, options, correctPosition });
    setAnswered(false);
    setSeconds(g.seconds);
    _startTimer(g.seconds);
  };

  // Taps and the timeout both end here, and the first to arrive wins. The guard and `answered =
  // true` run before the first await, so a second call in the same frame returns at once.
  const _checkAnswer = async (position: number) => {
    const g = game.current;
    // The get-ready pause has no question to answer yet.
    if (g.answered || !g.playing || !g.asking || !shown()) return;
    // Stopped before the save, so that slow storage cannot let the time run out on a question
    // already answered.
    _stopTimer();
    const correct = position === g.correctPosition;
    g.answered = true;
    setAnswered(true);
    // The streak before this answer, which both the points and the saved record use. With a streak
    // of 2, a correct answer calls `pointsFor` with 2 and then sets 3; a wrong one earns 0 and
    // sets 0.
    const before = g.streak;
    const earned = correct ? pointsFor(g.level, g.seconds, before) : 0;
    try {
      // The first argument is the flat amount per correct answer, while the last is the round's
      // total with streak and level counted in. With a score of 40 and 15 earned, the last
      // argument is 55.
      await GameStorage.saveGame(
        correct ? POINTS_PER_CORRECT : 0,
        correct,
        before,
        g.score + earned,
      );
    } catch (error) {
      debugLine('Save error', error);
      return;
    }
    if (!shown()) return;
    // The score and streak change only after the save succeeded, so the figures on the screen do
    // not run ahead of storage.
    g.score += earned;
    g.streak = correct ? before + 1 : 0;
    setScore(g.score);
    setStreak(g.streak);
    later(NEXT_QUESTION_MS, () => void _newQuestion());
  };

  const _startGame = () => {
    const g = game.current;
    // `asking: false` makes taps on the placeholder options do nothing during the pause. Level,
    // seen questions and the timer id are left as they are.
    Object.assign(g, { playing: true, asking: false, answered: false, score: 0, streak: 0 });
    setScore(0);
    setStreak(0);
    setPlaying(true);
    setAnswered(false);
    // Four labels keep the card at four buttons. The old correct position can stay because nothing
    // is judged or coloured until the next question replaces it.
    setQuestion((previous) => ({
      text: textKey('Get Ready!'),
      options: [textKey('Starting...'), '', '', ''],
      correctPosition: previous.correctPosition,
    }));
    later(GET_READY_MS, () => void _newQuestion());
  };

  // Called as a plain function, not rendered as a component: a component defined inside the screen
  // would be a new type on each render and would remount its animation.
  const _menuUI = () => (
    <View style={styles.menu} testID="game-menu">
      <LottieAnimation source={require('../../assets/animation/brain_dance.json')} width={220} />
      <Text style={styles.title} accessibilityRole="header">
        {t('VazurOvade Vozod!')}
      </Text>
      <Text style={styles.level} testID="game-level">
        {t('Level {{level}}', { level: progress.level })}
      </Text>
      <Text style={styles.levelTitle} testID="game-level-title">
        {tk(t, levelTitle(progress.level))}
      </Text>
      <Button
        mode="contained"
        onPress={_startGame}
        buttonColor={colors.deepPurple}
        textColor={colors.white}
        icon={({ size }) => <MaterialIcons name="play-circle-filled" size={size} color="white" />}
        style={styles.play}
        contentStyle={styles.playContent}
        labelStyle={styles.playLabel}
        testID="game-play"
      >
        {t('PLAY')}
      </Button>
      <Text style={styles.record} testID="game-record">
        {t('High: {{high}} | Acc: {{accuracy}}%', {
          high: progress.highScore,
          accuracy: progress.accuracy.toFixed(1),
        })}
      </Text>
    </View>
  );

  // Once answered, colouring ignores which option was tapped: with a correct position of 2, button
  // 2 turns green and the others red, after a timeout too. The fireworks layer lets touches
  // through, so it does not block the buttons below it.
  const _gameUI = () => (
    <View style={styles.game} testID="game-view">
      <View style={styles.chips}>
        {_chip(String(score), 'star', undefined, 'game-score')}
        {streak >= 1
          ? _chip(`x${streak}`, 'local-fire-department', colors.orange, 'game-streak')
          : null}
      </View>
      <View style={styles.barTrack}>
        <Animated.View
          testID="game-time-bar"
          style={[styles.barFill, { transform: [{ scaleX: timerAnim }] }]}
        />
      </View>
      <Text style={styles.seconds} testID="game-seconds">
        {t('{{seconds}} s', { seconds })}
      </Text>
      <View style={styles.card}>
        <Text style={styles.question} testID="game-question">
          {/* eslint-disable-next-line no-restricted-syntax -- marked in the game's tables, or a sum */}
          {t(question.text)}
        </Text>
        {question.options.map((option, position) => (
          <OptionButton
            key={position}
            // eslint-disable-next-line no-restricted-syntax -- marked in the game's tables, or a number
            label={t(option)}
            state={!answered ? 'open' : position === question.correctPosition ? 'correct' : 'wrong'}
            position={position}
            onAnswer={_checkAnswer}
            testID={`game-option-${position}`}
          />
        ))}
      </View>
      <LottieAnimation
        source={require('../../assets/animation/brain_love.json')}
        width={70}
        style={styles.brainLove}
      />
      {streak > FIREWORKS_AFTER ? (
        <View style={styles.fireworks} pointerEvents="none">
          <Fireworks width={240} testID="game-fireworks" />
        </View>
      ) : null}
    </View>
  );

  // The insets are padding inside the gradient, so the colour reaches the screen edges while the
  // content keeps clear of notches and system bars.
  return (
    <LinearGradient
      {...gradients.game}
      style={[
        styles.root,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="game-screen"
    >
      {playing ? _gameUI() : _menuUI()}
    </LinearGradient>
  );
}

/** A small rounded label: an 18-point icon and a bold label in one colour, on that colour at 20 %. */
function _chip(label: string, icon: IconName, color: string = colors.deepPurple, testID?: string) {
  // Appending 33 to the colour sets its alpha: hex 33 is 51, and 51 / 255 is 0.2. This works only
  // with six-digit hex colours, not with named or rgb() ones.
  return (
    <View style={[styles.chip, { backgroundColor: `${color}33` }]} testID={testID}>
      <MaterialIcons name={icon} size={18} color={color} />
      <Text style={[styles.chipLabel, { color }]}>{label}</Text>
    </View>
  );
}

type OptionState = 'open' | 'correct' | 'wrong';

/**
 * Typed as a full Record, so adding an `OptionState` without a colour fails to compile.
 */
const OPTION_COLOURS: Record<OptionState, string> = {
  open: colors.lightPurple,
  correct: colors.green,
  wrong: colors.red,
};

/**
 * Takes presses only while open. The ref guard in `_checkAnswer` is still needed, because a second
 * tap can come before the render that disables the button.
 */
function OptionButton(p: {
  label: string;
  position: number;
  state: OptionState;
  onAnswer: (position: number) => Promise<void>;
  testID: string;
}) {
  const open = p.state === 'open';
  return (
    <Pressable
      onPress={open ? () => void p.onAnswer(p.position) : undefined}
      disabled={!open}
      accessibilityRole="button"
      accessibilityState={{ disabled: !open }}
      style={[styles.option, open && styles.raised, { backgroundColor: OPTION_COLOURS[p.state] }]}
      testID={p.testID}
    >
      <Text style={[styles.optionLabel, !open && styles.optionLabelAnswered]}>{p.label}</Text>
    </Pressable>
  );
}

/**
 * `barFill` is scaled, not resized, because the native driver can animate transforms but not
 * width. `transformOrigin: 'left'` makes it shrink towards the left edge; without it the bar would
 * close in on its centre.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  menu: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: {
    fontFamily: fonts.heading,
    fontSize: 38,
    color: colors.deepPurple,
    textAlign: 'center',
    marginTop: 8,
  },
  level: { fontFamily: fonts.bodyBold, fontSize: 22, color: colors.text, marginTop: 12 },
  levelTitle: { fontFamily: fonts.bodySemiBold, fontSize: 18, color: colors.orange },
  play: { borderRadius: 32, marginTop: 28 },
  playContent: { paddingHorizontal: 28, paddingVertical: 10 },
  playLabel: { fontFamily: fonts.bodyBold, fontSize: 22, letterSpacing: 2 },
  record: { fontFamily: fonts.bodyMedium, fontSize: 15, color: colors.text, marginTop: 20 },
  game: { flex: 1, padding: 16 },
  chips: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
  },
  chipLabel: { fontFamily: fonts.bodyBold, fontSize: 16 },
  barTrack: {
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.whiteTranslucent,
    overflow: 'hidden',
    marginTop: 14,
  },
  barFill: {
    flex: 1,
    backgroundColor: colors.green,
    borderRadius: 5,
    transformOrigin: 'left',
  },
  seconds: {
    fontFamily: fonts.bodyMedium,
    fontSize: 14,
    color: colors.text,
    textAlign: 'right',
    marginTop: 4,
  },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 24,
    padding: 20,
    marginTop: 12,
    justifyContent: 'center',
    gap: 12,
  },
  question: {
    fontFamily: fonts.bodyBold,
    fontSize: 22,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  option: {
    minHeight: 52,
    borderRadius: 14,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  raised: {
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  optionLabel: {
    fontFamily: fonts.bodySemiBold,
    fontSize: 17,
    color: colors.text,
    textAlign: 'center',
  },
  optionLabelAnswered: { color: colors.white },
  brainLove: { alignSelf: 'center', marginTop: 8 },
  fireworks: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
