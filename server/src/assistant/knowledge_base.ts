// Answers for the support assistant, written by us for families caring for a child living with
// HIV, each in English and in Swahili as a caregiver would say it (the Swahili is written for
// the families, not translated from another document). This is general guidance, not a
// clinician: nothing here gives a dose, and every question about giving, changing or stopping
// medicine is sent back to the clinic or health worker.
// Answers avoid the double-quote character because the chat screen strips it from replies;
// labels of the app are quoted with ‘ ’ instead, in English as the app shows them.
// Keywords are the entry's synonyms: the words families use for it, in either spelling.

export type Language = 'en' | 'sw';

/**
 * The indexing loop in assistant.ts walks this list for each entry, so it decides which texts can
 * be searched: a code added to Language alone would type-check here yet never be indexed. Each
 * code is also used as a property name, as in entry[language], so it must match a field of
 * KnowledgeEntry. A further language therefore needs the type, this list, a KnowledgeEntry field,
 * a FALLBACK text, its function words among the stop words and a place in the reply that
 * answerQuestion builds. Posting keeps the larger weight for a form, so listing one language
 * before the other does not change any posted weight.
 */
export const LANGUAGES: readonly Language[] = ['en', 'sw'];

/**
 * One language's half of an entry. All three fields feed the same index under the entry's
 * position, with different weights: 3 for a keyword of one meaningful word, 1.5 for each word of a
 * longer keyword, 2 for the question and 0.3 for the answer. Weights for the same word in the same
 * entry are not added, the largest stays: a word found in the question, in the answer and as a
 * lone keyword is posted at 3, not 5.3. Repeating a word within an entry therefore gains nothing,
 * while moving it from the answer to the keywords multiplies its weight by ten.
 */
export interface EntryText {
  /**
   * Besides being posted at weight 2, this text is stored under a key made of its meaningful
   * words, deduplicated and sorted, so word order and stop words do not matter. A user's question
   * with the same key selects this entry even when its score is under MIN_SCORE, and the keyword
   * keys are looked up only if no question has that key. When two entries' questions reduce to the
   * same key, both are candidates and the higher score wins, so a new question should keep at
   * least one telling word of its own. answerQuestion does not send this text.
   */
  question: string;
  /**
   * Stop words are removed before a phrase is measured: ‘bad result’ loses ‘bad’, so ‘result’ is
   * posted alone at the full 3, which may be stronger than the phrase suggests. With two or more
   * words left, each is posted at 1.5, and phraseBonus adds the other 1.5 once the question holds
   * them all. For rarities 2 and 4, posted by the phrase only, that is 1.5 × 6 = 9 from the words
   * plus 9 as bonus, 18 in total. If several phrases of one entry match, only the largest bonus
   * counts. Each keyword is also an exact key for the entry.
   */
  keywords: readonly string[];
  /**
   * The only field answerQuestion sends, yet its wording also steers the search. Its words are
   * posted at 0.3: with 90 entries, a word found in one answer and nowhere else scores 0.3 ×
   * ln(91), about 1.35, so four such words are needed to reach MIN_SCORE. A word added here also
   * counts as present in one more entry, which lowers its rarity and so its score wherever else it
   * is a keyword. It joins the candidates for near spellings too, so a misspelt question may now
   * match it. After rewording an answer, try questions that belong to neighbouring entries as
   * well.
   */
  answer: string;
}

/**
 * The unit that is matched and answered. Both languages post their words under the entry's
 * position in KNOWLEDGE_BASE, so the scores of an English word and a Swahili word in the same
 * question add up on one entry. Both halves are required by the type, which lets answerQuestion
 * pick either text without checking that it exists. findEntry hands out the object held in the
 * list itself, not a copy, so a caller that changed it would change later answers while the index
 * still held the old words.
 */
export interface KnowledgeEntry {
  /**
   * The search does not read this: assistant.ts refers to entries by position, and the words of an
   * id are not posted, so renaming one cannot change which answer wins. It reaches callers of
   * findEntry as part of the returned entry, where it names the match independently of the list's
   * order. The type is a plain string, so the compiler accepts a repeated id; keep each one
   * distinct when copying an entry as a template.
   */
  id: string;
  /**
   * A label shared by several entries, in English for both languages. It is not indexed, so a word
   * that families may search by has to be in the question, keywords or answer as well. For
   * example, a question that says just ‘adolescence’ selects the puberty entry because that entry
   * has the word as a keyword; the other entries with the topic ‘adolescence’ gain nothing from
   * the label. Changing a topic leaves scores and replies as they are.
   */
  topic: string;
  /**
   * The property name is the language code itself: the indexing loop reads it as entry[language],
   * and answerQuestion reads en.answer by name. Its answer is sent when the question is detected
   * as English, and comes first, before a blank line and the Swahili one, when no language is
   * detected. It must therefore make sense both alone and directly above its counterpart.
   */
  en: EntryText;
  /**
   * Must give the same guidance as the English half, because a match does not record which
   * language's words earned it: an entry found through an English keyword is answered from here if
   * the question is detected as Swahili. Only the meaning has to agree. The keyword lists are
   * posted separately and need not pair up or be equally long; the entry on HIV itself has four in
   * English and five here. A word listed in both halves, such as ‘arv’, is posted once at 3 rather
   * than 6, so repeating it does no harm and adds no weight.
   */
  sw: EntryText;
}

/**
 * Sent when findEntry returns null, which happens when nothing is left of the question after the
 * stop words (‘ok’ alone), when no word meets an entry, or when no entry passes the score and
 * coverage limits. It has the same en and sw shape as the pair of answers taken from an entry, so
 * answerQuestion treats both alike, including sending the two texts together if no language is
 * detected. The Record type makes the compiler demand a text for each Language. These texts are
 * not indexed, so the subjects they suggest are found only through entries that cover them; keep
 * the two in step.
 */
export const FALLBACK: Readonly<Record<Language, string>> = {
  en:
    "Thank you for asking — that is a good question, and I don't have a clear answer for " +
    'it. I am a support assistant with general guidance, not a doctor or nurse, so please ' +
    'take this question to your clinic or health worker; they know your child and are there ' +
    'to help. You can also ask me about daily medicine routines, missed doses, side ' +
    'effects, talking with your child, school, food, clinic visits, or how to use the app.',
  sw:
    'Asante kwa kuuliza — ni swali zuri, lakini sina jibu la uhakika kwa swali hilo. Mimi ' +
    'ni msaidizi wa mwongozo wa jumla, si daktari wala muuguzi, kwa hiyo tafadhali peleka ' +
    'swali hili kliniki au kwa mhudumu wako wa afya; wanamfahamu mtoto wako na wapo ' +
    'kukusaidia. Unaweza pia kuniuliza kuhusu ratiba ya dawa, dozi zilizosahaulika, madhara ' +
    'ya dawa, kuzungumza na mtoto wako, shule, chakula, kliniki au kutumia programu.',
};

/**
 * assistant.ts indexes this list once, when it loads, and keeps positions into it, so reordering
 * or editing it at run time would pair old matches with other answers; the readonly type guards
 * against that only at compile time. Its length enters every score through rarity, ln(1 + entries
 * / entries having the form). With 90 entries, a lone keyword found in one entry scores 3 ×
 * ln(91), about 13.5, but found in 30 it scores 3 × ln(4), about 4.2, below MIN_SCORE. An entry
 * that reuses common words thus weakens them for all. On equal scores, the entry reached first
 * while scoring stays.
 */
