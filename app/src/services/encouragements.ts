// Bilingual sayings shown instead of a cold error; the order matters only for reproducing a pick.
export const ENCOURAGEMENTS: readonly string[] = [
  'You are stronger than you know. – Uko na nguvu kuliko unavyofikiri.',
  'Every day is a new chance. – Kila siku ni nafasi mpya.',
  'Your smile changes the world. – Tabasamu lako linabadilisha dunia.',
  'Keep going, you’re doing great! – Endelea, unafanya vizuri sana!',
  'Love yourself first. – Jipende kwanza.',
  'You are never alone. – Hujawahi kuwa peke yako.',
  'Healing starts with hope. – Uponyaji huanza na tumaini.',
  'Your courage inspires others. – Ujasiri wako unawahamasisha wengine.',
  'One step at a time. – Hatua moja kwa wakati.',
  'You are a warrior. – Wewe ni shujaa.',
  'Believe in your strength. – Amini nguvu yako.',
  'Today is a gift. – Leo ni zawadi.',
  'You matter. – Wewe ni muhimu.',
  'Keep shining bright. – Endelea kung’aa.',
  'Your heart is gold. – Moyo wako ni dhahabu.',
  'You are enough. – Wewe unatosha.',
  'Rise and try again. – Inuka na jaribu tena.',
  'You are loved. – Unapendwa.',
  'Hope never gives up. – Tumaini halikati tamaa.',
  'Your journey is beautiful. – Safari yako ni nzuri.',
  'Stay strong, stay kind. – Kaa na nguvu, kaa na wema.',
  'You are a miracle. – Wewe ni muujiza.',
  'Every breath is a victory. – Kila pumzi ni ushindi.',
  'You are growing. – Unakua.',
  'Your light guides others. – Nuru yako inawaongoza wengine.',
  'Keep believing. – Endelea kuamini.',
  'You are brave. – Wewe ni jasiri.',
  'Tomorrow brings new hope. – Kesho inaleta tumaini jipya.',
  'You are not your illness. – Wewe sio ugonjwa wako.',
  'Your story matters. – Hadithi yako ni muhimu.',
  'You are resilient. – Wewe ni hodari.',
  'Love wins every time. – Upendo unashinda kila wakati.',
  'You are a blessing. – Wewe ni baraka.',
  'Keep moving forward. – Endelea mbele.',
  'Your voice is powerful. – Sauti yako ina nguvu.',
  'You are worthy of care. – Unastahili kupendwa.',
  'Hope is your superpower. – Tumaini ni nguvu yako ya ajabu.',
  'You are unstoppable. – Huwezi kuzuiwa.',
  'Your kindness heals. – Wema wako unaponya.',
  'You are a fighter. – Wewe ni mpiganaji.',
  'Every moment is precious. – Kila wakati ni wa thamani.',
  'You are surrounded by love. – Umezungukwa na upendo.',
  'Your future is bright. – Mustakabali wako ni mkali.',
  'You are a champion. – Wewe ni bingwa.',
  'Keep the faith. – Shika imani.',
  'You are amazing. – Wewe ni wa ajabu.',
  'Your strength is real. – Nguvu yako ni ya kweli.',
  'You are a survivor. – Wewe ni mshindi wa maisha.',
  'Love yourself fiercely. – Jipende kwa nguvu.',
  'You are hope in action. – Wewe ni tumaini linalofanya kazi.',
];

/** A source of uniform numbers in [0, 1); each screen keeps its own. */
export type RandomSource = () => number;

/**
 * Holds no seed or state of its own, so its sequence cannot be replayed. Code that needs a
 * repeatable pick passes its own function of the same type, for example one that returns 0.5 each
 * time.
 */
export function createRandomSource(): RandomSource {
  // Math.random is looked up at each draw rather than captured here, so a replacement set on Math
  // later also reaches sources already handed out.
  return () => Math.random();
}

/** Draws a position from 0 to 49 uniformly and returns that saying. */
export function pickEncouragement(random: RandomSource): string {
  // Scaling by the list's length keeps the range right when sayings are added or removed. With 50
  // entries, 0 gives 0, 0.5 gives 25 and 0.999 gives 49. The cap matters only for a source that
  // returns exactly 1: the floor is then 50, one past the end, and becomes 49. Nothing bounds the
  // low side, so a source must not go below 0.
  const index = Math.min(ENCOURAGEMENTS.length - 1, Math.floor(random() * ENCOURAGEMENTS.length));
  // The assertion only satisfies the type checker and does nothing at run time. It holds while the
  // list has at least one entry; an empty list would make the index -1 and the result undefined.
  return ENCOURAGEMENTS[index]!;
}