export const KNOWLEDGE_BASE: readonly KnowledgeEntry[] = [
  // About this assistant
  {
    id: 'about-assistant',
    topic: 'about this assistant',
    en: {
      question: 'Are you a doctor? Who is answering me?',
      keywords: ['doctor', 'nurse', 'clinician', 'human', 'person', 'bot', 'ai', 'who are you'],
      answer:
        'I am a support assistant inside the app, not a doctor or nurse, and a person is not ' +
        'reading your messages. I share general guidance written for families caring for ' +
        'children living with HIV. I cannot examine your child or see their records, so for ' +
        'anything about medicine, doses or your child’s health, the clinic or your health ' +
        'worker is the right place to ask.',
    },
    sw: {
      question: 'Wewe ni daktari? Nani ananijibu?',
      keywords: [
        'daktari',
        'nesi',
        'muuguzi',
        'binadamu',
        'roboti',
        'kompyuta',
        'nani anajibu',
        'wewe ni nani',
      ],
      answer:
        'Mimi ni msaidizi ndani ya programu hii, si daktari wala muuguzi, na hakuna mtu ' +
        'anayesoma ujumbe wako. Ninatoa mwongozo wa jumla ulioandikwa kwa ajili ya familia ' +
        'zinazolea watoto wanaoishi na VVU. Siwezi kumchunguza mtoto wako wala kuona taarifa ' +
        'zake, kwa hiyo kwa jambo lolote kuhusu dawa, dozi au afya ya mtoto, uliza kliniki au ' +
        'mhudumu wako wa afya.',
    },
  },
  // HIV basics
  {
    id: 'what-is-hiv',
    topic: 'HIV basics',
    en: {
      question: 'What is HIV?',
      keywords: ['hiv', 'virus', 'immune system', 'aids'],
      answer:
        'HIV is a virus that weakens the body’s defence system, the part that fights ' +
        'infections. There is no cure yet, but daily HIV medicine keeps the virus so low that ' +
        'the body stays strong. Children who take their medicine every day grow, learn, play ' +
        'and go on to live full lives.',
    },
    sw: {
      question: 'VVU ni nini? UKIMWI ni nini?',
      keywords: ['vvu', 'ukimwi', 'virusi', 'kinga ya mwili', 'ugonjwa'],
      answer:
        'VVU ni virusi vinavyodhoofisha kinga ya mwili, yaani sehemu ya mwili inayopambana na ' +
        'maambukizi. Bado hakuna tiba ya kuviondoa kabisa, lakini dawa za kila siku hufubaza ' +
        'virusi hadi mwili unabaki na nguvu. Watoto wanaomeza dawa zao kila siku hukua, husoma, ' +
        'hucheza na kuishi maisha kamili.',
    },
  },
  {
    id: 'long-healthy-life',
    topic: 'HIV basics',
    en: {
      question: 'Can my child live a long and normal life with HIV?',
      keywords: ['future', 'long life', 'normal life', 'hope', 'grow up', 'life expectancy', 'die'],
      answer:
        'Yes. With daily treatment and regular clinic visits, children living with HIV grow up, ' +
        'finish school, work, marry and have families of their own. What matters most is taking ' +
        'the medicine every day and keeping up with the clinic. You are already giving your ' +
        'child a strong start by learning and asking.',
    },
    sw: {
      question: 'Mtoto wangu anaweza kuishi maisha marefu na ya kawaida akiwa na VVU?',
      keywords: [
        'maisha marefu',
        'maisha ya kawaida',
        'kuishi muda mrefu',
        'siku zijazo',
        'tumaini',
        'kukua',
        'atakufa',
        'ataishi',
      ],
      answer:
        'Ndiyo. Kwa dawa za kila siku na mahudhurio ya kliniki, watoto wanaoishi na VVU hukua, ' +
        'humaliza shule, hufanya kazi, huoa au kuolewa na kupata familia zao. Jambo muhimu ' +
        'zaidi ni kumeza dawa kila siku na kuhudhuria kliniki. Kwa kujifunza na kuuliza, tayari ' +
        'unampa mtoto wako mwanzo mzuri.',
    },
  },
  {
    id: 'spread-at-home',
    topic: 'HIV basics',
    en: {
      question: 'Can HIV spread to others at home?',
      keywords: [
        'spread',
        'infect',
        'catch',
        'transmission',
        'hug',
        'share plates',
        'toilet',
        'mosquito',
        'siblings safe',
        'kiss',
      ],
      answer:
        'HIV does not spread through hugging, kissing, sharing plates, cups, food, towels, ' +
        'toilets or beds, and mosquitoes do not carry it. Living together, playing and caring ' +
        'for each other is safe. Cover cuts with a plaster, clean up blood with gloves or a ' +
        'plastic bag over your hand, and keep razors and toothbrushes personal.',
    },
    sw: {
      question: 'VVU vinaweza kuwaambukiza wengine nyumbani?',
      keywords: [
        'kuambukiza',
        'kuambukizwa',
        'maambukizi',
        'kukumbatia',
        'kubusu',
        'kula pamoja',
        'sahani',
        'kikombe',
        'choo',
        'mbu',
        'ndugu salama',
        'kuenea',
      ],
      answer:
        'VVU haviambukizi kwa kukumbatiana, kubusu, kula pamoja, kushirikiana sahani, vikombe, ' +
        'taulo, choo au kitanda, na mbu hawavibebi. Kuishi pamoja, kucheza na kutunzana ni ' +
        'salama. Funika vidonda kwa plasta, safisha damu ukivaa glavu au mfuko wa plastiki ' +
        'mkononi, na kila mtu awe na wembe na mswaki wake.',
    },
  },
  // Greetings
  {
    id: 'greeting',
    topic: 'greetings',
    en: {
      question: 'Hello, thank you!',
      keywords: ['hello', 'hi', 'thanks', 'thank', 'bye'],
      answer:
        'Hello, and thank you for being here — caring for your child takes love and strength. ' +
        'Ask me anything about daily medicine, missed doses, side effects, talking with your ' +
        'child, school, food, clinic visits or using the app. Karibu sana!',
    },
    sw: {
      question: 'Habari, asante!',
      keywords: [
        'habari',
        'jambo',
        'mambo',
        'shikamoo',
        'salamu',
        'asante',
        'ahsante',
        'karibu',
        'kwaheri',
        'hujambo',
        'salama',
        'poa',
      ],
      answer:
        'Karibu sana, na asante kwa kuwa hapa — kumlea mtoto wako kunahitaji upendo na nguvu. ' +
        'Niulize lolote kuhusu dawa za kila siku, dozi zilizosahaulika, madhara ya dawa, ' +
        'kuzungumza na mtoto wako, shule, chakula, kliniki au kutumia programu. Tuko pamoja!',
    },
  },
  // Treatment
  {
    id: 'what-is-art',
    topic: 'treatment',
    en: {
      question: 'What is ART and what do ARVs do?',
      keywords: ['art', 'arv', 'antiretroviral', 'treatment', 'medicine work', 'arvs', 'meds'],
      answer:
        'ART means antiretroviral therapy: the daily HIV medicine, often called ARVs. It stops ' +
        'the virus from making copies of itself, so the body’s defences can recover and stay ' +
        'strong. It does not cure HIV, which is why it is taken every day for life. The clinic ' +
        'chooses the medicine and the amount that fit your child’s age and weight.',
    },
    sw: {
      question: 'ART ni nini na dawa za ARV zinafanya kazi gani?',
      keywords: [
        'arv',
        'art',
        'dawa za kufubaza virusi',
        'tiba',
        'matibabu',
        'dawa inafanyaje kazi',
        'kufubaza',
      ],
      answer:
        'ART ni tiba ya kufubaza virusi vya UKIMWI: dawa za kila siku zinazojulikana kama ARV. ' +
        'Zinazuia virusi visijizalishe, ili kinga ya mwili ipone na ibaki imara. Haziponyi VVU ' +
        'kabisa, ndiyo maana humezwa kila siku maisha yote. Kliniki ndiyo huchagua dawa na ' +
        'kiasi kinachofaa umri na uzito wa mtoto wako.',
    },
  },
  {
    id: 'why-every-day',
    topic: 'treatment',
    en: {
      question: 'Why does my child need medicine every day even when they feel well?',
      keywords: ['every day', 'daily', 'feels well', 'healthy', 'not sick', 'why', 'lifelong'],
      answer:
        'The medicine works by keeping the virus asleep, and it only keeps working while there ' +
        'is enough of it in the body each day. Feeling well is a sign that the medicine is ' +
        'doing its job, not a sign that it is no longer needed. Gaps give the virus a chance to ' +
        'wake up and to learn to resist the medicine.',
    },
    sw: {
      question: 'Kwa nini mtoto ameze dawa kila siku hata akijisikia mzima?',
      keywords: [
        'kila siku',
        'mzima',
        'hana dalili',
        'si mgonjwa',
        'anajisikia vizuri',
        'kwa nini kila siku',
        'maisha yote',
      ],
      answer:
        'Dawa hufanya kazi kwa kuvilaza virusi, na zinaendelea kufanya kazi tu kama kuna kiasi ' +
        'cha kutosha mwilini kila siku. Mtoto kujisikia mzima ni ishara kwamba dawa zinafanya ' +
        'kazi, si kwamba hazihitajiki tena. Kuruka dozi huvipa virusi nafasi ya kuamka na kujifunza ' +
        'kushinda dawa.',
    },
  },
  {
    id: 'same-time-routine',
    topic: 'treatment',
    en: {
      question: 'How can I give medicine at the same time every day?',
      keywords: ['same time', 'routine', 'schedule', 'habit', 'on time', 'timing', 'remember'],
      answer:
        'Link the medicine to something that happens every day anyway, like breakfast, evening ' +
        'prayers or the evening news. Keep the medicine in one safe place near where that ' +
        'moment happens. Set the app’s daily reminder for that time, and praise your child each ' +
        'time — small routines become strong habits.',
    },
    sw: {
      question: 'Ninawezaje kumpa mtoto dawa muda uleule kila siku?',
      keywords: [
        'muda uleule',
        'saa ileile',
        'ratiba',
        'mazoea',
        'kwa wakati',
        'muda wa dawa',
        'kukumbuka',
        'tabia',
      ],
      answer:
        'Unganisha dawa na jambo linalotokea kila siku, kama chai ya asubuhi, sala ya jioni au ' +
        'taarifa ya habari. Weka dawa mahali pamoja salama karibu na pale jambo hilo ' +
        'linapofanyika. Weka kikumbusho cha kila siku kwenye programu kwa saa hiyo, na umsifu ' +
        'mtoto kila anapomeza — mazoea madogo hujenga tabia imara.',
    },
  },
  {
    id: 'forgetting-tips',
    topic: 'treatment',
    en: {
      question: 'We keep forgetting the medicine. What can help?',
      keywords: ['keep forgetting', 'often', 'remember', 'tips', 'pill box', 'alarm', 'help'],
      answer:
        'Forgetting happens to every family, so be kind to yourself. A daily phone reminder, a ' +
        'pill box or a mark on a calendar each day can help, and so can asking another trusted ' +
        'adult to check with you. Marking each day in the app’s ‘Intake Calendar’ shows at a ' +
        'glance whether today is done. If doses are being missed often, tell the clinic so they ' +
        'can help you plan.',
    },
    sw: {
      question: 'Tunasahau dawa mara kwa mara. Nini kitatusaidia?',
      keywords: [
        'tunasahau',
        'mara kwa mara',
        'kila mara',
        'mara nyingi',
        'vidokezo',
        'kisanduku cha dawa',
        'kengele',
        'kukumbuka',
      ],
      answer:
        'Kusahau hutokea kwa kila familia, kwa hiyo usijilaumu. Kikumbusho cha simu cha kila ' +
        'siku, kisanduku cha dawa au alama kwenye kalenda kila siku vinaweza kusaidia, pamoja ' +
        'na mtu mzima mwingine unayemwamini akukumbushe. Kuweka alama kila siku kwenye ‘Intake ' +
        'Calendar’ ya programu kunakuonyesha haraka kama dawa ya leo imeshamezwa. Kama dozi ' +
        'zinasahaulika mara nyingi, iambie kliniki ili wakusaidie kupanga.',
    },
  },
  {
    id: 'child-refuses',
    topic: 'treatment',
    en: {
      question: 'My child refuses or spits out the medicine. What can I do?',
      keywords: [
        'refuse',
        'spit',
        'taste',
        'hates',
        'bitter',
        'syrup',
        'fight',
        'cries',
        'will not take',
        'tastes bad',
        'yuck',
        'gag',
        'struggle',
      ],
      answer:
        'Many children fight medicine at some point, and it is not your fault. Stay calm, give ' +
        'a simple reason (it keeps your body strong), praise them afterwards, and let them ' +
        'choose small things like the cup or the spoon. If the taste is the problem, ask the ' +
        'clinic or pharmacist — there may be another form of the same medicine or a safe way to ' +
        'give it. Please do not crush or mix medicine until they tell you it is safe.',
    },
    sw: {
      question: 'Mtoto wangu anakataa dawa au anaitema, anasema ina ladha mbaya. Nifanye nini?',
      keywords: [
        'anakataa',
        'kukataa',
        'kutema',
        'anatema',
        'ladha',
        'ladha mbaya',
        'chungu',
        'uchungu',
        'dawa ya maji',
        'analia',
        'hataki dawa',
        'anagoma',
        'inanuka',
      ],
      answer:
        'Watoto wengi hukataa dawa wakati fulani, na si kosa lako. Tulia, mpe sababu rahisi ' +
        '(dawa inaulinda mwili wako), msifu akishameza, na mwache achague vitu vidogo kama ' +
        'kikombe au kijiko. Kama tatizo ni ladha, uliza kliniki au mfamasia — huenda kuna aina ' +
        'nyingine ya dawa hiyohiyo au njia salama ya kumpa. Tafadhali usiponde wala ' +
        'kuchanganya dawa mpaka wakuambie ni salama.',
    },
  },
  {
    id: 'hiding-tablets',
    topic: 'treatment',
    en: {
      question: 'My child hides the tablets or pretends to swallow them. What can I do?',
      keywords: [
        'hides',
        'hiding',
        'hidden',
        'pretends',
        'pretend',
        'spits out later',
        'found tablets',
        'under the bed',
        'throws away',
        'cheek',
        'lies about medicine',
        'secretly',
      ],
      answer:
        'Finding hidden or spat-out tablets is upsetting, but it is a sign that something makes ' +
        'the medicine hard for your child, not that they are bad. Stay calm and ask gently what ' +
        'the problem is: the taste, the size, being teased, or being tired of medicine. For a ' +
        'while, watch each dose until it is swallowed and give praise, and tell the clinic how ' +
        'many days may have been missed, because they may want to check that the medicine is ' +
        'still working.',
    },
    sw: {
      question: 'Mtoto wangu anaficha vidonge au anajifanya amemeza. Nifanye nini?',
      keywords: [
        'anaficha',
        'kuficha',
        'amevificha',
        'anajifanya',
        'kujifanya',
        'anavitema baadaye',
        'nimekuta vidonge',
        'chini ya kitanda',
        'anavitupa',
        'kutupa',
        'kudanganya',
        'kwa siri',
        'mdomoni',
      ],
      answer:
        'Kukuta vidonge vilivyofichwa au kutemwa kunasikitisha, lakini ni ishara kwamba kuna jambo ' +
        'linalomfanya mtoto aone dawa ni ngumu, si kwamba ni mtoto mbaya. Tulia na umuulize kwa ' +
        'upole tatizo ni nini: ladha, ukubwa wa kidonge, kutaniwa, au kuchoka na dawa. Kwa muda ' +
        'fulani mwangalie kila dozi mpaka aimeze, umsifu, na uiambie kliniki ni siku ngapi ' +
        'huenda zilikosa dawa, kwa sababu wanaweza kutaka kupima kama dawa bado zinafanya kazi.',
    },
  },
  {
    id: 'mixing-with-food',
    topic: 'treatment',
    en: {
      question: 'Can I mix the medicine with food, porridge or juice?',
      keywords: ['mix', 'porridge', 'juice', 'milk', 'crush', 'open capsule'],
      answer:
        'Some HIV medicines can be mixed with a little food or drink and some must not be, so ' +
        'ask the clinic or pharmacist about your child’s exact medicine. If they say yes, use ' +
        'only a small amount of food so your child finishes all of it. Whether to give it with ' +
        'or without meals is also something the clinic will tell you.',
    },
    sw: {
      question: 'Naweza kuchanganya dawa na chakula, uji au juisi?',
      keywords: [
        'kuchanganya',
        'changanya',
        'uji',
        'juisi',
        'maziwa',
        'kuponda',
        'kusaga',
        'kufungua kapsuli',
        'asali',
      ],
      answer:
        'Dawa nyingine za VVU zinaweza kuchanganywa na chakula au kinywaji kidogo na nyingine ' +
        'haziruhusiwi, kwa hiyo uliza kliniki au mfamasia kuhusu dawa halisi ya mtoto wako. ' +
        'Wakikubali, tumia chakula kidogo tu ili mtoto amalize chote. Kama dawa inamezwa pamoja ' +
        'na chakula au bila chakula, kliniki itakuambia pia.',
    },
  },
  {
    id: 'swallowing-tablets',
    topic: 'treatment',
    en: {
      question: 'How can I help my child learn to swallow tablets?',
      keywords: [
        'swallow',
        'swallowing',
        'learn to swallow',
        'cannot swallow',
        'choke',
        'big tablet',
        'too big',
        'gag',
      ],
      answer:
        'Swallowing tablets is a skill that takes practice. Some families practise with small ' +
        'soft foods, sitting upright and taking a sip of water first. Stay relaxed and ' +
        'celebrate small wins. If your child still struggles, tell the clinic — they can ' +
        'suggest other forms of the medicine that are easier for your child.',
    },
    sw: {
      question: 'Nitamsaidiaje mtoto kujifunza kumeza vidonge?',
      keywords: [
        'kujifunza kumeza',
        'kukwama kooni',
        'kusakamwa',
        'kidonge kikubwa',
        'hawezi kumeza',
      ],
      answer:
        'Kumeza vidonge ni ujuzi unaohitaji mazoezi. Familia nyingine hufanya mazoezi kwa ' +
        'vyakula vidogo laini, mtoto akiwa amekaa wima na kunywa funda la maji kwanza. Kuwa ' +
        'mtulivu na msherehekee kwa kila hatua ndogo. Akiendelea kushindwa, iambie kliniki — ' +
        'wanaweza kupendekeza aina nyingine za dawa ambazo ni rahisi zaidi kwake.',
    },
  },
  {
    id: 'running-out',
    topic: 'treatment',
    en: {
      question: 'What should I do if we are running out of medicine?',
      keywords: [
        'running out',
        'run out',
        'finished',
        'refill',
        'supply',
        'collect',
        'stock out',
        'lost',
        'stolen',
      ],
      answer:
        'Go to the clinic before the medicine runs out — a few days early is best — and keep ' +
        'your next appointment date written down. If you cannot get there, or the medicine was ' +
        'lost or damaged, call the clinic and ask what to do. Please do not borrow or share ' +
        'medicine with another person, even a relative on treatment, because their medicine may ' +
        'be different.',
    },
    sw: {
      question: 'Nifanye nini dawa zikikaribia kuisha nyumbani?',
      keywords: [
        'dawa kuisha',
        'zimeisha',
        'zinaisha',
        'kuisha',
        'kuchukua dawa',
        'kujaza',
        'akiba',
        'zimepotea',
        'kupotea',
        'zimeibiwa',
      ],
      answer:
        'Nenda kliniki kabla dawa hazijaisha — siku chache mapema ni bora — na andika tarehe ya ' +
        'miadi inayofuata. Kama huwezi kufika, au dawa zimepotea au kuharibika, piga simu ' +
        'kliniki uulize ufanye nini. Tafadhali usikope wala kumpa mtu mwingine dawa, hata ndugu ' +
        'anayetumia dawa, kwa sababu dawa zake zinaweza kuwa tofauti.',
    },
  },
  {
    id: 'clinic-stock-out',
    topic: 'treatment',
    en: {
      question: 'The clinic has no medicine for us or gave us fewer days. What do we do?',
      keywords: [
        'stock out',
        'out of stock',
        'no medicine at clinic',
        'shortage',
        'not available',
        'fewer days',
        'different tablets',
        'new brand',
        'pharmacy empty',
        'come back later',
      ],
      answer:
        'Sometimes clinics run short of a medicine for a while. Ask the clinic when to come ' +
        'back, whether another clinic nearby has it, and what your child should take until ' +
        'then; do not leave without a plan. If the tablets you are given look different from ' +
        'usual, ask the pharmacist to confirm they are the right medicine before you start ' +
        'them. Collect early so you always have a few days in hand, and a short gap at the ' +
        'clinic does not become a gap for your child.',
    },
    sw: {
      question: 'Kliniki haina dawa au imetupatia dawa za siku chache tu. Tufanye nini?',
      keywords: [
        'uhaba wa dawa',
        'hakuna dawa kliniki',
        'dawa hazipo',
        'zimeisha kliniki',
        'siku chache',
        'vidonge tofauti',
        'aina mpya',
        'rudi kesho',
        'famasi haina',
        'upungufu',
      ],
      answer:
        'Wakati mwingine kliniki hukosa dawa fulani kwa muda. Uliza kliniki urudi lini, kama ' +
        'kliniki nyingine iliyo karibu inazo, na mtoto atumie nini mpaka hapo; usiondoke bila ' +
        'mpango. Kama vidonge unavyopewa vinaonekana tofauti na kawaida, muombe mfamasia ' +
        'akuthibitishie kwamba ndiyo dawa sahihi kabla ya kuanza kuvitumia. Chukua dawa mapema ' +
        'ili ubaki na akiba ya siku chache, ili upungufu mfupi kliniki usiwe pengo kwa mtoto ' +
        'wako.',
    },
  },
  {
    id: 'stopping-medicine',
    topic: 'treatment',
    en: {
      question: 'Can we stop the medicine now that my child is healthy?',
      keywords: [
        'stop',
        'stopping',
        'quit',
        'break',
        'pause',
        'cured',
        'stop arvs',
        'no longer needed',
      ],
      answer:
        'Please never stop HIV medicine without talking to the clinic first. Being healthy, or ' +
        'having a very low viral load, means the medicine is working — the virus comes back ' +
        'when it is stopped. If you are thinking about stopping because of side effects, cost, ' +
        'travel or tiredness, tell the clinic; they can help with the reason.',
    },
    sw: {
      question: 'Tunaweza kuacha dawa sasa kwa kuwa mtoto ni mzima?',
      keywords: [
        'kuacha dawa',
        'acha',
        'kuacha',
        'kusimamisha',
        'kupumzika dawa',
        'amepona',
        'kupona',
        'hazihitajiki',
        'tuache',
      ],
      answer:
        'Tafadhali usiache kamwe dawa za VVU bila kuzungumza na kliniki kwanza. Kuwa mzima, au ' +
        'kuwa na kiwango kidogo sana cha virusi, maana yake dawa zinafanya kazi — virusi hurudi ' +
        'dawa zikiachwa. Kama unafikiria kuacha kwa sababu ya madhara, gharama, safari au ' +
        'uchovu, iambie kliniki; wanaweza kusaidia kutatua sababu hiyo.',
    },
  },
  {
    id: 'changing-medicine',
    topic: 'treatment',
    en: {
      question: 'The clinic changed my child’s medicine or dose. Is that normal?',
      keywords: ['change', 'changed', 'new medicine', 'switch', 'dose', 'amount', 'weight', 'grow'],
      answer:
        'Yes, changes are common. As children grow, the clinic adjusts the medicine to their ' +
        'weight and age, and sometimes they move a child to a newer or simpler medicine. Follow ' +
        'the new instructions from the clinic exactly, ask them to write them down, and ask ' +
        'again if anything is unclear. Dose questions always belong with the clinic or ' +
        'pharmacist.',
    },
    sw: {
      question: 'Kliniki imebadilisha dawa au dozi ya mtoto wangu. Ni kawaida?',
      keywords: [
        'kubadilisha',
        'imebadilishwa',
        'wamebadilisha',
        'dawa mpya',
        'dozi mpya',
        'kiasi',
        'uzito',
        'kukua',
        'mabadiliko',
      ],
      answer:
        'Ndiyo, mabadiliko ni ya kawaida. Watoto wanapokua, kliniki hurekebisha dawa kulingana ' +
        'na uzito na umri, na wakati mwingine humhamishia mtoto dawa mpya au rahisi zaidi. ' +
        'Fuata maelekezo mapya ya kliniki kama yalivyo, waombe wayaandike, na uliza tena kama ' +
        'kuna jambo lisiloeleweka. Maswali ya dozi ni ya kliniki au mfamasia.',
    },
  },
  {
    id: 'dose-question',
    topic: 'treatment',
    en: {
      question: 'How much medicine should I give my child?',
      keywords: [
        'how much',
        'dose',
        'dosage',
        'amount',
        'quantity',
        'how many',
        'how many tablets',
        'measure',
      ],
      answer:
        'Only the clinic or pharmacist can tell you how much medicine your child should take, ' +
        'because it depends on the medicine, your child’s weight and their age. Follow the ' +
        'label and the instructions they gave you, and if anything is unclear, call or visit ' +
        'the clinic before the next dose. I cannot give dose advice.',
    },
    sw: {
      question: 'Nimpe mtoto dawa kiasi gani?',
      keywords: [
        'kiasi gani',
        'dozi',
        'kipimo cha dawa',
        'vidonge vingapi',
        'ngapi',
        'kiasi',
        'kupima dawa',
        'vijiko vingapi',
      ],
      answer:
        'Kliniki au mfamasia pekee ndio wanaoweza kukuambia mtoto wako ameze dawa kiasi gani, ' +
        'kwa sababu inategemea dawa, uzito na umri wake. Fuata lebo na maelekezo waliyokupa, na ' +
        'kama jambo halieleweki, piga simu au nenda kliniki kabla ya dozi inayofuata. Siwezi ' +
        'kutoa ushauri wa dozi.',
    },
  },
  {
    id: 'traditional-medicine',
    topic: 'treatment',
    en: {
      question: 'Can traditional medicine, herbs or prayer replace ARVs?',
      keywords: ['traditional', 'herbs', 'herbal', 'healer', 'prayer', 'church', 'cure', 'pastor'],
      answer:
        'Faith and prayer can give great strength, and many families pray alongside treatment. ' +
        'But no herb, healer or prayer can replace HIV medicine, and stopping ARVs lets the ' +
        'virus come back. Some herbs can also change how ARVs work, so tell the clinic about ' +
        'anything else your child takes.',
    },
    sw: {
      question: 'Dawa za kienyeji, mitishamba au maombi vinaweza kuchukua nafasi ya ARV?',
      keywords: [
        'kienyeji',
        'dawa za kienyeji',
        'mitishamba',
        'mganga',
        'waganga',
        'maombi',
        'kanisa',
        'msikiti',
        'kuombewa',
        'kuponya',
        'mchungaji',
        'nabii',
      ],
      answer:
        'Imani na maombi vinaweza kutoa nguvu kubwa, na familia nyingi huomba huku zikiendelea ' +
        'na dawa. Lakini hakuna dawa ya mitishamba, mganga wala maombi yanayoweza kuchukua ' +
        'nafasi ya dawa za VVU, na kuacha ARV huruhusu virusi kurudi. Baadhi ya mitishamba pia ' +
        'inaweza kubadilisha jinsi ARV zinavyofanya kazi, kwa hiyo iambie kliniki kuhusu kitu ' +
        'kingine chochote mtoto anachotumia.',
    },
  },
  {
    id: 'other-medicines',
    topic: 'treatment',
    en: {
      question: 'Can my child take other medicines, like for malaria or a cough, with ARVs?',
      keywords: [
        'other medicine',
        'malaria',
        'cough',
        'antibiotic',
        'painkiller',
        'pharmacy',
        'tb',
      ],
      answer:
        'Some medicines mix badly with ARVs, so always tell every doctor, nurse or pharmacist ' +
        'that your child takes HIV medicine, including at a pharmacy. Keep a list of your ' +
        'child’s medicines or the clinic card with you. The clinic can check that a new ' +
        'medicine is safe alongside the ARVs.',
    },
    sw: {
      question: 'Mtoto anaweza kutumia dawa nyingine, kama za malaria au kikohozi, pamoja na ARV?',
      keywords: [
        'dawa nyingine',
        'malaria',
        'kikohozi',
        'antibiotiki',
        'dawa ya maumivu',
        'panadol',
        'duka la dawa',
        'famasi',
        'kifua kikuu',
        'pamoja na arv',
      ],
      answer:
        'Baadhi ya dawa haziendani vizuri na ARV, kwa hiyo kila mara mwambie daktari, muuguzi ' +
        'au mfamasia yeyote kwamba mtoto anatumia dawa za VVU, hata kwenye duka la dawa. Beba ' +
        'orodha ya dawa za mtoto au kadi yake ya kliniki. Kliniki inaweza kuhakikisha kwamba ' +
        'dawa mpya ni salama kutumia pamoja na ARV.',
    },
  },
  // Missed doses
  {
    id: 'missed-dose',
    topic: 'missed doses',
    en: {
      question: 'What should I do if my child missed a dose?',
      keywords: ['missed', 'miss', 'skipped', 'forgot', 'forgot dose', 'missed arvs', 'catch up'],
      answer:
        'Stay calm — one missed dose happens to many families. What to do next depends on your ' +
        'child’s medicine and how much time has passed, so call the clinic or ask your health ' +
        'worker; it helps to ask them now, before it happens again. Never try to make up for it ' +
        'on your own, and then carry on with the usual routine.',
    },
    sw: {
      question: 'Mtoto wangu amesahau kumeza dawa. Nifanye nini?',
      keywords: [
        'amesahau',
        'kusahau',
        'alisahau',
        'nimesahau',
        'hakumeza',
        'dozi imepita',
        'dozi iliyosahaulika',
        'amekosa dozi',
        'kufidia',
      ],
      answer:
        'Tulia — kusahau dozi moja hutokea kwa familia nyingi. Cha kufanya baadaye kinategemea ' +
        'dawa ya mtoto wako na muda uliopita, kwa hiyo piga simu kliniki au muulize mhudumu wa ' +
        'afya; ni vizuri kuwauliza sasa, kabla haijatokea tena. Usijaribu kufidia dozi peke ' +
        'yako, kisha endelea na ratiba yako ya kawaida.',
    },
  },
  {
    id: 'missed-several-days',
    topic: 'missed doses',
    en: {
      question: 'My child has missed medicine for several days. What now?',
      keywords: ['several days', 'many days', 'week', 'stopped', 'days without', 'missed many'],
      answer:
        'Please contact the clinic as soon as you can and tell them honestly how many days were ' +
        'missed. Health workers hear this often and want to help, not to blame. They will tell ' +
        'you how to restart safely and may do a test to check the medicine is still working.',
    },
    sw: {
      question: 'Mtoto amekosa dawa kwa siku kadhaa. Sasa nifanye nini?',
      keywords: [
        'siku kadhaa',
        'siku nyingi',
        'wiki',
        'wiki nzima',
        'ameacha',
        'siku bila dawa',
        'muda mrefu bila dawa',
        'kukosa siku nyingi',
      ],
      answer:
        'Tafadhali wasiliana na kliniki haraka iwezekanavyo na waambie ukweli ni siku ngapi ' +
        'zilikosa dawa. Wahudumu wa afya husikia haya mara nyingi na wanataka kusaidia, si ' +
        'kulaumu. Watakueleza jinsi ya kuanza tena kwa usalama na huenda wakapima kuhakikisha ' +
        'dawa bado zinafanya kazi.',
    },
  },
  {
    id: 'vomiting-after-dose',
    topic: 'missed doses',
    en: {
      question: 'My child vomited after taking the medicine. Should I give it again?',
      keywords: ['vomit', 'vomited', 'threw up', 'sick after', 'spit up', 'vomiting', 'puked'],
      answer:
        'Do not repeat the medicine on your own. Note how long after the medicine the vomiting ' +
        'happened and call the clinic; they will tell you what to do for your child’s medicine. ' +
        'If your child keeps vomiting, cannot keep fluids down or seems weak, go to the clinic ' +
        'or hospital the same day.',
    },
    sw: {
      question: 'Mtoto ametapika baada ya kumeza dawa. Nimpe tena?',
      keywords: [
        'kutapika',
        'ametapika',
        'anatapika',
        'matapishi',
        'kucheua',
        'nimpe tena',
        'kurudia dawa',
      ],
      answer:
        'Usirudie dawa peke yako. Angalia ni muda gani baada ya dawa alitapika na upige simu ' +
        'kliniki; watakuambia la kufanya kwa dawa ya mtoto wako. Kama mtoto anaendelea ' +
        'kutapika, hawezi kubaki na vinywaji au anaonekana dhaifu, nenda kliniki au hospitali ' +
        'siku hiyohiyo.',
    },
  },
  {
    id: 'late-dose',
    topic: 'missed doses',
    en: {
      question: 'I gave the medicine hours late. Is that a problem?',
      keywords: ['late', 'hours late', 'delay', 'wrong time', 'early', 'overslept'],
      answer:
        'Giving it late now and then is much better than not giving it. Ask the clinic how late ' +
        'is still fine for your child’s medicine and what to do if that time has passed, so you ' +
        'know before it happens. Then go back to your usual time the next day.',
    },
    sw: {
      question: 'Nimempa dawa kwa kuchelewa saa kadhaa. Ni tatizo?',
      keywords: [
        'kuchelewa',
        'nimechelewa',
        'amechelewa',
        'saa kadhaa',
        'muda usio sahihi',
        'mapema',
        'nimepitiwa na usingizi',
        'kwa kuchelewa',
      ],
      answer:
        'Kumpa dawa kwa kuchelewa mara moja moja ni bora sana kuliko kutompa kabisa. Uliza ' +
        'kliniki kuchelewa kwa muda gani bado ni sawa kwa dawa ya mtoto wako na ufanye nini ' +
        'muda huo ukipita, ili ujue kabla haijatokea. Kisha rudi kwenye saa yako ya kawaida ' +
        'siku inayofuata.',
    },
  },
  {
    id: 'extra-dose-by-mistake',
    topic: 'missed doses',
    en: {
      question: 'I gave the medicine twice by mistake. What should I do?',
      keywords: [
        'twice',
        'by mistake',
        'extra dose',
        'double dose',
        'too much',
        'two times',
        'gave again',
        'accident',
        'overdose',
        'wrong medicine',
      ],
      answer:
        'Stay calm and call the clinic or pharmacist now; tell them which medicine was given, ' +
        'how much and at what times. They will tell you whether anything needs to be done and ' +
        'when to give the next dose. If your child becomes very drowsy, keeps vomiting or seems ' +
        'unwell, go to the clinic or hospital straight away. Do not skip or change the next ' +
        'dose on your own.',
    },
    sw: {
      question: 'Nimempa mtoto dawa mara mbili kwa makosa. Nifanye nini?',
      keywords: [
        'mara mbili',
        'kwa makosa',
        'kwa bahati mbaya',
        'dozi ya ziada',
        'nimezidisha',
        'kuzidisha',
        'dawa nyingi',
        'nimemrudishia',
        'dawa isiyo sahihi',
      ],
      answer:
        'Tulia na upige simu kliniki au kwa mfamasia sasa hivi; waambie ni dawa gani ilitolewa, ' +
        'kiasi gani na saa ngapi. Watakuambia kama kuna la kufanya na lini kumpa dozi ' +
        'inayofuata. Mtoto akisinzia sana, akiendelea kutapika au akionekana kuumwa, nenda ' +
        'kliniki au hospitali mara moja. Usiruke wala kubadilisha dozi inayofuata peke yako.',
    },
  },
  // Side effects
  {
    id: 'side-effects-common',
    topic: 'side effects',
    en: {
      question: 'What side effects are common with HIV medicine?',
      keywords: [
        'side effects',
        'side effect',
        'go away',
        'how long',
        'stomach',
        'nausea',
        'headache',
        'tired',
        'diarrhoea',
      ],
      answer:
        'When a child starts or changes medicine, mild effects such as an upset stomach, loose ' +
        'stools, headache or tiredness can happen and often settle within a few weeks. Write ' +
        'down what you notice and when, and tell the clinic at the next visit, or sooner if it ' +
        'worries you. Keep giving the medicine unless the clinic tells you otherwise.',
    },
    sw: {
      question: 'Ni madhara gani ya kawaida ya dawa za VVU?',
      keywords: [
        'madhara',
        'madhara ya dawa',
        'maudhi',
        'athari',
        'tumbo',
        'kichefuchefu',
        'kichwa kuuma',
        'uchovu',
        'kuharisha',
        'yataisha lini',
      ],
      answer:
        'Mtoto anapoanza au kubadilisha dawa, madhara madogo kama tumbo kusumbua, kuharisha, ' +
        'kuumwa kichwa au uchovu yanaweza kutokea, na mara nyingi huisha ndani ya wiki chache. ' +
        'Andika unachokiona na lini, na uiambie kliniki kwenye miadi ijayo, au mapema zaidi ' +
        'kama kinakutia wasiwasi. Endelea kumpa dawa isipokuwa kliniki ikuambie vinginevyo.',
    },
  },
  {
    id: 'side-effects-urgent',
    topic: 'side effects',
    en: {
      question: 'Which side effects or signs need the clinic urgently?',
      keywords: [
        'rash',
        'yellow eyes',
        'jaundice',
        'breathing',
        'swelling',
        'blisters',
        'emergency',
        'danger signs',
        'urgent',
      ],
      answer:
        'Go to the clinic or hospital straight away if your child has a skin rash with fever, ' +
        'blisters or sores in the mouth or eyes, yellow eyes or skin, trouble breathing, ' +
        'swelling of the face, vomiting that will not stop, or is very drowsy and hard to wake. ' +
        'These are rare, but they need a health worker quickly. Take the medicine with you so ' +
        'they can see what your child takes.',
    },
    sw: {
      question: 'Ni madhara au dalili gani zinahitaji kliniki haraka?',
      keywords: [
        'upele',
        'vipele',
        'macho ya njano',
        'manjano',
        'kupumua',
        'kushindwa kupumua',
        'kuvimba',
        'malengelenge',
        'dharura',
        'dalili za hatari',
        'haraka',
      ],
      answer:
        'Nenda kliniki au hospitali mara moja kama mtoto ana upele pamoja na homa, malengelenge ' +
        'au vidonda mdomoni au machoni, macho au ngozi ya njano, shida ya kupumua, uso kuvimba, ' +
        'kutapika kusikoisha, au amesinzia sana na ni vigumu kumwamsha. Dalili hizi hutokea ' +
        'mara chache, lakini zinahitaji mhudumu wa afya haraka. Beba dawa zake ili waone ' +
        'anachotumia.',
    },
  },
  {
    id: 'sleep-mood-effects',
    topic: 'side effects',
    en: {
      question: 'My child has bad dreams or trouble sleeping since starting medicine.',
      keywords: ['dreams', 'nightmares', 'sleep', 'sleeping', 'dizzy', 'mood', 'behaviour'],
      answer:
        'Some HIV medicines can affect sleep, dreams or mood, especially in the first weeks. ' +
        'Tell the clinic what you notice; they may suggest a different time of day or another ' +
        'medicine. Please do not change the timing or stop the medicine before talking to them.',
    },
    sw: {
      question: 'Mtoto ana ndoto mbaya au hapati usingizi tangu aanze dawa.',
      keywords: [
        'ndoto mbaya',
        'ndoto',
        'usingizi',
        'kukosa usingizi',
        'halali',
        'kizunguzungu',
        'hasira',
        'tabia',
        'hisia',
      ],
      answer:
        'Baadhi ya dawa za VVU zinaweza kuathiri usingizi, ndoto au hisia, hasa katika wiki za ' +
        'kwanza. Iambie kliniki unachoona; wanaweza kupendekeza muda mwingine wa siku au dawa ' +
        'nyingine. Tafadhali usibadilishe muda wala kuacha dawa kabla ya kuzungumza nao.',
    },
  },
  {
    id: 'growth-weight',
    topic: 'side effects',
    en: {
      question: 'My child is not growing or is losing weight. Is it the medicine?',
      keywords: ['weight', 'growth', 'thin', 'short', 'losing weight', 'body shape', 'growing'],
      answer:
        'Many things affect growth, including food, other illnesses and how well the virus is ' +
        'controlled. The clinic weighs and measures your child at visits to follow this over ' +
        'time. If your child is losing weight or seems to stop growing, tell the clinic soon ' +
        'rather than waiting for the next visit.',
    },
    sw: {
      question: 'Mtoto wangu hakui au anapungua uzito. Ni dawa?',
      keywords: [
        'uzito',
        'kupungua uzito',
        'anapungua',
        'hakui',
        'ukuaji',
        'mwembamba',
        'mfupi',
        'amekonda',
        'kukonda',
      ],
      answer:
        'Mambo mengi huathiri ukuaji, kama chakula, magonjwa mengine na jinsi virusi ' +
        'vinavyodhibitiwa. Kliniki humpima mtoto uzito na urefu kila anapohudhuria ili ' +
        'kufuatilia hili kwa muda. Kama mtoto anapungua uzito au anaonekana kuacha kukua, ' +
        'iambie kliniki mapema bila kusubiri miadi ijayo.',
    },
  },
  // Disclosure
  {
    id: 'disclosure-when',
    topic: 'disclosure',
    en: {
      question: 'When should I tell my child they have HIV?',
      keywords: [
        'tell my child',
        'disclosure',
        'disclose',
        'when to tell',
        'never told',
        'status',
        'age',
      ],
      answer:
        'Telling a child is best done step by step rather than in one day. Young children can ' +
        'start with simple words about medicine that keeps their body strong, and most children ' +
        'are told the name HIV before their teenage years. Children who know usually take their ' +
        'medicine better and feel less alone. The clinic’s counsellors help families plan this, ' +
        'so ask them.',
    },
    sw: {
      question: 'Nimwambie mtoto wangu lini kwamba ana VVU?',
      keywords: [
        'kumwambia mtoto',
        'kumweleza',
        'nimwambie lini',
        'lini nimwambie',
        'hajui hali yake',
        'sijamwambia',
        'hali yake',
        'kuweka wazi',
        'kujua hali',
      ],
      answer:
        'Ni vizuri kumweleza mtoto hatua kwa hatua badala ya siku moja. Watoto wadogo wanaweza ' +
        'kuanza na maneno rahisi kuhusu dawa inayoulinda mwili, na watoto wengi huambiwa jina ' +
        'VVU kabla ya kufikia ujana. Watoto wanaojua hali yao kwa kawaida humeza dawa vizuri ' +
        'zaidi na hawajisikii wapweke. Washauri wa kliniki husaidia familia kupanga hili, kwa ' +
        'hiyo waulize.',
    },
  },
  {
    id: 'disclosure-ages',
    topic: 'disclosure',
    en: {
      question: 'What can I tell my child about HIV at each age?',
      keywords: [
        'age',
        'young child',
        'small child',
        'toddler',
        'preschool',
        'primary school',
        'teenager',
        'stages',
        'step by step',
        'what to say',
      ],
      answer:
        'Match the words to your child’s age and add a little more as they grow. Under about ' +
        'six, simple words are enough: you have a small germ in your blood, and the medicine ' +
        'keeps your body strong. From about six to ten, explain the body’s soldiers and how the ' +
        'medicine keeps the germ asleep. By ten to twelve most children are ready to hear the ' +
        'name HIV, why it stays private, and that they can live a full life; teenagers also ' +
        'need to know about relationships and taking charge of their own care, and the clinic ' +
        'counsellor can help at every stage.',
    },
    sw: {
      question: 'Nimweleze mtoto nini kuhusu VVU kulingana na umri wake?',
      keywords: [
        'umri',
        'miaka',
        'mtoto mdogo',
        'chekechea',
        'shule ya msingi',
        'kijana',
        'hatua',
        'hatua kwa hatua',
        'nimweleze nini',
        'maneno gani',
      ],
      answer:
        'Chagua maneno yanayolingana na umri wake na uongeze kidogo kadri anavyokua. Chini ya ' +
        'miaka sita hivi, maneno rahisi yanatosha: una kidudu kidogo kwenye damu, na dawa ' +
        'inaulinda mwili wako. Kuanzia miaka sita hadi kumi, eleza kuhusu askari wa mwili na ' +
        'jinsi dawa inavyokilaza kidudu hicho. Kufikia miaka kumi hadi kumi na mbili watoto ' +
        'wengi wako tayari kusikia jina VVU, kwa nini ni jambo la faragha, na kwamba wanaweza ' +
        'kuishi maisha kamili; vijana wanahitaji pia kujua kuhusu mahusiano na kujisimamia dawa ' +
        'zao, na mshauri wa kliniki anaweza kusaidia katika kila hatua.',
    },
  },
  {
    id: 'disclosure-how',
    topic: 'disclosure',
    en: {
      question: 'How do I tell my child about HIV?',
      keywords: ['how to tell', 'explain to child', 'words', 'story', 'talk', 'disclosure'],
      answer:
        'Choose a calm, private moment and use words your child understands — some families ' +
        'explain that the medicine makes soldiers in the blood strong so they can keep the ' +
        'virus asleep. Tell them it is not their fault, that many children live with HIV, and ' +
        'that you are together in this. Let them ask questions, then come back to the talk over ' +
        'the following days. A clinic counsellor can be there with you if you wish.',
    },
    sw: {
      question: 'Nitamweleza mtoto vipi kuhusu VVU?',
      keywords: [
        'jinsi ya kumweleza',
        'nitamwambiaje',
        'nianzeje',
        'maneno',
        'hadithi',
        'kuzungumza',
        'kumweleza ukweli',
        'askari wa mwili',
      ],
      answer:
        'Chagua wakati tulivu na wa faragha na utumie maneno ambayo mtoto anaelewa — familia ' +
        'nyingine hueleza kwamba dawa huwapa nguvu askari wa damu ili waweze kuvilaza virusi. ' +
        'Mwambie si kosa lake, kwamba watoto wengi wanaishi na VVU, na kwamba mko pamoja katika ' +
        'hili. Mruhusu aulize maswali, kisha rudieni mazungumzo katika siku zinazofuata. ' +
        'Mshauri wa kliniki anaweza kuwa nawe ukipenda.',
    },
  },
  {
    id: 'child-asks-why',
    topic: 'disclosure',
    en: {
      question: 'My child asks why they take medicine every day. What do I say?',
      keywords: ['asks why', 'questions', 'why medicine', 'child asks', 'curious', 'lie'],
      answer:
        'A question is a sign your child is ready for a little more of the truth. Answer ' +
        'honestly in simple words, even if you do not yet say everything, and avoid stories ' +
        'that you would have to take back later, because trust matters most. If you are not ' +
        'sure what to say, tell your child you will talk soon, and ask the clinic counsellor ' +
        'for help.',
    },
    sw: {
      question: 'Mtoto anauliza kwa nini anameza dawa kila siku. Nimwambie nini?',
      keywords: [
        'anauliza',
        'kwa nini dawa',
        'maswali',
        'anadadisi',
        'uongo',
        'kudanganya',
        'kwa nini mimi',
        'ananiuliza',
      ],
      answer:
        'Swali lake ni ishara kwamba yuko tayari kujua ukweli kidogo zaidi. Jibu kwa ukweli kwa ' +
        'maneno rahisi, hata kama bado hujasema kila kitu, na epuka hadithi ambazo utalazimika ' +
        'kuzikana baadaye, kwa sababu uaminifu ni muhimu kuliko yote. Kama huna uhakika wa ' +
        'kusema nini, mwambie mtaongea hivi karibuni, na umwombe mshauri wa kliniki akusaidie.',
    },
  },
  {
    id: 'disclosure-others',
    topic: 'disclosure',
    en: {
      question: 'Should I tell family, friends or neighbours about my child’s HIV?',
      keywords: [
        'family',
        'relatives',
        'friends',
        'neighbours',
        'partner',
        'who to tell',
        'secret',
      ],
      answer:
        'Your child’s health is private, and you decide who needs to know. Many families tell ' +
        'one or two trusted adults who can help with medicine or clinic visits. Before telling ' +
        'someone, think about whether they will keep it private. As your child grows, include ' +
        'them in these choices, because it is their story too.',
    },
    sw: {
      question: 'Niwaambie ndugu, marafiki au majirani kuhusu VVU vya mtoto wangu?',
      keywords: [
        'ndugu',
        'familia',
        'marafiki',
        'majirani',
        'jirani',
        'mwenzi',
        'mume',
        'mke',
        'niwaambie',
        'nani ajue',
        'siri',
      ],
      answer:
        'Afya ya mtoto wako ni jambo la faragha, na wewe ndiye unayeamua nani anahitaji kujua. ' +
        'Familia nyingi humwambia mtu mzima mmoja au wawili wanaoaminika ambao wanaweza ' +
        'kusaidia kwa dawa au kliniki. Kabla ya kumwambia mtu, fikiria kama atatunza siri. ' +
        'Mtoto anapokua, mshirikishe katika maamuzi haya, kwa sababu ni habari yake pia.',
    },
  },
  {
    id: 'disclosure-siblings',
    topic: 'disclosure',
    en: {
      question: 'How do I talk to my other children about their sibling’s HIV?',
      keywords: ['siblings', 'brother', 'sister', 'other children', 'jealous', 'family'],
      answer:
        'Brothers and sisters often notice the medicine and the clinic visits. Explain in words ' +
        'that fit their age, and ask them to keep it within the family. Give them time with you ' +
        'too, so they do not feel left out. If you have not had your other children tested, the ' +
        'clinic can help with that.',
    },
    sw: {
      question: 'Niwaelezeje watoto wengine kuhusu VVU vya ndugu yao?',
      keywords: ['ndugu zake', 'kaka', 'dada', 'watoto wengine', 'wivu', 'wadogo zake', 'familia'],
      answer:
        'Kaka na dada mara nyingi huona dawa na safari za kliniki. Waeleze kwa maneno ' +
        'yanayolingana na umri wao, na uwaombe walitunze ndani ya familia. Wape nao muda wako, ' +
        'ili wasijione wametengwa. Kama bado hujawapima watoto wengine, kliniki inaweza ' +
        'kusaidia.',
    },
  },
  {
    id: 'child-tells-friends',
    topic: 'disclosure',
    en: {
      question: 'My child wants to tell their friends. What should I do?',
      keywords: ['tell friends', 'best friend', 'classmates', 'share status', 'privacy', 'trust'],
      answer:
        'It is natural for a child to want to share something important with a friend. Talk it ' +
        'through together: who they want to tell, why, and what might happen afterwards. Help ' +
        'them practise what to say, and remind them that it is fine to keep it private. Teen ' +
        'clubs at the clinic are a safe place to talk with others who understand.',
    },
    sw: {
      question: 'Mtoto wangu anataka kuwaambia marafiki zake. Nifanye nini?',
      keywords: [
        'kuwaambia marafiki',
        'rafiki',
        'rafiki yake',
        'wanafunzi wenzake',
        'kutoa siri',
        'kuwaeleza wenzake',
        'faragha',
        'kuamini',
      ],
      answer:
        'Ni kawaida kwa mtoto kutaka kumshirikisha rafiki jambo muhimu. Zungumzeni pamoja: ' +
        'anataka kumwambia nani, kwa nini, na nini kinaweza kutokea baadaye. Msaidie kufanya ' +
        'mazoezi ya atakachosema, na umkumbushe kwamba ni sawa kulitunza kama siri. Klabu za ' +
        'vijana kliniki ni mahali salama pa kuzungumza na wengine wanaoelewa.',
    },
  },
  // School
  {
    id: 'school-tell-teacher',
    topic: 'school',
    en: {
      question: 'Do I have to tell the school or teacher that my child has HIV?',
      keywords: ['school', 'teacher', 'headteacher', 'tell school', 'school nurse'],
      answer:
        'You do not have to tell the school. Some families choose one trusted teacher or the ' +
        'school nurse, especially if medicine is needed during the day or the child is often ' +
        'absent for clinic visits. Whatever you decide, your child has the same right to learn ' +
        'and play as every other child.',
    },
    sw: {
      question: 'Lazima niiambie shule au mwalimu kwamba mtoto ana VVU?',
      keywords: [
        'shule',
        'mwalimu',
        'walimu',
        'mwalimu mkuu',
        'kuiambia shule',
        'muuguzi wa shule',
      ],
      answer:
        'Huna lazima ya kuiambia shule. Familia nyingine huchagua mwalimu mmoja anayeaminika au ' +
        'muuguzi wa shule, hasa kama dawa inahitajika mchana au mtoto hukosa shule mara nyingi ' +
        'kwa ajili ya kliniki. Lolote utakaloamua, mtoto wako ana haki sawa ya kusoma na ' +
        'kucheza kama mtoto mwingine yeyote.',
    },
  },
  {
    id: 'school-doses',
    topic: 'school',
    en: {
      question: 'How do we manage medicine times on school days?',
      keywords: ['school day', 'school time', 'school hours', 'class'],
      answer:
        'Many families set the medicine time for before or after school so that no doses are ' +
        'needed in class. If the time falls during school hours, ask the clinic whether it can ' +
        'be moved, and plan privately with a trusted adult if not. Keep the same time on ' +
        'weekends and holidays too.',
    },
    sw: {
      question: 'Tunapangaje muda wa dawa siku za shule?',
      keywords: ['siku za shule', 'muda wa shule', 'saa za shule', 'darasani', 'shuleni'],
      answer:
        'Familia nyingi huweka muda wa dawa kabla au baada ya shule ili dozi isihitajike ' +
        'darasani. Kama muda unaangukia saa za shule, uliza kliniki kama unaweza kubadilishwa, ' +
        'na kama haiwezekani panga kwa faragha na mtu mzima anayeaminika. Endelea na muda ' +
        'uleule wikendi na sikukuu pia.',
    },
  },
  {
    id: 'school-sports',
    topic: 'school',
    en: {
      question: 'Can my child play sports and games with other children?',
      keywords: ['sports', 'football', 'swimming', 'exercise', 'running', 'playground', 'cut'],
      answer:
        'Yes — playing, sports and swimming are good for your child’s body and mood, and they ' +
        'are safe for other children. Usual first aid for cuts and scrapes is all that is ' +
        'needed: clean the wound and cover it. Make sure your child drinks enough water on hot ' +
        'days.',
    },
    sw: {
      question: 'Mtoto wangu anaweza kucheza michezo na watoto wengine?',
      keywords: [
        'michezo',
        'mpira',
        'kuogelea',
        'mazoezi',
        'kukimbia',
        'kucheza',
        'uwanja',
        'kujikata',
        'jeraha',
      ],
      answer:
        'Ndiyo — kucheza, michezo na kuogelea ni vizuri kwa mwili na furaha ya mtoto wako, na ' +
        'ni salama kwa watoto wengine. Huduma ya kwanza ya kawaida kwa michubuko ndiyo ' +
        'inayohitajika: safisha jeraha na ulifunike. Hakikisha mtoto anakunywa maji ya kutosha ' +
        'siku za joto.',
    },
  },
  {
    id: 'boarding-school',
    topic: 'school',
    en: {
      question: 'My child is going to boarding school. How do we handle the medicine?',
      keywords: ['boarding school', 'boarding', 'hostel', 'away from home', 'dormitory', 'matron'],
      answer:
        'Plan with the clinic well before term starts: how to get enough medicine, how to store ' +
        'it safely, and which clinic is near the school. Many families find one trusted adult ' +
        'at the school, like the matron or nurse. Practise the routine at home so your child ' +
        'can manage it with confidence.',
    },
    sw: {
      question: 'Mtoto wangu anaenda shule ya bweni. Tunafanyaje na dawa?',
      keywords: [
        'bweni',
        'shule ya bweni',
        'hosteli',
        'mbali na nyumbani',
        'matroni',
        'mlezi wa bweni',
        'muhula',
      ],
      answer:
        'Panga na kliniki mapema kabla muhula haujaanza: jinsi ya kupata dawa za kutosha, jinsi ' +
        'ya kuzihifadhi salama, na kliniki ipi iko karibu na shule. Familia nyingi hutafuta mtu ' +
        'mzima mmoja anayeaminika shuleni, kama matroni au muuguzi. Fanyeni mazoezi ya ratiba ' +
        'nyumbani ili mtoto aweze kuisimamia kwa kujiamini.',
    },
  },
  {
    id: 'bullying',
    topic: 'school',
    en: {
      question: 'My child is being teased or bullied. How can I help?',
      keywords: ['bullied', 'bullying', 'teased', 'teasing', 'mocked', 'called names', 'unkind'],
      answer:
        'Listen calmly and let your child know it is not their fault and that you are proud of ' +
        'them. Talk with a teacher you trust about the bullying itself — you do not have to ' +
        'share your child’s health to ask for help. If your child seems very sad or scared to ' +
        'go to school, a clinic counsellor can also help.',
    },
    sw: {
      question: 'Mtoto wangu anataniwa au kuonewa. Nitamsaidiaje?',
      keywords: [
        'kuonewa',
        'anaonewa',
        'kudhulumiwa',
        'kutaniwa',
        'kejeli',
        'kuchekwa',
        'majina mabaya',
        'wanamcheka',
        'uonevu',
      ],
      answer:
        'Msikilize kwa utulivu na umjulishe kwamba si kosa lake na kwamba unajivunia yeye. ' +
        'Zungumza na mwalimu unayemwamini kuhusu uonevu wenyewe — huna haja ya kueleza afya ya ' +
        'mtoto ili kuomba msaada. Kama mtoto anaonekana mwenye huzuni sana au anaogopa kwenda ' +
        'shule, mshauri wa kliniki anaweza kusaidia pia.',
    },
  },
  // Nutrition
  {
    id: 'nutrition-healthy',
    topic: 'nutrition',
    en: {
      question: 'What foods should my child eat?',
      keywords: ['food', 'eat', 'diet', 'nutrition', 'meals', 'vegetables', 'healthy'],
      answer:
        'Your child does not need special or expensive foods. A mix of everyday foods works ' +
        'well: ugali, rice or bananas for energy, beans, fish, eggs, meat or milk for growth, ' +
        'and green vegetables like mchicha with fruit for vitamins. Regular meals, clean water ' +
        'and fewer sugary drinks help the body stay strong alongside the medicine.',
    },
    sw: {
      question: 'Mtoto wangu ale vyakula gani?',
      keywords: ['chakula', 'vyakula', 'lishe', 'kula', 'mlo', 'mboga', 'matunda', 'vyakula bora'],
      answer:
        'Mtoto wako hahitaji vyakula maalum wala vya gharama. Mchanganyiko wa vyakula vya kila ' +
        'siku unafaa: ugali, wali au ndizi kwa nguvu, maharage, samaki, mayai, nyama au maziwa ' +
        'kwa ukuaji, na mboga za majani kama mchicha pamoja na matunda kwa vitamini. Milo ya ' +
        'mara kwa mara, maji safi na vinywaji vichache vyenye sukari husaidia mwili kubaki na ' +
        'nguvu pamoja na dawa.',
    },
  },
  {
    id: 'low-appetite',
    topic: 'nutrition',
    en: {
      question: 'My child does not want to eat. What can I do?',
      keywords: ['appetite', 'not eating', 'refuses food', 'picky', 'hungry', 'small meals'],
      answer:
        'Offer small meals and snacks more often, with foods your child likes, and eat together ' +
        'when you can. A poor appetite can come with an illness or with worry, so watch for ' +
        'other signs. If it lasts more than a few days or your child is losing weight, tell the ' +
        'clinic.',
    },
    sw: {
      question: 'Mtoto wangu hataki kula. Nifanye nini?',
      keywords: [
        'hamu ya kula',
        'hataki kula',
        'anakataa chakula',
        'kuchagua chakula',
        'njaa',
        'milo midogo',
        'hana hamu',
      ],
      answer:
        'Mpe milo midogo na vitafunio mara nyingi zaidi, vyakula anavyovipenda, na kuleni ' +
        'pamoja inapowezekana. Kukosa hamu ya kula kunaweza kuja na ugonjwa au wasiwasi, kwa ' +
        'hiyo angalia dalili nyingine. Kama kunaendelea zaidi ya siku chache au mtoto anapungua ' +
        'uzito, iambie kliniki.',
    },
  },
  {
    id: 'clean-water-hygiene',
    topic: 'nutrition',
    en: {
      question: 'How do I protect my child from diarrhoea and infections?',
      keywords: ['water', 'boil', 'hygiene', 'wash hands', 'diarrhoea', 'infection', 'clean'],
      answer:
        'Boil or treat drinking water, wash hands with soap before cooking and eating and after ' +
        'the toilet, and keep food covered. Sleeping under a mosquito net protects against ' +
        'malaria. If your child has diarrhoea, give plenty of fluids and go to the clinic if it ' +
        'lasts or your child seems weak.',
    },
    sw: {
      question: 'Nitamlindaje mtoto dhidi ya kuharisha na maambukizi?',
      keywords: [
        'maji safi',
        'kuchemsha maji',
        'usafi',
        'kunawa mikono',
        'kuharisha',
        'maambukizi',
        'chandarua',
        'sabuni',
      ],
      answer:
        'Chemsha au tibu maji ya kunywa, nawa mikono kwa sabuni kabla ya kupika na kula na ' +
        'baada ya kutoka chooni, na funika chakula. Kulala ndani ya chandarua humlinda dhidi ya ' +
        'malaria. Mtoto akiharisha, mpe vinywaji vingi na nenda kliniki kama kunaendelea au ' +
        'anaonekana dhaifu.',
    },
  },
  {
    id: 'vitamins-supplements',
    topic: 'nutrition',
    en: {
      question: 'Should my child take vitamins or supplements?',
      keywords: ['vitamins', 'supplements', 'multivitamin', 'iron', 'boost immunity', 'tonic'],
      answer:
        'Good everyday food gives most of what a child needs. Some children are given ' +
        'supplements by the clinic, but please ask before buying any, because some products are ' +
        'not needed and a few can interfere with HIV medicine. Nothing sold as an immune ' +
        'booster replaces ARVs.',
    },
    sw: {
      question: 'Mtoto wangu atumie vitamini au virutubisho?',
      keywords: [
        'vitamini',
        'virutubisho',
        'virutubisho lishe',
        'madini',
        'kuongeza kinga',
        'dawa za kuongeza damu',
        'lishe ya ziada',
      ],
      answer:
        'Chakula kizuri cha kila siku humpa mtoto mahitaji mengi. Watoto wengine hupewa ' +
        'virutubisho na kliniki, lakini tafadhali uliza kabla ya kununua chochote, kwa sababu ' +
        'bidhaa nyingine hazihitajiki na chache zinaweza kuingilia dawa za VVU. Hakuna kitu ' +
        'kinachouzwa kama cha kuongeza kinga kinachoweza kuchukua nafasi ya ARV.',
    },
  },
  {
    id: 'breastfeeding',
    topic: 'nutrition',
    en: {
      question: 'I am living with HIV. Can I breastfeed my baby?',
      keywords: ['breastfeed', 'breastfeeding', 'breast milk', 'baby', 'infant', 'mother', 'pmtct'],
      answer:
        'Many mothers living with HIV breastfeed safely when they take their own treatment ' +
        'every day and follow the clinic’s plan for the baby. The clinic will advise on ' +
        'feeding, the baby’s own protective medicine and when the baby is tested. Keep every ' +
        'appointment for you and your baby, and ask the clinic anything that worries you.',
    },
    sw: {
      question: 'Ninaishi na VVU. Naweza kumnyonyesha mtoto wangu?',
      keywords: [
        'kunyonyesha',
        'kunyonya',
        'maziwa ya mama',
        'mtoto mchanga',
        'kichanga',
        'mama',
        'ujauzito',
        'mjamzito',
      ],
      answer:
        'Mama wengi wanaoishi na VVU hunyonyesha kwa usalama wanapomeza dawa zao kila siku na ' +
        'kufuata mpango wa kliniki kwa ajili ya mtoto. Kliniki itakushauri kuhusu ulishaji, ' +
        'dawa za kumkinga mtoto na lini mtoto atapimwa. Hudhuria kila miadi yako na ya mtoto, ' +
        'na uliza kliniki chochote kinachokutia wasiwasi.',
    },
  },
  // Daily life
  {
    id: 'fasting',
    topic: 'daily life',
    en: {
      question: 'Can my child take medicine while we are fasting, for example in Ramadan?',
      keywords: ['fasting', 'fast', 'ramadan', 'lent', 'religious', 'iftar', 'suhoor'],
      answer:
        'Many families keep treatment going during times of fasting. Talk to the clinic before ' +
        'the fast begins; they can help you choose medicine times, for example at suhoor or ' +
        'iftar, that fit your child’s medicine. Please do not skip doses or change times on ' +
        'your own.',
    },
    sw: {
      question: 'Mtoto anaweza kumeza dawa tukiwa tumefunga, kwa mfano Ramadhani?',
      keywords: [
        'kufunga',
        'mfungo',
        'funga',
        'ramadhani',
        'kwaresima',
        'saumu',
        'daku',
        'futari',
        'kufuturu',
        'tumefunga',
      ],
      answer:
        'Familia nyingi huendelea na dawa wakati wa mfungo. Zungumza na kliniki kabla mfungo ' +
        'haujaanza; wanaweza kukusaidia kuchagua muda wa dawa, kwa mfano wakati wa daku au ' +
        'futari, unaofaa dawa ya mtoto wako. Tafadhali usiruke dozi wala kubadilisha muda peke ' +
        'yako.',
    },
  },
  // Clinic visits
  {
    id: 'clinic-visit',
    topic: 'clinic visits',
    en: {
      question: 'What happens at a clinic visit?',
      keywords: ['clinic', 'ctc', 'visit', 'appointment', 'check-up', 'hospital'],
      answer:
        'At most visits the health worker weighs and measures your child, asks how the medicine ' +
        'is going, checks for any illness, and gives the next supply of medicine. Some visits ' +
        'include blood tests, like the viral load. It is a good time to ask questions, so ' +
        'nothing is too small to mention.',
    },
    sw: {
      question: 'Nini hufanyika tunapoenda kliniki?',
      keywords: [
        'kliniki',
        'ctc',
        'miadi',
        'kuhudhuria',
        'hospitali',
        'kituo cha afya',
        'zahanati',
        'kwenda kliniki',
        'ukaguzi',
      ],
      answer:
        'Katika mahudhurio mengi mhudumu wa afya humpima mtoto uzito na urefu, huuliza jinsi ' +
        'dawa zinavyokwenda, huangalia kama kuna ugonjwa, na hukupa dawa za kipindi kijacho. ' +
        'Baadhi ya mahudhurio huwa na vipimo vya damu, kama kipimo cha wingi wa virusi. Ni ' +
        'wakati mzuri wa kuuliza maswali, na hakuna jambo dogo kupita kiasi kutaja.',
    },
  },
  {
    id: 'clinic-prepare',
    topic: 'clinic visits',
    en: {
      question: 'How can I prepare for a clinic visit?',
      keywords: ['prepare', 'bring', 'clinic card', 'questions', 'list', 'before visit'],
      answer:
        'Bring the clinic card and the medicine your child is taking. Write down your ' +
        'questions, any side effects and any missed doses, so you remember them on the day. The ' +
        'app’s ‘Intake Calendar’ can help you recall which days were taken.',
    },
    sw: {
      question: 'Nijiandaeje kwa ajili ya kwenda kliniki?',
      keywords: [
        'kujiandaa',
        'maandalizi',
        'kubeba',
        'kadi ya kliniki',
        'maswali',
        'orodha',
        'kabla ya kliniki',
        'nibebe nini',
      ],
      answer:
        'Beba kadi ya kliniki na dawa ambazo mtoto anatumia. Andika maswali yako, madhara ' +
        'yoyote na dozi zozote zilizosahaulika, ili uyakumbuke siku hiyo. ‘Intake Calendar’ ya ' +
        'programu inaweza kukusaidia kukumbuka siku ambazo dawa zilimezwa.',
    },
  },
  {
    id: 'missed-appointment',
    topic: 'clinic visits',
    en: {
      question: 'We missed our clinic appointment. What should we do?',
      keywords: [
        'missed appointment',
        'missed visit',
        'could not go',
        'late for clinic',
        'reschedule',
      ],
      answer:
        'Go to the clinic or call them as soon as you can — they will be glad to see you, and ' +
        'coming late is much better than not coming. Keep giving the medicine you have. If ' +
        'getting to the clinic is hard, tell them why; there may be a way to make it easier.',
    },
    sw: {
      question: 'Tumekosa miadi ya kliniki. Tufanye nini?',
      keywords: [
        'tumekosa miadi',
        'kukosa kliniki',
        'hatukwenda',
        'sikwenda kliniki',
        'tarehe imepita',
        'kuchelewa kliniki',
        'miadi mpya',
      ],
      answer:
        'Nenda kliniki au uwapigie simu haraka iwezekanavyo — watafurahi kukuona, na kuja kwa ' +
        'kuchelewa ni bora sana kuliko kutokuja kabisa. Endelea kumpa mtoto dawa ulizo nazo. ' +
        'Kama kufika kliniki ni vigumu, waambie sababu; huenda kuna njia ya kurahisisha.',
    },
  },
  {
    id: 'clinic-transfer',
    topic: 'clinic visits',
    en: {
      question: 'We are moving to another town. How do we change clinics?',
      keywords: ['moving', 'move', 'transfer', 'new clinic', 'relocate', 'another town', 'region'],
      answer:
        'Tell your current clinic before you move and ask for a transfer letter with your ' +
        'child’s records. Make sure you have enough medicine to last until the first visit at ' +
        'the new clinic, and go there soon after you arrive.',
    },
    sw: {
      question: 'Tunahamia mji mwingine. Tunabadilishaje kliniki?',
      keywords: [
        'kuhama',
        'tunahama',
        'kuhamia',
        'uhamisho',
        'kliniki mpya',
        'mji mwingine',
        'mkoa mwingine',
        'barua ya uhamisho',
      ],
      answer:
        'Iambie kliniki yako ya sasa kabla ya kuhama na uombe barua ya uhamisho pamoja na ' +
        'kumbukumbu za mtoto. Hakikisha una dawa za kutosha hadi mahudhurio ya kwanza kwenye ' +
        'kliniki mpya, na uende huko mara tu baada ya kufika.',
    },
  },
  {
    id: 'vaccinations',
    topic: 'clinic visits',
    en: {
      question: 'Can my child have vaccines?',
      keywords: ['vaccine', 'vaccines', 'vaccination', 'immunisation', 'injection'],
      answer:
        'Vaccines are an important protection for children living with HIV. Most routine ' +
        'vaccines are given as for other children, and the clinic decides the timing for a few ' +
        'of them. Bring your child’s vaccination card to clinic visits so the health worker can ' +
        'check it.',
    },
    sw: {
      question: 'Mtoto wangu anaweza kupata chanjo?',
      keywords: ['chanjo', 'kuchanjwa', 'sindano', 'kadi ya chanjo', 'chanjo za watoto'],
      answer:
        'Chanjo ni kinga muhimu kwa watoto wanaoishi na VVU. Chanjo nyingi za kawaida hutolewa ' +
        'kama kwa watoto wengine, na kliniki huamua muda wa chache kati yake. Beba kadi ya ' +
        'chanjo ya mtoto unapoenda kliniki ili mhudumu wa afya aikague.',
    },
  },
  {
    id: 'fever-illness',
    topic: 'clinic visits',
    en: {
      question: 'My child has a fever, cough or diarrhoea. What should I do?',
      keywords: ['fever', 'cough', 'sick', 'ill', 'malaria', 'diarrhoea', 'tb', 'pain'],
      answer:
        'Take your child to the clinic or a health facility, and tell them your child is on HIV ' +
        'treatment. A fever may need a malaria test, and a cough that lasts more than two weeks ' +
        'should be checked for TB. Keep giving the HIV medicine unless a health worker tells ' +
        'you otherwise, and go urgently if your child has trouble breathing or is very weak.',
    },
    sw: {
      question: 'Mtoto ana homa, kikohozi au anaharisha. Nifanye nini?',
      keywords: [
        'homa',
        'joto la mwili',
        'kikohozi',
        'anaumwa',
        'mgonjwa',
        'malaria',
        'kuharisha',
        'kifua kikuu',
        'maumivu',
        'mafua',
      ],
      answer:
        'Mpeleke mtoto kliniki au kituo cha afya, na uwaambie kwamba anatumia dawa za VVU. Homa ' +
        'inaweza kuhitaji kipimo cha malaria, na kikohozi kinachodumu zaidi ya wiki mbili ' +
        'kinapaswa kupimwa kifua kikuu. Endelea kumpa dawa za VVU isipokuwa mhudumu wa afya ' +
        'akuambie vinginevyo, na nenda haraka kama ana shida ya kupumua au ni dhaifu sana.',
    },
  },
  {
    id: 'testing-family',
    topic: 'clinic visits',
    en: {
      question: 'Should my other children or my baby be tested for HIV?',
      keywords: ['test', 'testing', 'baby test', 'siblings tested', 'family testing', 'pcr'],
      answer:
        'Yes, it is a good idea for brothers, sisters and parents to know their status, and ' +
        'testing is free at public clinics. Babies born to mothers living with HIV are tested ' +
        'several times in their first months with a special test, on a schedule the clinic ' +
        'gives you. Knowing early means treatment can start early if it is needed.',
    },
    sw: {
      question: 'Watoto wangu wengine au mtoto mchanga wapimwe VVU?',
      keywords: [
        'kupima',
        'kupimwa',
        'kipimo cha vvu',
        'wapimwe',
        'kupima mtoto mchanga',
        'ndugu wapimwe',
        'familia kupima',
        'pcr',
      ],
      answer:
        'Ndiyo, ni vizuri kaka, dada na wazazi kujua hali zao, na kupima ni bure kwenye kliniki ' +
        'za umma. Watoto wanaozaliwa na mama wanaoishi na VVU hupimwa mara kadhaa katika miezi ' +
        'yao ya kwanza kwa kipimo maalum, kwa ratiba ambayo kliniki itakupa. Kujua mapema ' +
        'kunamaanisha matibabu yanaweza kuanza mapema ikihitajika.',
    },
  },
  // Tests
  {
    id: 'viral-load',
    topic: 'tests',
    en: {
      question: 'What is a viral load test?',
      keywords: ['viral load', 'vl', 'blood test', 'virus level', 'results', 'test result'],
      answer:
        'The viral load test counts how much HIV is in a small sample of blood. When the ' +
        'medicine is taken every day, the number falls very low, which shows the treatment is ' +
        'working. The clinic checks it regularly and will explain your child’s result.',
    },
    sw: {
      question: 'Kipimo cha wingi wa virusi ni nini?',
      keywords: [
        'wingi wa virusi',
        'kiwango cha virusi',
        'kipimo cha damu',
        'vl',
        'majibu',
        'matokeo',
        'kipimo cha virusi',
      ],
      answer:
        'Kipimo cha wingi wa virusi huhesabu kiasi cha VVU kilichopo kwenye tone dogo la damu. ' +
        'Dawa zikimezwa kila siku, idadi hiyo hushuka chini sana, jambo linaloonyesha kwamba ' +
        'matibabu yanafanya kazi. Kliniki hukipima mara kwa mara na itakueleza majibu ya mtoto ' +
        'wako.',
    },
  },
  {
    id: 'undetectable',
    topic: 'tests',
    en: {
      question: 'What does undetectable mean?',
      keywords: ['undetectable', 'suppressed', 'not detected', 'low viral load', 'u=u', 'ldl'],
      answer:
        'Undetectable means there is so little virus in the blood that the test cannot find it. ' +
        'That is wonderful news: it shows the medicine is working and the body can stay strong. ' +
        'It does not mean HIV has gone, so the medicine still needs to be taken every day to ' +
        'keep it that way.',
    },
    sw: {
      question: 'Virusi kutoonekana kwenye kipimo maana yake nini?',
      keywords: [
        'havionekani',
        'kutoonekana',
        'haviwezi kuonekana',
        'virusi vimefubazwa',
        'kufubaa',
        'vimejificha',
        'wingi mdogo wa virusi',
        'u=u',
        'ldl',
      ],
      answer:
        'Kutoonekana maana yake virusi ni vichache mno kwenye damu kiasi kwamba kipimo hakiwezi ' +
        'kuviona. Hiyo ni habari njema sana: inaonyesha dawa zinafanya kazi na mwili unaweza ' +
        'kubaki na nguvu. Haimaanishi VVU vimeondoka, kwa hiyo dawa bado zinahitajika kila siku ' +
        'ili hali ibaki hivyo.',
    },
  },
  {
    id: 'viral-load-high',
    topic: 'tests',
    en: {
      question: 'My child’s viral load is high. What does it mean?',
      keywords: ['high viral load', 'not suppressed', 'bad result', 'failure', 'high'],
      answer:
        'A high result means the medicine is not keeping the virus down right now. Often the ' +
        'cause is missed doses, vomiting or trouble with taste, and sometimes the virus has ' +
        'learned to resist the medicine. The clinic will talk with you about what is getting in ' +
        'the way, may repeat the test, and may change the medicine. Be open with them — it is a ' +
        'problem to solve together, not a failure.',
    },
    sw: {
      question: 'Wingi wa virusi wa mtoto wangu uko juu. Inamaanisha nini?',
      keywords: [
        'wingi wa virusi juu',
        'virusi vingi',
        'kiwango kiko juu',
        'majibu mabaya',
        'havijafubazwa',
        'juu',
        'kupanda',
      ],
      answer:
        'Majibu ya juu yanamaanisha dawa hazizuii virusi kwa sasa. Mara nyingi sababu ni dozi ' +
        'zilizosahaulika, kutapika au shida ya ladha, na wakati mwingine virusi vimejifunza ' +
        'kushinda dawa. Kliniki itazungumza nawe kuhusu kinachozuia, inaweza kurudia kipimo, na ' +
        'inaweza kubadilisha dawa. Kuwa wazi nao — ni tatizo la kutatua pamoja, si kushindwa.',
    },
  },
  {
    id: 'drug-resistance',
    topic: 'tests',
    en: {
      question: 'What does drug resistance mean? Can the medicine stop working?',
      keywords: [
        'resistance',
        'resistant',
        'drug resistance',
        'stop working',
        'not working',
        'medicine failing',
        'treatment failure',
        'used to the medicine',
        'immune to medicine',
        'second line',
      ],
      answer:
        'Drug resistance means the virus has changed so that a medicine no longer holds it down ' +
        'well. It mostly happens when doses are missed again and again, or the medicine is ' +
        'stopped and started, because the virus gets a chance to multiply while there is too ' +
        'little medicine in the body. Giving the medicine every day is the best protection. If ' +
        'the clinic finds resistance, they can move your child to other medicines that still ' +
        'work, so follow their plan and never change medicines on your own.',
    },
    sw: {
      question: 'Usugu wa dawa ni nini? Dawa zinaweza kuacha kufanya kazi?',
      keywords: [
        'usugu',
        'usugu wa dawa',
        'virusi sugu',
        'sugu',
        'dawa haifanyi kazi',
        'kuacha kufanya kazi',
        'dawa zimeshindwa',
        'kuzoea dawa',
        'awamu ya pili',
      ],
      answer:
        'Usugu wa dawa maana yake virusi vimebadilika kiasi kwamba dawa haiwezi tena kuvizuia ' +
        'vizuri. Mara nyingi hutokea dozi zinaposahaulika tena na tena, au dawa zinapoachwa na ' +
        'kuanzwa upya, kwa sababu virusi hupata nafasi ya kuzaliana wakati dawa mwilini ni ' +
        'kidogo. Kumpa mtoto dawa kila siku ndiyo kinga bora. Kliniki ikigundua usugu, inaweza ' +
        'kumhamishia mtoto dawa nyingine zinazofanya kazi, kwa hiyo fuata mpango wao na ' +
        'usibadilishe dawa mwenyewe.',
    },
  },
  {
    id: 'cd4',
    topic: 'tests',
    en: {
      question: 'What is a CD4 count?',
      keywords: ['cd4', 'cd4 count', 'immune cells', 'soldiers', 'white cells', 'defence'],
      answer:
        'CD4 cells are part of the body’s defence system, a little like soldiers that protect ' +
        'against infections. HIV attacks them, and daily medicine lets them recover. The CD4 ' +
        'test counts them; the clinic uses it along with the viral load to see how your child’s ' +
        'body is doing.',
    },
    sw: {
      question: 'CD4 ni nini?',
      keywords: [
        'cd4',
        'chembe za cd4',
        'kinga',
        'askari wa mwili',
        'chembe nyeupe',
        'seli',
        'kinga ya mwili',
      ],
      answer:
        'Chembe za CD4 ni sehemu ya kinga ya mwili, kama askari wanaoulinda mwili dhidi ya ' +
        'maambukizi. VVU huzishambulia, na dawa za kila siku huziwezesha kupona. Kipimo cha CD4 ' +
        'huzihesabu; kliniki hukitumia pamoja na kipimo cha wingi wa virusi kuona jinsi mwili ' +
        'wa mtoto unavyoendelea.',
    },
  },
  // Stigma
  {
    id: 'stigma-community',
    topic: 'stigma',
    en: {
      question: 'People in our community treat us badly because of HIV. How do we cope?',
      keywords: ['stigma', 'discrimination', 'gossip', 'rejected', 'community', 'neighbours'],
      answer:
        'Stigma comes from fear and wrong ideas, not from anything you or your child did. You ' +
        'do not owe anyone an explanation, and keeping your child’s health private is your ' +
        'right. Support groups at the clinic connect you with families who understand, and the ' +
        'clinic can tell you where to get help if your family faces discrimination at school or ' +
        'work.',
    },
    sw: {
      question: 'Watu wa mtaani wanatutendea vibaya kwa sababu ya VVU. Tunavumiliaje?',
      keywords: [
        'unyanyapaa',
        'ubaguzi',
        'kusengenya',
        'umbea',
        'kutengwa',
        'jamii',
        'majirani',
        'mtaani',
        'kijijini',
        'wanatusema',
        'wanatubagua',
      ],
      answer:
        'Unyanyapaa hutokana na hofu na mawazo potofu, si kwa jambo lolote ulilofanya wewe au ' +
        'mtoto wako. Huna deni la kumweleza mtu yeyote, na kutunza faragha ya afya ya mtoto ni ' +
        'haki yako. Vikundi vya msaada kliniki vinakuunganisha na familia zinazoelewa, na ' +
        'kliniki inaweza kukueleza mahali pa kupata msaada kama familia yako inabaguliwa ' +
        'shuleni au kazini.',
    },
  },
  {
    id: 'parent-guilt',
    topic: 'stigma',
    en: {
      question: 'I feel guilty that my child has HIV.',
      keywords: ['guilt', 'guilty', 'shame', 'blame', 'my fault', 'ashamed', 'sorry'],
      answer:
        'Many parents carry this feeling, and it shows how much you love your child. What ' +
        'matters now is the care you give every day, and you are doing that. Talking with a ' +
        'counsellor or other parents at the clinic can lighten the weight. You deserve kindness ' +
        'too — including from yourself.',
    },
    sw: {
      question: 'Najisikia hatia kwamba mtoto wangu ana VVU.',
      keywords: [
        'hatia',
        'najilaumu',
        'kujilaumu',
        'aibu',
        'lawama',
        'kosa langu',
        'majuto',
        'nimemwambukiza',
      ],
      answer:
        'Wazazi wengi hubeba hisia hii, na inaonyesha jinsi unavyompenda mtoto wako. Kilicho ' +
        'muhimu sasa ni matunzo unayotoa kila siku, na unafanya hivyo. Kuzungumza na mshauri au ' +
        'wazazi wengine kliniki kunaweza kupunguza mzigo. Unastahili huruma pia — hata kutoka ' +
        'kwako mwenyewe.',
    },
  },
  {
    id: 'support-groups',
    topic: 'stigma',
    en: {
      question: 'Are there support groups for families or children living with HIV?',
      keywords: ['support group', 'group', 'teen club', 'peers', 'other parents', 'community'],
      answer:
        'Yes. Many care and treatment clinics run groups for parents and caregivers, and teen ' +
        'clubs where young people living with HIV meet, learn and have fun together. Ask at ' +
        'your clinic what is offered. Meeting others who understand often makes the journey ' +
        'feel lighter.',
    },
    sw: {
      question: 'Kuna vikundi vya msaada kwa familia au watoto wanaoishi na VVU?',
      keywords: [
        'kikundi',
        'vikundi',
        'vikundi vya msaada',
        'klabu ya vijana',
        'wenzao',
        'wazazi wengine',
        'kusaidiana',
        'waelimishaji rika',
      ],
      answer:
        'Ndiyo. Kliniki nyingi za tiba na matunzo huendesha vikundi vya wazazi na walezi, na ' +
        'klabu za vijana ambapo vijana wanaoishi na VVU hukutana, hujifunza na kufurahi pamoja. ' +
        'Uliza kliniki yako kinachopatikana. Kukutana na wengine wanaoelewa mara nyingi hufanya ' +
        'safari iwe nyepesi.',
    },
  },
  {
    id: 'child-feelings',
    topic: 'stigma',
    en: {
      question: 'My child seems sad, angry or withdrawn. What can I do?',
      keywords: ['sad', 'angry', 'withdrawn', 'worried', 'crying', 'feelings', 'emotions', 'quiet'],
      answer:
        'Children living with HIV can carry big feelings, especially after learning about their ' +
        'status or when others are unkind. Make time to listen without judging, and let them ' +
        'know all feelings are allowed. If the sadness or anger lasts, affects school or sleep, ' +
        'or your child talks about hurting themselves, speak to the clinic straight away.',
    },
    sw: {
      question: 'Mtoto wangu anaonekana na huzuni, hasira au amejitenga. Nifanye nini?',
      keywords: [
        'huzuni',
        'hasira',
        'amejitenga',
        'wasiwasi',
        'hisia',
        'kimya',
        'hana furaha',
        'analia sana',
      ],
      answer:
        'Watoto wanaoishi na VVU wanaweza kubeba hisia nzito, hasa baada ya kujua hali yao au ' +
        'wengine wanapowafanyia ukatili. Tenga muda wa kumsikiliza bila kumhukumu, na umjulishe ' +
        'kwamba hisia zote zinaruhusiwa. Kama huzuni au hasira inaendelea, inaathiri shule au ' +
        'usingizi, au mtoto anazungumza kuhusu kujidhuru, zungumza na kliniki mara moja.',
    },
  },
  // Adolescence
  {
    id: 'teen-adherence',
    topic: 'adolescence',
    en: {
      question: 'My teenager skips medicine or does not want to take it any more.',
      keywords: ['teenager', 'teen', 'adolescent', 'rebel', 'tired of medicine', 'skips'],
      answer:
        'Many teenagers go through a time of being tired of medicine or wanting to feel like ' +
        'everyone else. Talk with them rather than at them, ask what makes it hard, and let ' +
        'them take part in choices like the reminder time. Teen clubs and clinic counsellors ' +
        'help a lot. Tell the clinic early if doses are being missed.',
    },
    sw: {
      question: 'Kijana wangu anaruka dawa au hataki kumeza tena.',
      keywords: [
        'kijana',
        'vijana',
        'balehe',
        'kijana balehe',
        'ukaidi',
        'amechoka na dawa',
        'anaruka dozi',
        'hataki tena',
      ],
      answer:
        'Vijana wengi hupitia kipindi cha kuchoka na dawa au kutaka kuwa kama wenzao. Zungumza ' +
        'naye badala ya kumwamrisha, muulize kinachofanya iwe vigumu, na mshirikishe katika ' +
        'maamuzi kama saa ya kikumbusho. Klabu za vijana na washauri wa kliniki husaidia sana. ' +
        'Iambie kliniki mapema kama dozi zinarukwa.',
    },
  },
  {
    id: 'teen-self-care',
    topic: 'adolescence',
    en: {
      question: 'How can my teenager start managing their own medicine?',
      keywords: [
        'independent',
        'responsibility',
        'own medicine',
        'self care',
        'grow up',
        'handover',
        'take charge',
        'in charge',
        'by himself',
        'by herself',
        'manage',
      ],
      answer:
        'Hand over responsibility step by step: first they remind you, then they take it while ' +
        'you watch, then they manage it and you check in. Let them set their own reminder and ' +
        'keep their clinic card. Stay close and supportive — independence grows best with a ' +
        'safety net.',
    },
    sw: {
      question: 'Kijana wangu anawezaje kuanza kujisimamia dawa zake mwenyewe?',
      keywords: [
        'kujisimamia',
        'mwenyewe',
        'jukumu',
        'kuwajibika',
        'dawa zake mwenyewe',
        'kujitegemea',
        'bila kukumbushwa',
        'kumkabidhi',
      ],
      answer:
        'Mkabidhi jukumu hatua kwa hatua: kwanza yeye akukumbushe, kisha ameze huku ' +
        'ukimwangalia, kisha azisimamie mwenyewe nawe ukifuatilia. Mwache aweke kikumbusho ' +
        'chake na atunze kadi yake ya kliniki. Kaa karibu na umuunge mkono — kujitegemea hukua ' +
        'vizuri zaidi akijua bado uko nyuma yake.',
    },
  },
  {
    id: 'puberty',
    topic: 'adolescence',
    en: {
      question: 'How does puberty affect a child living with HIV?',
      keywords: ['puberty', 'body changes', 'periods', 'growing up', 'adolescence', 'development'],
      answer:
        'Puberty brings the same changes for young people living with HIV as for everyone else, ' +
        'though sometimes a little later. As they grow, the clinic will adjust the medicine to ' +
        'their weight. Keep talking openly about body changes, and let your child know they can ' +
        'ask questions of you or the clinic.',
    },
    sw: {
      question: 'Kubalehe kunamwathirije mtoto anayeishi na VVU?',
      keywords: [
        'kubalehe',
        'balehe',
        'mabadiliko ya mwili',
        'hedhi',
        'siku zake',
        'ujana',
        'kuvunja ungo',
      ],
      answer:
        'Kubalehe huleta mabadiliko yaleyale kwa vijana wanaoishi na VVU kama kwa wengine, ' +
        'ingawa wakati mwingine huchelewa kidogo. Wanapokua, kliniki hurekebisha dawa kulingana ' +
        'na uzito wao. Endeleeni kuzungumza wazi kuhusu mabadiliko ya mwili, na mjulishe mtoto ' +
        'kwamba anaweza kuuliza maswali kwako au kliniki.',
    },
  },
  {
    id: 'teen-relationships',
    topic: 'adolescence',
    en: {
      question: 'How do I talk to my teenager about relationships and sex?',
      keywords: [
        'relationships',
        'sex',
        'dating',
        'boyfriend',
        'girlfriend',
        'condoms',
        'marriage',
      ],
      answer:
        'Honest talks help young people make safe choices, and it is never too early to start ' +
        'in an age-appropriate way. Share facts about consent, condoms, and how staying ' +
        'undetectable on treatment protects partners. Youth-friendly services at the clinic can ' +
        'talk with your teenager privately too.',
    },
    sw: {
      question: 'Nizungumzeje na kijana wangu kuhusu mahusiano na ngono?',
      keywords: [
        'mahusiano',
        'ngono',
        'mapenzi',
        'mpenzi',
        'rafiki wa kiume',
        'rafiki wa kike',
        'kondomu',
        'ndoa',
        'kuoa',
        'kuolewa',
      ],
      answer:
        'Mazungumzo ya wazi huwasaidia vijana kufanya maamuzi salama, na si mapema mno kuanza ' +
        'kwa njia inayolingana na umri. Mweleze ukweli kuhusu ridhaa na kondomu, na kwamba ' +
        'dawa zikifanya virusi visionekane kwenye kipimo, mwenzi wake analindwa. Huduma rafiki kwa vijana kliniki ' +
        'zinaweza kuzungumza na kijana wako kwa faragha pia.',
    },
  },
  // Travel
  {
    id: 'travel',
    topic: 'travel',
    en: {
      question: 'We are travelling. How do we handle the medicine?',
      keywords: ['travel', 'travelling', 'trip', 'journey', 'safari', 'holiday', 'village', 'bus'],
      answer:
        'Pack enough medicine for the whole trip and a few days extra in case of delays, and ' +
        'keep it in your hand luggage rather than in a bag on the roof or in the hold. Keep the ' +
        'usual medicine time, and set the reminder so the excitement does not make you forget. ' +
        'For a long stay away, ask the clinic for a letter and the name of a clinic near where ' +
        'you go.',
    },
    sw: {
      question: 'Tunasafiri. Tufanyeje na dawa?',
      keywords: [
        'safari',
        'kusafiri',
        'tunasafiri',
        'likizo',
        'kijijini',
        'basi',
        'harusi',
        'msiba',
        'mkoa',
      ],
      answer:
        'Beba dawa za kutosha kwa safari nzima pamoja na siku chache za ziada ikiwa kutatokea ' +
        'ucheleweshaji, na uziweke kwenye mkoba ulio nao badala ya mzigo ulio juu ya basi. ' +
        'Endelea na muda uleule wa dawa, na weka kikumbusho ili pilikapilika zisikusahaulishe. ' +
        'Kwa kukaa mbali muda mrefu, omba kliniki barua na jina la kliniki iliyo karibu na ' +
        'unakokwenda.',
    },
  },
  {
    id: 'time-zones',
    topic: 'travel',
    en: {
      question:
        'We are travelling to a country with a different time zone. When do we give medicine?',
      keywords: [
        'time zone',
        'abroad',
        'another country',
        'flight',
        'international',
        'time change',
      ],
      answer:
        'Ask the clinic before you travel how to shift the medicine time for your child’s ' +
        'medicine, because the right way depends on the medicine. Keep a watch or phone set to ' +
        'home time if that helps you stay on track. Remember the daily reminder in the app ' +
        'follows East Africa Time.',
    },
    sw: {
      question: 'Tunasafiri kwenda nchi yenye saa tofauti. Tumpe dawa saa ngapi?',
      keywords: [
        'saa tofauti',
        'nje ya nchi',
        'nchi nyingine',
        'ndege',
        'kimataifa',
        'tofauti ya saa',
        'ughaibuni',
      ],
      answer:
        'Uliza kliniki kabla ya kusafiri jinsi ya kusogeza muda wa dawa ya mtoto wako, kwa ' +
        'sababu njia sahihi inategemea dawa. Acha saa au simu ikiwa kwenye saa ya nyumbani kama ' +
        'inakusaidia kufuata ratiba. Kumbuka kikumbusho cha kila siku kwenye programu kinafuata ' +
        'saa za Afrika Mashariki.',
    },
  },
  // Storing medicine
  {
    id: 'storing-medicine',
    topic: 'storing medicine',
    en: {
      question: 'How should I store my child’s medicine at home?',
      keywords: ['store', 'storage', 'keep', 'container', 'bottle', 'cupboard', 'safe place'],
      answer:
        'Keep the medicine in its original container, closed, in a cool, dry place away from ' +
        'sunlight and out of reach of small children. Avoid hot places like a window, a tin ' +
        'roof or next to the cooking fire. Follow any storage instructions on the label or from ' +
        'the pharmacist, especially for syrups.',
    },
    sw: {
      question: 'Nihifadhi vipi dawa za mtoto nyumbani?',
      keywords: [
        'kuhifadhi',
        'kutunza dawa',
        'hifadhi',
        'chupa',
        'kopo',
        'kabati',
        'mahali salama',
        'kuweka dawa',
      ],
      answer:
        'Weka dawa kwenye chombo chake cha asili, kikiwa kimefungwa, mahali pakavu na pa baridi ' +
        'mbali na jua na mbali na watoto wadogo. Epuka sehemu za joto kama dirishani, chini ya ' +
        'bati au karibu na jiko la moto. Fuata maelekezo ya uhifadhi kwenye lebo au ya ' +
        'mfamasia, hasa kwa dawa za maji.',
    },
  },
  {
    id: 'hot-weather-storage',
    topic: 'storing medicine',
    en: {
      question: 'It is very hot and we have no fridge. Is the medicine still good?',
      keywords: ['hot', 'heat', 'no fridge', 'refrigerator', 'electricity', 'temperature', 'sun'],
      answer:
        'Most HIV tablets do not need a fridge, but heat and sunlight can damage them, so keep ' +
        'them in the coolest shaded place in the house. Some syrups have their own storage ' +
        'needs. Ask the pharmacist how to store your child’s exact medicine where you live.',
    },
    sw: {
      question: 'Kuna joto sana na hatuna friji. Dawa bado ni nzuri?',
      keywords: [
        'joto',
        'jua',
        'hatuna friji',
        'jokofu',
        'umeme',
        'hakuna umeme',
        'kuharibika kwa joto',
      ],
      answer:
        'Vidonge vingi vya VVU havihitaji friji, lakini joto na jua vinaweza kuviharibu, kwa ' +
        'hiyo viweke mahali penye kivuli na baridi zaidi ndani ya nyumba. Dawa nyingine za maji ' +
        'zina mahitaji yake ya uhifadhi. Muulize mfamasia jinsi ya kuhifadhi dawa halisi ya ' +
        'mtoto wako mahali unapoishi.',
    },
  },
  {
    id: 'expired-damaged',
    topic: 'storing medicine',
    en: {
      question: 'The medicine looks different or has expired. Can we still use it?',
      keywords: [
        'expired',
        'expiry',
        'expired tablets',
        'colour change',
        'damaged',
        'wet',
        'broken',
        'smell',
      ],
      answer:
        'Do not use medicine that has passed its expiry date, got wet, changed colour or smell, ' +
        'or looks damaged. Take it to the clinic or pharmacy and ask for a new supply. Check ' +
        'expiry dates when you collect medicine so you use the oldest first.',
    },
    sw: {
      question: 'Dawa imebadilika au muda wake umeisha. Tunaweza kuitumia?',
      keywords: [
        'muda umeisha',
        'imepitwa na muda',
        'tarehe ya mwisho',
        'rangi imebadilika',
        'imeharibika',
        'imelowa',
        'imevunjika',
        'harufu',
      ],
      answer:
        'Usitumie dawa iliyopita tarehe yake ya mwisho, iliyolowa, iliyobadilika rangi au ' +
        'harufu, au inayoonekana kuharibika. Ipeleke kliniki au duka la dawa na uombe nyingine. ' +
        'Angalia tarehe za mwisho unapochukua dawa ili uanze kutumia zile za zamani zaidi ' +
        'kwanza.',
    },
  },
  // Caregiver wellbeing
  {
    id: 'caregiver-stress',
    topic: 'caregiver wellbeing',
    en: {
      question: 'I feel tired and overwhelmed caring for my child.',
      keywords: [
        'tired',
        'overwhelmed',
        'stress',
        'exhausted',
        'burnout',
        'caregiver',
        'alone',
        'worn out',
        'pressure',
        'burden',
        'no time',
      ],
      answer:
        'Caring for a child every day is hard work, and feeling tired does not mean you are ' +
        'failing. Share small tasks with someone you trust, rest when you can, and keep a ' +
        'little time for something you enjoy. Talking with other caregivers or a clinic ' +
        'counsellor can help. You matter too.',
    },
    sw: {
      question: 'Nimechoka na nimezidiwa na kumlea mtoto wangu.',
      keywords: [
        'nimechoka',
        'uchovu',
        'nimezidiwa',
        'msongo wa mawazo',
        'mawazo mengi',
        'mlezi',
        'peke yangu',
        'nimelemewa',
        'mzigo',
        'presha',
      ],
      answer:
        'Kumlea mtoto kila siku ni kazi ngumu, na kuchoka hakumaanishi umeshindwa. Gawana kazi ' +
        'ndogo na mtu unayemwamini, pumzika unapoweza, na tenga muda kidogo kwa jambo ' +
        'unalofurahia. Kuzungumza na walezi wengine au mshauri wa kliniki kunaweza kusaidia. ' +
        'Wewe pia ni muhimu.',
    },
  },
  {
    id: 'caregiver-depression',
    topic: 'caregiver wellbeing',
    en: {
      question: 'I feel hopeless and sad most days.',
      keywords: ['hopeless', 'depressed', 'depression', 'sad', 'give up', 'cannot cope', 'suicide'],
      answer:
        'I am sorry you are carrying so much. Feeling low for a long time is a health problem ' +
        'that can be helped, and you deserve that help. Please speak to your clinic or a health ' +
        'worker soon. If you ever feel you might harm yourself, go to the nearest health ' +
        'facility or tell someone close to you right away.',
    },
    sw: {
      question: 'Najisikia sina matumaini na nina huzuni siku nyingi.',
      keywords: [
        'sina matumaini',
        'kukata tamaa',
        'huzuni',
        'sonona',
        'siwezi tena',
        'kujiua',
        'kujidhuru',
        'nimekata tamaa',
      ],
      answer:
        'Pole sana kwa mzigo unaoubeba. Kujisikia vibaya kwa muda mrefu ni tatizo la afya ' +
        'linaloweza kusaidiwa, na unastahili msaada huo. Tafadhali zungumza na kliniki au ' +
        'mhudumu wa afya hivi karibuni. Ukiwahi kuhisi unaweza kujidhuru, nenda kituo cha afya ' +
        'kilicho karibu au mwambie mtu wa karibu mara moja.',
    },
  },
  {
    id: 'caregiver-own-treatment',
    topic: 'caregiver wellbeing',
    en: {
      question: 'I am also living with HIV. How do I look after my own health?',
      keywords: ['my own', 'parent hiv', 'mother hiv', 'myself', 'own treatment', 'both of us'],
      answer:
        'Your health matters as much as your child’s, and children do best when their ' +
        'caregivers are well. Many parents take their own medicine at the same time as their ' +
        'child’s, which helps both remember and shows your child that they are not alone. Keep ' +
        'your own clinic visits too.',
    },
    sw: {
      question: 'Mimi pia ninaishi na VVU. Nitunzeje afya yangu?',
      keywords: [
        'afya yangu',
        'mzazi mwenye vvu',
        'mama ana vvu',
        'dawa zangu',
        'tiba yangu',
        'sisi wote',
      ],
      answer:
        'Afya yako ni muhimu kama ya mtoto wako, na watoto hustawi zaidi walezi wao wakiwa ' +
        'wazima. Wazazi wengi humeza dawa zao wakati mmoja na mtoto, jambo linalowasaidia wote ' +
        'kukumbuka na kumwonyesha mtoto kwamba hayuko peke yake. Hudhuria miadi yako ya kliniki ' +
        'pia.',
    },
  },
  {
    id: 'another-caregiver',
    topic: 'caregiver wellbeing',
    en: {
      question: 'I have to be away. How can someone else give my child’s medicine?',
      keywords: [
        'someone else',
        'grandmother',
        'grandparent',
        'relative',
        'babysitter',
        'house help',
        'away',
        'work trip',
        'hospitalised',
        'who will give',
        'another caregiver',
      ],
      answer:
        'Choose one trusted adult and show them the medicine, the time and how your child takes ' +
        'it, ideally by giving a few doses together before you leave. Write the instructions ' +
        'down with the clinic’s phone number, and leave enough medicine for the whole time plus ' +
        'a few days. Call to check that the doses are given, and tell the clinic if the ' +
        'arrangement will last a long time.',
    },
    sw: {
      question: 'Nitakuwa mbali. Mtu mwingine atampaje mtoto dawa?',
      keywords: [
        'mtu mwingine',
        'bibi',
        'babu',
        'msichana wa kazi',
        'dada wa kazi',
        'mlezi mwingine',
        'nitasafiri',
        'nikiwa kazini',
        'nikilazwa',
        'nani atampa',
        'mbali',
      ],
      answer:
        'Chagua mtu mzima mmoja unayemwamini na umwonyeshe dawa, saa na jinsi mtoto ' +
        'anavyoimeza, ikiwezekana mkitoa dozi chache pamoja kabla ya kuondoka. Mwandikie ' +
        'maelekezo pamoja na namba ya simu ya kliniki, na uache dawa za kutosha kwa muda wote ' +
        'pamoja na siku chache za ziada. Piga simu kuhakikisha dozi zinatolewa, na iambie ' +
        'kliniki kama mpango huu utadumu muda mrefu.',
    },
  },
  {
    id: 'costs-transport',
    topic: 'caregiver wellbeing',
    en: {
      question: 'We cannot afford transport to the clinic. What can we do?',
      keywords: ['money', 'cost', 'afford', 'transport', 'fare', 'poor', 'pay', 'free'],
      answer:
        'HIV testing and medicine are usually free at public care and treatment clinics. Tell ' +
        'the clinic if transport is a problem; some can give longer refills, arrange community ' +
        'collection points, or link you with social support. Do not let money worries stop the ' +
        'medicine — talk to them first.',
    },
    sw: {
      question: 'Hatuna uwezo wa kulipa usafiri wa kwenda kliniki. Tufanye nini?',
      keywords: [
        'pesa',
        'hela',
        'gharama',
        'nauli',
        'usafiri',
        'kulipa',
        'maskini',
        'bure',
        'sina pesa',
        'kipato',
      ],
      answer:
        'Vipimo na dawa za VVU kwa kawaida hutolewa bure kwenye kliniki za umma. Iambie kliniki ' +
        'kama usafiri ni tatizo; baadhi zinaweza kukupa dawa za muda mrefu zaidi, kupanga vituo ' +
        'vya kuchukulia dawa karibu na jamii, au kukuunganisha na msaada wa kijamii. Usiache ' +
        'shida ya pesa isimamishe dawa — zungumza nao kwanza.',
    },
  },
  // Using the app
  {
    id: 'app-mark-intake',
    topic: 'using the app',
    en: {
      question: 'How do I mark that my child took the medicine today?',
      keywords: ['mark', 'record', 'log', 'intake', 'taken', 'plus button', 'tick', 'calendar'],
      answer:
        'Open ‘Settings’, tap ‘Intake Calendar’ and press the round plus button, then pick the ' +
        'time the medicine was given. Today’s dot turns green. Only today can be marked, and ' +
        'only once; if you try again you will see ‘Already taken today!’.',
    },
    sw: {
      question: 'Nawekaje alama kwamba mtoto amemeza dawa leo?',
      keywords: [
        'kuweka alama',
        'alama',
        'kurekodi',
        'kuandika',
        'amemeza',
        'imemezwa',
        'kitufe cha kujumlisha',
        'kalenda',
        'tiki',
      ],
      answer:
        'Fungua ‘Settings’, gusa ‘Intake Calendar’ na ubonyeze kitufe cha mviringo chenye alama ' +
        'ya kujumlisha, kisha chagua saa dawa ilipotolewa. Kitone cha leo kitakuwa kijani. Ni ' +
        'leo tu inayoweza kuwekewa alama, na mara moja tu; ukijaribu tena utaona ‘Already taken ' +
        'today!’.',
    },
  },
  {
    id: 'app-calendar-dots',
    topic: 'using the app',
    en: {
      question: 'What do the coloured dots on the intake calendar mean?',
      keywords: ['dots', 'colours', 'green', 'red', 'orange', 'calendar', 'history', 'days'],
      answer:
        'Each day on the ‘Intake Calendar’ has a small dot. Green means the medicine was marked ' +
        'as taken that day, orange means a record exists but it was not marked as taken, and ' +
        'red means nothing was recorded. Tap a day to see its records and whether they are ' +
        'synced.',
    },
    sw: {
      question: 'Vitone vya rangi kwenye kalenda ya dawa vina maana gani?',
      keywords: [
        'vitone',
        'kitone',
        'rangi',
        'kijani',
        'nyekundu',
        'chungwa',
        'kalenda',
        'historia',
      ],
      answer:
        'Kila siku kwenye ‘Intake Calendar’ ina kitone kidogo. Kijani maana yake dawa iliwekewa ' +
        'alama kuwa imemezwa siku hiyo, rangi ya chungwa maana yake kuna kumbukumbu lakini ' +
        'haikuwekewa alama ya kumezwa, na nyekundu maana yake hakuna kilichoandikwa. Gusa siku ' +
        'uone kumbukumbu zake na kama zimetumwa.',
    },
  },
  {
    id: 'app-sync',
    topic: 'using the app',
    en: {
      question: 'How do I sync my intake records?',
      keywords: ['sync', 'synchronise', 'upload', 'pending sync', 'send', 'backup', 'server'],
      answer:
        'Marked days are saved on your phone first and show ‘Pending sync’. When you have ' +
        'internet, open the ‘Intake Calendar’ and press the sync button at the top (‘Sync ' +
        'now’). Days that were sent show ‘Synced’; if the sync button is still there ' +
        'afterwards, some days are still waiting, so try again later.',
    },
    sw: {
      question: 'Natumaje kumbukumbu za dawa kwenye seva?',
      keywords: [
        'sync',
        'kusawazisha',
        'kutuma',
        'kupakia',
        'pending sync',
        'seva',
        'nakala',
        'synced',
      ],
      answer:
        'Siku ulizoweka alama huhifadhiwa kwanza kwenye simu yako na huonyesha ‘Pending sync’. ' +
        'Ukiwa na intaneti, fungua ‘Intake Calendar’ na ubonyeze kitufe cha kutuma kilicho juu ' +
        '(‘Sync now’). Siku zilizotumwa huonyesha ‘Synced’; kama kitufe bado kipo baadaye, siku ' +
        'nyingine bado zinasubiri, kwa hiyo jaribu tena baadaye.',
    },
  },
  {
    id: 'app-offline',
    topic: 'using the app',
    en: {
      question: 'Does the app work without internet?',
      keywords: ['offline', 'no internet', 'no network', 'data bundle', 'connection', 'airplane'],
      answer:
        'Yes, marking today’s medicine works without internet, and the daily reminder still ' +
        'rings. Your marks wait on the phone until you press ‘Sync now’ with a connection. ' +
        'Tutorials, videos, chat and this assistant need the internet.',
    },
    sw: {
      question: 'Programu inafanya kazi bila intaneti?',
      keywords: [
        'bila intaneti',
        'hakuna mtandao',
        'mtandao',
        'bando',
        'vifurushi',
        'intaneti',
        'nje ya mtandao',
        'offline',
      ],
      answer:
        'Ndiyo, kuweka alama ya dawa ya leo kunafanya kazi bila intaneti, na kikumbusho cha ' +
        'kila siku bado kinalia. Alama zako husubiri kwenye simu mpaka ubonyeze ‘Sync now’ ' +
        'ukiwa na mtandao. Mafunzo, video, ujumbe na msaidizi huyu vinahitaji intaneti.',
    },
  },
  {
    id: 'app-reminder',
    topic: 'using the app',
    en: {
      question: 'How do I set a daily medicine reminder?',
      keywords: ['reminder', 'alarm', 'notification', 'set time', 'daily reminder', 'alert'],
      answer:
        'Open ‘Settings’ and tap ‘Medicine Reminder’, then choose the time your child takes the ' +
        'medicine. The phone will remind you every day at that time, and the time also shows on ' +
        'the home page. You can change it whenever your routine changes.',
    },
    sw: {
      question: 'Naweka vipi kikumbusho cha dawa cha kila siku?',
      keywords: [
        'kikumbusho',
        'kengele',
        'alarm',
        'arifa',
        'kuweka saa',
        'kunikumbusha',
        'ukumbusho',
      ],
      answer:
        'Fungua ‘Settings’ na uguse ‘Medicine Reminder’, kisha chagua saa ambayo mtoto humeza ' +
        'dawa. Simu itakukumbusha kila siku saa hiyo, na saa hiyo pia huonekana kwenye ukurasa ' +
        'wa mwanzo. Unaweza kuibadilisha wakati wowote ratiba yako ikibadilika.',
    },
  },
  {
    id: 'app-reminder-missing',
    topic: 'using the app',
    en: {
      question: 'The reminder notification does not appear. What can I check?',
      keywords: ['not ringing', 'no notification', 'reminder not working', 'silent', 'permission'],
      answer:
        'Check that notifications are allowed for the app in your phone’s settings, and on ' +
        'Android also alarms and reminders. Battery-saving modes can delay notifications, so ' +
        'allow the app to run. Then set the time again under ‘Medicine Reminder’ in ‘Settings’.',
    },
    sw: {
      question: 'Kikumbusho hakiji wala hakilii. Niangalie nini?',
      keywords: [
        'hakilii',
        'hakiji',
        'kikumbusho hakifanyi kazi',
        'kimya',
        'ruhusa',
        'arifa hazionekani',
        'kengele hailii',
        'hailii',
      ],
      answer:
        'Hakikisha programu imeruhusiwa kutuma arifa kwenye mipangilio ya simu yako, na kwa ' +
        'Android pia kengele na vikumbusho. Hali ya kuokoa chaji inaweza kuchelewesha arifa, ' +
        'kwa hiyo iruhusu programu ifanye kazi. Kisha weka saa tena kwenye ‘Medicine Reminder’ ' +
        'ndani ya ‘Settings’.',
    },
  },
  {
    id: 'app-tutorials',
    topic: 'using the app',
    en: {
      question: 'Where can I find the tutorials?',
      keywords: ['tutorial', 'tutorials', 'learn', 'lessons', 'videos', 'pdf', 'learn with fun'],
      answer:
        'Open the tutorials page from the bottom bar or the home tiles; it is called ‘Learn ' +
        'with Fun’. Each tutorial has a short explanation and may include pictures, videos and ' +
        'PDF documents — tap one to open it. Use the refresh button at the top to see new ' +
        'tutorials.',
    },
    sw: {
      question: 'Nitapata wapi mafunzo?',
      keywords: ['mafunzo', 'somo', 'masomo', 'kujifunza', 'video', 'pdf', 'learn with fun'],
      answer:
        'Fungua ukurasa wa mafunzo kutoka upau wa chini au vigae vya ukurasa wa mwanzo; unaitwa ' +
        '‘Learn with Fun’. Kila funzo lina maelezo mafupi na linaweza kuwa na picha, video na ' +
        'nyaraka za PDF — gusa moja ulifungue. Tumia kitufe cha kusasisha kilicho juu kuona ' +
        'mafunzo mapya.',
    },
  },
  {
    id: 'app-inspiration',
    topic: 'using the app',
    en: {
      question: 'What is in the Daily Inspiration page?',
      keywords: ['inspiration', 'motivational', 'motivation', 'audio', 'music', 'encouragement'],
      answer:
        'The ‘Daily Inspiration’ page has short videos, pictures, audio clips and documents to ' +
        'lift your spirits. Tap the eye button on a card to preview it, then ‘Open Full Screen’ ' +
        'to watch or listen. New items appear when you press refresh.',
    },
    sw: {
      question: 'Kuna nini kwenye ukurasa wa Daily Inspiration?',
      keywords: ['hamasa', 'motisha', 'kutia moyo', 'sauti', 'muziki', 'nyimbo', 'faraja'],
      answer:
        'Ukurasa wa ‘Daily Inspiration’ una video fupi, picha, sauti na nyaraka za kukutia ' +
        'moyo. Gusa kitufe cha jicho kwenye kadi uione kwanza, kisha ‘Open Full Screen’ ' +
        'kutazama au kusikiliza. Vitu vipya huonekana unapobonyeza kitufe cha kusasisha.',
    },
  },
  {
    id: 'app-chat',
    topic: 'using the app',
    en: {
      question: 'How do I chat with other people in the app?',
      keywords: [
        'chat',
        'message',
        'messages',
        'talk to',
        'contact',
        'conversation',
        'send message',
      ],
      answer:
        'Tap the chat button on the home page and choose a person from the list to open your ' +
        'conversation. New messages appear every few seconds while the chat is open. For ' +
        'anything urgent about your child’s health, please call or visit the clinic instead.',
    },
    sw: {
      question: 'Nawasilianaje na watu wengine kwenye programu?',
      keywords: [
        'ujumbe',
        'kuchati',
        'kuongea na',
        'kuwasiliana',
        'mazungumzo',
        'kutuma ujumbe',
        'meseji',
      ],
      answer:
        'Gusa kitufe cha ujumbe kwenye ukurasa wa mwanzo na uchague mtu kwenye orodha kufungua ' +
        'mazungumzo yenu. Ujumbe mpya huonekana kila baada ya sekunde chache mazungumzo yakiwa ' +
        'wazi. Kwa jambo la dharura kuhusu afya ya mtoto, tafadhali piga simu au nenda kliniki ' +
        'badala yake.',
    },
  },
  {
    id: 'app-assistant',
    topic: 'using the app',
    en: {
      question: 'How do I use this assistant?',
      keywords: ['assistant', 'ask', 'question', 'help', 'how to use', 'chatbot', 'support ai'],
      answer:
        'Type a short question in your own words, such as what to do about a missed dose or how ' +
        'to talk with your child, and press send. I answer from general guidance written for ' +
        'families. If I cannot answer, I will share a word of encouragement, and the clinic is ' +
        'always the best place for medical questions.',
    },
    sw: {
      question: 'Namtumiaje msaidizi huyu?',
      keywords: ['msaidizi', 'kuuliza', 'swali', 'jinsi ya kutumia', 'nikuulize nini'],
      answer:
        'Andika swali fupi kwa maneno yako mwenyewe, kama ufanye nini dozi ikisahaulika au ' +
        'jinsi ya kuzungumza na mtoto wako, kisha bonyeza tuma. Ninajibu kwa mwongozo wa jumla ' +
        'ulioandikwa kwa ajili ya familia. Nisipoweza kujibu, nitakupa neno la kutia moyo, na ' +
        'kliniki daima ndiyo mahali bora kwa maswali ya kitabibu.',
    },
  },
  {
    id: 'app-game',
    topic: 'using the app',
    en: {
      question: 'What is the game in the app?',
      keywords: ['game', 'quiz', 'play', 'relax', 'score', 'level', 'streak', 'brain'],
      answer:
        'The game is a short quiz to help you relax, opened from a tile on the home page. Press ' +
        'PLAY and answer each question before the timer runs out; correct answers in a row ' +
        'build your streak and raise your level. Your best score is saved on the phone.',
    },
    sw: {
      question: 'Mchezo ulio kwenye programu ni upi?',
      keywords: ['mchezo', 'chemsha bongo', 'kupumzika', 'ngazi', 'ubongo', 'mfululizo'],
      answer:
        'Mchezo ni chemsha bongo fupi ya kukusaidia kupumzika, unaofunguliwa kutoka kigae ' +
        'kwenye ukurasa wa mwanzo. Bonyeza PLAY na ujibu kila swali kabla muda haujaisha; ' +
        'kila jibu sahihi linalofuata jingine huongeza mfululizo wako na kupandisha ngazi yako. Alama zako ' +
        'bora huhifadhiwa kwenye simu.',
    },
  },
  {
    id: 'app-privacy',
    topic: 'using the app',
    en: {
      question: 'Is my information private in the app?',
      keywords: ['privacy', 'private', 'data', 'password', 'secure', 'logout', 'shared phone'],
      answer:
        'Your account is protected by your password; do not share it with anyone. If others use ' +
        'your phone, log out when you are done using the button at the top of the home page. ' +
        'You can read how your data is handled under ‘Privacy Policy’ in ‘Settings’.',
    },
    sw: {
      question: 'Taarifa zangu ziko salama na za faragha kwenye programu?',
      keywords: [
        'faragha',
        'taarifa zangu',
        'nenosiri',
        'usalama',
        'kutoka',
        'logout',
        'simu ya pamoja',
      ],
      answer:
        'Akaunti yako inalindwa na nenosiri lako; usimpe mtu yeyote. Kama wengine wanatumia ' +
        'simu yako, toka kwenye akaunti ukimaliza kwa kitufe kilicho juu ya ukurasa wa mwanzo. ' +
        'Unaweza kusoma jinsi taarifa zako zinavyoshughulikiwa kwenye ‘Privacy Policy’ ndani ya ' +
        '‘Settings’.',
    },
  },
];
