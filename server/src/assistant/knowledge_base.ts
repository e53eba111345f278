// Answers for the support assistant, written for families caring for a child living with HIV.
// This is general guidance, not a clinician: nothing here gives a dose, and every question about
// giving, changing or stopping medicine is sent back to the clinic or health worker.
// Answers avoid the double-quote character because the chat screen strips it from replies;
// labels of the app are quoted with ‘ ’ instead.

export interface KnowledgeEntry {
  id: string;
  topic: string;
  question: string;
  keywords: readonly string[];
  answer: string;
}

export const FALLBACK_ANSWER =
  "Thank you for asking — that is a good question, and I don't have a clear answer for it. " +
  'I am a support assistant with general guidance, not a doctor or nurse, so please take this ' +
  'question to your clinic or health worker; they know your child and are there to help. ' +
  'You can also ask me about daily medicine routines, missed doses, side effects, talking with ' +
  'your child, school, food, clinic visits, or how to use the app.';

export const KNOWLEDGE_BASE: readonly KnowledgeEntry[] = [
  // About the assistant and HIV in general
  {
    id: 'about-assistant',
    topic: 'about this assistant',
    question: 'Are you a doctor? Who is answering me?',
    keywords: ['doctor', 'nurse', 'clinician', 'human', 'person', 'bot', 'ai', 'who are you'],
    answer:
      'I am a support assistant inside the app, not a doctor or nurse, and a person is not ' +
      'reading your messages. I share general guidance written for families caring for children ' +
      'living with HIV. I cannot examine your child or see their records, so for anything about ' +
      'medicine, doses or your child’s health, the clinic or your health worker is the right ' +
      'place to ask.',
  },
  {
    id: 'what-is-hiv',
    topic: 'HIV basics',
    question: 'What is HIV?',
    keywords: ['hiv', 'virus', 'immune system', 'ukimwi', 'meaning', 'explain'],
    answer:
      'HIV is a virus that weakens the body’s defence system, the part that fights infections. ' +
      'There is no cure yet, but daily HIV medicine keeps the virus so low that the body stays ' +
      'strong. Children who take their medicine every day grow, learn, play and go on to live ' +
      'full lives.',
  },
  {
    id: 'long-healthy-life',
    topic: 'HIV basics',
    question: 'Can my child live a long and normal life with HIV?',
    keywords: ['future', 'long life', 'normal life', 'hope', 'grow up', 'life expectancy', 'die'],
    answer:
      'Yes. With daily treatment and regular clinic visits, children living with HIV grow up, ' +
      'finish school, work, marry and have families of their own. What matters most is taking ' +
      'the medicine every day and keeping up with the clinic. You are already giving your child ' +
      'a strong start by learning and asking.',
  },
  {
    id: 'spread-at-home',
    topic: 'HIV basics',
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
      'HIV does not spread through hugging, kissing, sharing plates, cups, food, towels, toilets ' +
      'or beds, and mosquitoes do not carry it. Living together, playing and caring for each ' +
      'other is safe. Cover cuts with a plaster, clean up blood with gloves or a plastic bag over ' +
      'your hand, and keep razors and toothbrushes personal.',
  },

  {
    id: 'greeting',
    topic: 'greetings',
    question: 'Hello, thank you!',
    keywords: ['hello', 'hi', 'habari', 'jambo', 'mambo', 'thanks', 'thank', 'asante', 'bye'],
    answer:
      'Hello, and thank you for being here — caring for your child takes love and strength. Ask ' +
      'me anything about daily medicine, missed doses, side effects, talking with your child, ' +
      'school, food, clinic visits or using the app. Karibu sana!',
  },

  // Treatment routine
  {
    id: 'what-is-art',
    topic: 'treatment',
    question: 'What is ART and what do ARVs do?',
    keywords: ['art', 'arv', 'antiretroviral', 'treatment', 'dawa', 'medicine work'],
    answer:
      'ART means antiretroviral therapy: the daily HIV medicine, often called ARVs. It stops the ' +
      'virus from making copies of itself, so the body’s defences can recover and stay strong. ' +
      'It does not cure HIV, which is why it is taken every day for life. The clinic chooses the ' +
      'medicine and the amount that fit your child’s age and weight.',
  },
  {
    id: 'why-every-day',
    topic: 'treatment',
    question: 'Why does my child need medicine every day even when they feel well?',
    keywords: ['every day', 'daily', 'feels well', 'healthy', 'not sick', 'why', 'lifelong'],
    answer:
      'The medicine works by keeping the virus asleep, and it only keeps working while there is ' +
      'enough of it in the body each day. Feeling well is a sign that the medicine is doing its ' +
      'job, not a sign that it is no longer needed. Gaps give the virus a chance to wake up and ' +
      'to learn to resist the medicine.',
  },
  {
    id: 'same-time-routine',
    topic: 'treatment',
    question: 'How can I give medicine at the same time every day?',
    keywords: ['same time', 'routine', 'schedule', 'habit', 'on time', 'timing', 'remember'],
    answer:
      'Link the medicine to something that happens every day anyway, like breakfast, evening ' +
      'prayers or the evening news. Keep the medicine in one safe place near where that moment ' +
      'happens. Set the app’s daily reminder for that time, and praise your child each time — ' +
      'small routines become strong habits.',
  },
  {
    id: 'forgetting-tips',
    topic: 'treatment',
    question: 'We keep forgetting the medicine. What can help?',
    keywords: ['keep forgetting', 'often', 'remember', 'tips', 'pill box', 'alarm', 'help'],
    answer:
      'Forgetting happens to every family, so be kind to yourself. A daily phone reminder, a pill ' +
      'box or a mark on a calendar each day can help, and so can asking another trusted adult to ' +
      'check with you. Marking each day in the app’s ‘Intake Calendar’ shows at a glance whether ' +
      'today is done. If doses are being missed often, tell the clinic so they can help you plan.',
  },
  {
    id: 'child-refuses',
    topic: 'treatment',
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
    ],
    answer:
      'Many children fight medicine at some point, and it is not your fault. Stay calm, give a ' +
      'simple reason (it keeps your body strong), praise them afterwards, and let them choose ' +
      'small things like the cup or the spoon. If the taste is the problem, ask the clinic or ' +
      'pharmacist — there may be another form of the same medicine or a safe way to give it. ' +
      'Please do not crush or mix medicine until they tell you it is safe.',
  },
  {
    id: 'mixing-with-food',
    topic: 'treatment',
    question: 'Can I mix the medicine with food, porridge or juice?',
    keywords: ['mix', 'food', 'porridge', 'uji', 'juice', 'milk', 'crush', 'open capsule'],
    answer:
      'Some HIV medicines can be mixed with a little food or drink and some must not be, so ask ' +
      'the clinic or pharmacist about your child’s exact medicine. If they say yes, use only a ' +
      'small amount of food so your child finishes all of it. Whether to give it with or without ' +
      'meals is also something the clinic will tell you.',
  },
  {
    id: 'swallowing-tablets',
    topic: 'treatment',
    question: 'How can I help my child learn to swallow tablets?',
    keywords: ['swallow', 'tablet', 'tablets', 'pill', 'pills', 'choke', 'big', 'syrup'],
    answer:
      'Swallowing tablets is a skill that takes practice. Some families practise with small soft ' +
      'foods, sitting upright and taking a sip of water first. Stay relaxed and celebrate small ' +
      'wins. If your child still struggles, tell the clinic — they can suggest other forms of the ' +
      'medicine that are easier for your child.',
  },
  {
    id: 'running-out',
    topic: 'treatment',
    question: 'What should I do if we are running out of medicine?',
    keywords: ['running out', 'run out', 'finished', 'refill', 'supply', 'collect', 'stock out'],
    answer:
      'Go to the clinic before the medicine runs out — a few days early is best — and keep your ' +
      'next appointment date written down. If you cannot get there, call the clinic and ask what ' +
      'to do. Please do not borrow or share medicine with another person, even a relative on ' +
      'treatment, because their medicine may be different.',
  },
  {
    id: 'stopping-medicine',
    topic: 'treatment',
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
      'having a very low viral load, means the medicine is working — the virus comes back when ' +
      'it is stopped. If you are thinking about stopping because of side effects, cost, travel ' +
      'or tiredness, tell the clinic; they can help with the reason.',
  },
  {
    id: 'changing-medicine',
    topic: 'treatment',
    question: 'The clinic changed my child’s medicine or dose. Is that normal?',
    keywords: ['change', 'changed', 'new medicine', 'switch', 'dose', 'amount', 'weight', 'grow'],
    answer:
      'Yes, changes are common. As children grow, the clinic adjusts the medicine to their weight ' +
      'and age, and sometimes they move a child to a newer or simpler medicine. Follow the new ' +
      'instructions from the clinic exactly, ask them to write them down, and ask again if ' +
      'anything is unclear. Dose questions always belong with the clinic or pharmacist.',
  },
  {
    id: 'dose-question',
    topic: 'treatment',
    question: 'How much medicine should I give my child?',
    keywords: ['how much', 'dose', 'dosage', 'amount', 'quantity', 'how many', 'measure'],
    answer:
      'Only the clinic or pharmacist can tell you how much medicine your child should take, ' +
      'because it depends on the medicine, your child’s weight and their age. Follow the label ' +
      'and the instructions they gave you, and if anything is unclear, call or visit the clinic ' +
      'before the next dose. I cannot give dose advice.',
  },
  {
    id: 'traditional-medicine',
    topic: 'treatment',
    question: 'Can traditional medicine, herbs or prayer replace ARVs?',
    keywords: ['traditional', 'herbs', 'herbal', 'healer', 'mganga', 'prayer', 'church', 'cure'],
    answer:
      'Faith and prayer can give great strength, and many families pray alongside treatment. But ' +
      'no herb, healer or prayer can replace HIV medicine, and stopping ARVs lets the virus come ' +
      'back. Some herbs can also change how ARVs work, so tell the clinic about anything else ' +
      'your child takes.',
  },
  {
    id: 'other-medicines',
    topic: 'treatment',
    question: 'Can my child take other medicines, like for malaria or a cough, with ARVs?',
    keywords: ['other medicine', 'malaria', 'cough', 'antibiotic', 'painkiller', 'pharmacy', 'tb'],
    answer:
      'Some medicines mix badly with ARVs, so always tell every doctor, nurse or pharmacist that ' +
      'your child takes HIV medicine, including at a pharmacy. Keep a list of your child’s ' +
      'medicines or the clinic card with you. The clinic can check that a new medicine is safe ' +
      'alongside the ARVs.',
  },

  // Missed doses
  {
    id: 'missed-dose',
    topic: 'missed doses',
    question: 'What should I do if my child missed a dose?',
    keywords: ['missed', 'miss', 'skipped', 'forgot', 'forgot dose', 'missed arvs', 'catch up'],
    answer:
      'Stay calm — one missed dose happens to many families. What to do next depends on your ' +
      'child’s medicine and how much time has passed, so call the clinic or ask your health ' +
      'worker; it helps to ask them now, before it happens again. Never try to make up for it on ' +
      'your own, and then carry on with the usual routine.',
  },
  {
    id: 'missed-several-days',
    topic: 'missed doses',
    question: 'My child has missed medicine for several days. What now?',
    keywords: ['several days', 'many days', 'week', 'stopped', 'days without', 'missed many'],
    answer:
      'Please contact the clinic as soon as you can and tell them honestly how many days were ' +
      'missed. Health workers hear this often and want to help, not to blame. They will tell you ' +
      'how to restart safely and may do a test to check the medicine is still working.',
  },
  {
    id: 'vomiting-after-dose',
    topic: 'missed doses',
    question: 'My child vomited after taking the medicine. Should I give it again?',
    keywords: [
      'vomit',
      'vomited',
      'threw up',
      'sick after',
      'kutapika',
      'spit up',
      'arvs',
      'again',
    ],
    answer:
      'Do not repeat the medicine on your own. Note how long after the medicine the vomiting ' +
      'happened and call the clinic; they will tell you what to do for your child’s medicine. If ' +
      'your child keeps vomiting, cannot keep fluids down or seems weak, go to the clinic or ' +
      'hospital the same day.',
  },
  {
    id: 'late-dose',
    topic: 'missed doses',
    question: 'I gave the medicine hours late. Is that a problem?',
    keywords: ['late', 'hours late', 'delay', 'wrong time', 'early', 'overslept'],
    answer:
      'Giving it late now and then is much better than not giving it. Ask the clinic how late is ' +
      'still fine for your child’s medicine and what to do if that time has passed, so you know ' +
      'before it happens. Then go back to your usual time the next day.',
  },

  // Side effects
  {
    id: 'side-effects-common',
    topic: 'side effects',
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
      'stools, headache or tiredness can happen and often settle within a few weeks. Write down ' +
      'what you notice and when, and tell the clinic at the next visit, or sooner if it worries ' +
      'you. Keep giving the medicine unless the clinic tells you otherwise.',
  },
  {
    id: 'side-effects-urgent',
    topic: 'side effects',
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
      'blisters or sores in the mouth or eyes, yellow eyes or skin, trouble breathing, swelling ' +
      'of the face, vomiting that will not stop, or is very drowsy and hard to wake. These are ' +
      'rare, but they need a health worker quickly. Take the medicine with you so they can see ' +
      'what your child takes.',
  },
  {
    id: 'sleep-mood-effects',
    topic: 'side effects',
    question: 'My child has bad dreams or trouble sleeping since starting medicine.',
    keywords: ['dreams', 'nightmares', 'sleep', 'sleeping', 'dizzy', 'mood', 'behaviour'],
    answer:
      'Some HIV medicines can affect sleep, dreams or mood, especially in the first weeks. Tell ' +
      'the clinic what you notice; they may suggest a different time of day or another medicine. ' +
      'Please do not change the timing or stop the medicine before talking to them.',
  },
  {
    id: 'growth-weight',
    topic: 'side effects',
    question: 'My child is not growing or is losing weight. Is it the medicine?',
    keywords: ['weight', 'growth', 'thin', 'short', 'losing weight', 'body shape', 'growing'],
    answer:
      'Many things affect growth, including food, other illnesses and how well the virus is ' +
      'controlled. The clinic weighs and measures your child at visits to follow this over time. ' +
      'If your child is losing weight or seems to stop growing, tell the clinic soon rather than ' +
      'waiting for the next visit.',
  },

  // Telling the child and others
  {
    id: 'disclosure-when',
    topic: 'disclosure',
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
      'Telling a child is best done step by step rather than in one day. Young children can start ' +
      'with simple words about medicine that keeps their body strong, and most children are told ' +
      'the name HIV before their teenage years. Children who know usually take their medicine ' +
      'better and feel less alone. The clinic’s counsellors help families plan this, so ask them.',
  },
  {
    id: 'disclosure-how',
    topic: 'disclosure',
    question: 'How do I tell my child about HIV?',
    keywords: ['how to tell', 'explain to child', 'words', 'story', 'talk', 'disclosure'],
    answer:
      'Choose a calm, private moment and use words your child understands — some families explain ' +
      'that the medicine makes soldiers in the blood strong so they can keep the virus asleep. ' +
      'Tell them it is not their fault, that many children live with HIV, and that you are ' +
      'together in this. Let them ask questions, then come back to the talk over the following ' +
      'days. A clinic counsellor can be there with you if you wish.',
  },
  {
    id: 'child-asks-why',
    topic: 'disclosure',
    question: 'My child asks why they take medicine every day. What do I say?',
    keywords: ['asks why', 'questions', 'why medicine', 'child asks', 'curious', 'lie'],
    answer:
      'A question is a sign your child is ready for a little more of the truth. Answer honestly ' +
      'in simple words, even if you do not yet say everything, and avoid stories that you would ' +
      'have to take back later, because trust matters most. If you are not sure what to say, ' +
      'tell your child you will talk soon, and ask the clinic counsellor for help.',
  },
  {
    id: 'disclosure-others',
    topic: 'disclosure',
    question: 'Should I tell family, friends or neighbours about my child’s HIV?',
    keywords: ['family', 'relatives', 'friends', 'neighbours', 'partner', 'who to tell', 'secret'],
    answer:
      'Your child’s health is private, and you decide who needs to know. Many families tell one or ' +
      'two trusted adults who can help with medicine or clinic visits. Before telling someone, ' +
      'think about whether they will keep it private. As your child grows, include them in these ' +
      'choices, because it is their story too.',
  },
  {
    id: 'disclosure-siblings',
    topic: 'disclosure',
    question: 'How do I talk to my other children about their sibling’s HIV?',
    keywords: ['siblings', 'brother', 'sister', 'other children', 'jealous', 'family'],
    answer:
      'Brothers and sisters often notice the medicine and the clinic visits. Explain in words that ' +
      'fit their age, and ask them to keep it within the family. Give them time with you too, so ' +
      'they do not feel left out. If you have not had your other children tested, the clinic can ' +
      'help with that.',
  },
  {
    id: 'child-tells-friends',
    topic: 'disclosure',
    question: 'My child wants to tell their friends. What should I do?',
    keywords: ['tell friends', 'best friend', 'classmates', 'share status', 'privacy', 'trust'],
    answer:
      'It is natural for a child to want to share something important with a friend. Talk it ' +
      'through together: who they want to tell, why, and what might happen afterwards. Help them ' +
      'practise what to say, and remind them that it is fine to keep it private. Teen clubs at ' +
      'the clinic are a safe place to talk with others who understand.',
  },

  // School
  {
    id: 'school-tell-teacher',
    topic: 'school',
    question: 'Do I have to tell the school or teacher that my child has HIV?',
    keywords: ['school', 'teacher', 'headteacher', 'shule', 'tell school', 'school nurse'],
    answer:
      'You do not have to tell the school. Some families choose one trusted teacher or the school ' +
      'nurse, especially if medicine is needed during the day or the child is often absent for ' +
      'clinic visits. Whatever you decide, your child has the same right to learn and play as ' +
      'every other child.',
  },
  {
    id: 'school-doses',
    topic: 'school',
    question: 'How do we manage medicine times on school days?',
    keywords: ['school day', 'school time', 'school hours', 'morning', 'evening', 'class'],
    answer:
      'Many families set the medicine time for before or after school so that no doses are needed ' +
      'in class. If the time falls during school hours, ask the clinic whether it can be moved, ' +
      'and plan privately with a trusted adult if not. Keep the same time on weekends and holidays ' +
      'too.',
  },
  {
    id: 'school-sports',
    topic: 'school',
    question: 'Can my child play sports and games with other children?',
    keywords: ['sports', 'football', 'swimming', 'exercise', 'running', 'playground', 'cut'],
    answer:
      'Yes — playing, sports and swimming are good for your child’s body and mood, and they are ' +
      'safe for other children. Usual first aid for cuts and scrapes is all that is needed: clean ' +
      'the wound and cover it. Make sure your child drinks enough water on hot days.',
  },
  {
    id: 'boarding-school',
    topic: 'school',
    question: 'My child is going to boarding school. How do we handle the medicine?',
    keywords: ['boarding school', 'boarding', 'hostel', 'away from home', 'dormitory', 'matron'],
    answer:
      'Plan with the clinic well before term starts: how to get enough medicine, how to store it ' +
      'safely, and which clinic is near the school. Many families find one trusted adult at the ' +
      'school, like the matron or nurse. Practise the routine at home so your child can manage ' +
      'it with confidence.',
  },
  {
    id: 'bullying',
    topic: 'school',
    question: 'My child is being teased or bullied. How can I help?',
    keywords: ['bullied', 'bullying', 'teased', 'teasing', 'mocked', 'called names', 'unkind'],
    answer:
      'Listen calmly and let your child know it is not their fault and that you are proud of ' +
      'them. Talk with a teacher you trust about the bullying itself — you do not have to share ' +
      'your child’s health to ask for help. If your child seems very sad or scared to go to ' +
      'school, a clinic counsellor can also help.',
  },

  // Food and daily life
  {
    id: 'nutrition-healthy',
    topic: 'nutrition',
    question: 'What foods should my child eat?',
    keywords: ['food', 'eat', 'diet', 'nutrition', 'chakula', 'meals', 'vegetables', 'healthy'],
    answer:
      'Your child does not need special or expensive foods. A mix of everyday foods works well: ' +
      'ugali, rice or bananas for energy, beans, fish, eggs, meat or milk for growth, and green ' +
      'vegetables like mchicha with fruit for vitamins. Regular meals, clean water and fewer ' +
      'sugary drinks help the body stay strong alongside the medicine.',
  },
  {
    id: 'low-appetite',
    topic: 'nutrition',
    question: 'My child does not want to eat. What can I do?',
    keywords: ['appetite', 'not eating', 'refuses food', 'picky', 'hungry', 'small meals'],
    answer:
      'Offer small meals and snacks more often, with foods your child likes, and eat together ' +
      'when you can. A poor appetite can come with an illness or with worry, so watch for other ' +
      'signs. If it lasts more than a few days or your child is losing weight, tell the clinic.',
  },
  {
    id: 'clean-water-hygiene',
    topic: 'nutrition',
    question: 'How do I protect my child from diarrhoea and infections?',
    keywords: ['water', 'boil', 'hygiene', 'wash hands', 'diarrhoea', 'infection', 'clean'],
    answer:
      'Boil or treat drinking water, wash hands with soap before cooking and eating and after ' +
      'the toilet, and keep food covered. Sleeping under a mosquito net protects against malaria. ' +
      'If your child has diarrhoea, give plenty of fluids and go to the clinic if it lasts or ' +
      'your child seems weak.',
  },
  {
    id: 'vitamins-supplements',
    topic: 'nutrition',
    question: 'Should my child take vitamins or supplements?',
    keywords: ['vitamins', 'supplements', 'multivitamin', 'iron', 'boost immunity', 'tonic'],
    answer:
      'Good everyday food gives most of what a child needs. Some children are given supplements ' +
      'by the clinic, but please ask before buying any, because some products are not needed and ' +
      'a few can interfere with HIV medicine. Nothing sold as an immune booster replaces ARVs.',
  },
  {
    id: 'breastfeeding',
    topic: 'nutrition',
    question: 'I am living with HIV. Can I breastfeed my baby?',
    keywords: ['breastfeed', 'breastfeeding', 'breast milk', 'baby', 'infant', 'mother', 'pmtct'],
    answer:
      'Many mothers living with HIV breastfeed safely when they take their own treatment every day ' +
      'and follow the clinic’s plan for the baby. The clinic will advise on feeding, the baby’s ' +
      'own protective medicine and when the baby is tested. Keep every appointment for you and ' +
      'your baby, and ask the clinic anything that worries you.',
  },
  {
    id: 'fasting',
    topic: 'daily life',
    question: 'Can my child take medicine while we are fasting, for example in Ramadan?',
    keywords: ['fasting', 'fast', 'ramadan', 'ramadhani', 'lent', 'religious', 'iftar', 'suhoor'],
    answer:
      'Many families keep treatment going during times of fasting. Talk to the clinic before the ' +
      'fast begins; they can help you choose medicine times, for example at suhoor or iftar, that ' +
      'fit your child’s medicine. Please do not skip doses or change times on your own.',
  },

  // Clinic visits and health
  {
    id: 'clinic-visit',
    topic: 'clinic visits',
    question: 'What happens at a clinic visit?',
    keywords: ['clinic', 'ctc', 'visit', 'appointment', 'kliniki', 'check-up', 'hospital'],
    answer:
      'At most visits the health worker weighs and measures your child, asks how the medicine is ' +
      'going, checks for any illness, and gives the next supply of medicine. Some visits include ' +
      'blood tests, like the viral load. It is a good time to ask questions, so nothing is too ' +
      'small to mention.',
  },
  {
    id: 'clinic-prepare',
    topic: 'clinic visits',
    question: 'How can I prepare for a clinic visit?',
    keywords: ['prepare', 'bring', 'clinic card', 'questions', 'list', 'before visit'],
    answer:
      'Bring the clinic card and the medicine your child is taking. Write down your questions, any ' +
      'side effects and any missed doses, so you remember them on the day. The app’s ‘Intake ' +
      'Calendar’ can help you recall which days were taken.',
  },
  {
    id: 'missed-appointment',
    topic: 'clinic visits',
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
      'coming late is much better than not coming. Keep giving the medicine you have. If getting ' +
      'to the clinic is hard, tell them why; there may be a way to make it easier.',
  },
  {
    id: 'clinic-transfer',
    topic: 'clinic visits',
    question: 'We are moving to another town. How do we change clinics?',
    keywords: ['moving', 'move', 'transfer', 'new clinic', 'relocate', 'another town', 'region'],
    answer:
      'Tell your current clinic before you move and ask for a transfer letter with your child’s ' +
      'records. Make sure you have enough medicine to last until the first visit at the new ' +
      'clinic, and go there soon after you arrive.',
  },
  {
    id: 'vaccinations',
    topic: 'clinic visits',
    question: 'Can my child have vaccines?',
    keywords: ['vaccine', 'vaccines', 'vaccination', 'immunisation', 'injection', 'chanjo'],
    answer:
      'Vaccines are an important protection for children living with HIV. Most routine vaccines ' +
      'are given as for other children, and the clinic decides the timing for a few of them. ' +
      'Bring your child’s vaccination card to clinic visits so the health worker can check it.',
  },
  {
    id: 'fever-illness',
    topic: 'clinic visits',
    question: 'My child has a fever, cough or diarrhoea. What should I do?',
    keywords: ['fever', 'homa', 'cough', 'sick', 'ill', 'malaria', 'diarrhoea', 'tb', 'pain'],
    answer:
      'Take your child to the clinic or a health facility, and tell them your child is on HIV ' +
      'treatment. A fever may need a malaria test, and a cough that lasts more than two weeks ' +
      'should be checked for TB. Keep giving the HIV medicine unless a health worker tells you ' +
      'otherwise, and go urgently if your child has trouble breathing or is very weak.',
  },
  {
    id: 'testing-family',
    topic: 'clinic visits',
    question: 'Should my other children or my baby be tested for HIV?',
    keywords: ['test', 'testing', 'baby test', 'siblings tested', 'family testing', 'pcr'],
    answer:
      'Yes, it is a good idea for brothers, sisters and parents to know their status, and testing ' +
      'is free at public clinics. Babies born to mothers living with HIV are tested several times ' +
      'in their first months with a special test, on a schedule the clinic gives you. Knowing ' +
      'early means treatment can start early if it is needed.',
  },

  // Tests in plain words
  {
    id: 'viral-load',
    topic: 'tests',
    question: 'What is a viral load test?',
    keywords: ['viral load', 'vl', 'blood test', 'virus level', 'results', 'test result'],
    answer:
      'The viral load test counts how much HIV is in a small sample of blood. When the medicine ' +
      'is taken every day, the number falls very low, which shows the treatment is working. The ' +
      'clinic checks it regularly and will explain your child’s result.',
  },
  {
    id: 'undetectable',
    topic: 'tests',
    question: 'What does undetectable mean?',
    keywords: ['undetectable', 'suppressed', 'not detected', 'low viral load', 'u=u', 'ldl'],
    answer:
      'Undetectable means there is so little virus in the blood that the test cannot find it. ' +
      'That is wonderful news: it shows the medicine is working and the body can stay strong. It ' +
      'does not mean HIV has gone, so the medicine still needs to be taken every day to keep it ' +
      'that way.',
  },
  {
    id: 'viral-load-high',
    topic: 'tests',
    question: 'My child’s viral load is high. What does it mean?',
    keywords: ['high viral load', 'not suppressed', 'bad result', 'failure', 'resistance', 'high'],
    answer:
      'A high result means the medicine is not keeping the virus down right now. Often the cause ' +
      'is missed doses, vomiting or trouble with taste, and sometimes the virus has learned to ' +
      'resist the medicine. The clinic will talk with you about what is getting in the way, may ' +
      'repeat the test, and may change the medicine. Be open with them — it is a problem to ' +
      'solve together, not a failure.',
  },
  {
    id: 'cd4',
    topic: 'tests',
    question: 'What is a CD4 count?',
    keywords: ['cd4', 'cd4 count', 'immune cells', 'soldiers', 'white cells', 'defence'],
    answer:
      'CD4 cells are part of the body’s defence system, a little like soldiers that protect ' +
      'against infections. HIV attacks them, and daily medicine lets them recover. The CD4 test ' +
      'counts them; the clinic uses it along with the viral load to see how your child’s body is ' +
      'doing.',
  },

  // Stigma and feelings
  {
    id: 'stigma-community',
    topic: 'stigma',
    question: 'People in our community treat us badly because of HIV. How do we cope?',
    keywords: [
      'stigma',
      'discrimination',
      'gossip',
      'rejected',
      'community',
      'neighbours',
      'unyanyapaa',
    ],
    answer:
      'Stigma comes from fear and wrong ideas, not from anything you or your child did. You do ' +
      'not owe anyone an explanation, and keeping your child’s health private is your right. ' +
      'Support groups at the clinic connect you with families who understand, and the clinic ' +
      'can tell you where to get help if your family faces discrimination at school or work.',
  },
  {
    id: 'parent-guilt',
    topic: 'stigma',
    question: 'I feel guilty that my child has HIV.',
    keywords: ['guilt', 'guilty', 'shame', 'blame', 'my fault', 'ashamed', 'sorry'],
    answer:
      'Many parents carry this feeling, and it shows how much you love your child. What matters ' +
      'now is the care you give every day, and you are doing that. Talking with a counsellor or ' +
      'other parents at the clinic can lighten the weight. You deserve kindness too — including ' +
      'from yourself.',
  },
  {
    id: 'support-groups',
    topic: 'stigma',
    question: 'Are there support groups for families or children living with HIV?',
    keywords: ['support group', 'group', 'teen club', 'peers', 'other parents', 'community'],
    answer:
      'Yes. Many care and treatment clinics run groups for parents and caregivers, and teen clubs ' +
      'where young people living with HIV meet, learn and have fun together. Ask at your clinic ' +
      'what is offered. Meeting others who understand often makes the journey feel lighter.',
  },
  {
    id: 'child-feelings',
    topic: 'stigma',
    question: 'My child seems sad, angry or withdrawn. What can I do?',
    keywords: ['sad', 'angry', 'withdrawn', 'worried', 'crying', 'feelings', 'emotions', 'quiet'],
    answer:
      'Children living with HIV can carry big feelings, especially after learning about their ' +
      'status or when others are unkind. Make time to listen without judging, and let them know ' +
      'all feelings are allowed. If the sadness or anger lasts, affects school or sleep, or your ' +
      'child talks about hurting themselves, speak to the clinic straight away.',
  },

  // Adolescence
  {
    id: 'teen-adherence',
    topic: 'adolescence',
    question: 'My teenager skips medicine or does not want to take it any more.',
    keywords: ['teenager', 'teen', 'adolescent', 'refuses', 'rebel', 'tired of medicine', 'skips'],
    answer:
      'Many teenagers go through a time of being tired of medicine or wanting to feel like ' +
      'everyone else. Talk with them rather than at them, ask what makes it hard, and let them ' +
      'take part in choices like the reminder time. Teen clubs and clinic counsellors help a lot. ' +
      'Tell the clinic early if doses are being missed.',
  },
  {
    id: 'teen-self-care',
    topic: 'adolescence',
    question: 'How can my teenager start managing their own medicine?',
    keywords: ['independent', 'responsibility', 'own medicine', 'self care', 'grow up', 'handover'],
    answer:
      'Hand over responsibility step by step: first they remind you, then they take it while you ' +
      'watch, then they manage it and you check in. Let them set their own reminder and keep ' +
      'their clinic card. Stay close and supportive — independence grows best with a safety net.',
  },
  {
    id: 'puberty',
    topic: 'adolescence',
    question: 'How does puberty affect a child living with HIV?',
    keywords: ['puberty', 'body changes', 'periods', 'growing up', 'adolescence', 'development'],
    answer:
      'Puberty brings the same changes for young people living with HIV as for everyone else, ' +
      'though sometimes a little later. As they grow, the clinic will adjust the medicine to ' +
      'their weight. Keep talking openly about body changes, and let your child know they can ' +
      'ask questions of you or the clinic.',
  },
  {
    id: 'teen-relationships',
    topic: 'adolescence',
    question: 'How do I talk to my teenager about relationships and sex?',
    keywords: ['relationships', 'sex', 'dating', 'boyfriend', 'girlfriend', 'condoms', 'marriage'],
    answer:
      'Honest talks help young people make safe choices, and it is never too early to start in ' +
      'an age-appropriate way. Share facts about consent, condoms, and how staying undetectable ' +
      'on treatment protects partners. Youth-friendly services at the clinic can talk with your ' +
      'teenager privately too.',
  },

  // Travel and storing medicine
  {
    id: 'travel',
    topic: 'travel',
    question: 'We are travelling. How do we handle the medicine?',
    keywords: ['travel', 'travelling', 'trip', 'journey', 'safari', 'holiday', 'village', 'bus'],
    answer:
      'Pack enough medicine for the whole trip and a few days extra in case of delays, and keep ' +
      'it in your hand luggage rather than in a bag on the roof or in the hold. Keep the usual ' +
      'medicine time, and set the reminder so the excitement does not make you forget. For a ' +
      'long stay away, ask the clinic for a letter and the name of a clinic near where you go.',
  },
  {
    id: 'time-zones',
    topic: 'travel',
    question:
      'We are travelling to a country with a different time zone. When do we give medicine?',
    keywords: ['time zone', 'abroad', 'another country', 'flight', 'international', 'time change'],
    answer:
      'Ask the clinic before you travel how to shift the medicine time for your child’s medicine, ' +
      'because the right way depends on the medicine. Keep a watch or phone set to home time if ' +
      'that helps you stay on track. Remember the daily reminder in the app follows East Africa ' +
      'Time.',
  },
  {
    id: 'storing-medicine',
    topic: 'storing medicine',
    question: 'How should I store my child’s medicine at home?',
    keywords: [
      'store',
      'storage',
      'keep',
      'container',
      'bottle',
      'fridge',
      'cupboard',
      'safe place',
    ],
    answer:
      'Keep the medicine in its original container, closed, in a cool, dry place away from ' +
      'sunlight and out of reach of small children. Avoid hot places like a window, a tin roof or ' +
      'next to the cooking fire. Follow any storage instructions on the label or from the ' +
      'pharmacist, especially for syrups.',
  },
  {
    id: 'hot-weather-storage',
    topic: 'storing medicine',
    question: 'It is very hot and we have no fridge. Is the medicine still good?',
    keywords: ['hot', 'heat', 'no fridge', 'refrigerator', 'electricity', 'temperature', 'sun'],
    answer:
      'Most HIV tablets do not need a fridge, but heat and sunlight can damage them, so keep them ' +
      'in the coolest shaded place in the house. Some syrups have their own storage needs. Ask ' +
      'the pharmacist how to store your child’s exact medicine where you live.',
  },
  {
    id: 'expired-damaged',
    topic: 'storing medicine',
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
      'Do not use medicine that has passed its expiry date, got wet, changed colour or smell, or ' +
      'looks damaged. Take it to the clinic or pharmacy and ask for a new supply. Check expiry ' +
      'dates when you collect medicine so you use the oldest first.',
  },

  // Caregiver wellbeing
  {
    id: 'caregiver-stress',
    topic: 'caregiver wellbeing',
    question: 'I feel tired and overwhelmed caring for my child.',
    keywords: ['tired', 'overwhelmed', 'stress', 'exhausted', 'burnout', 'caregiver', 'alone'],
    answer:
      'Caring for a child every day is hard work, and feeling tired does not mean you are failing. ' +
      'Share small tasks with someone you trust, rest when you can, and keep a little time for ' +
      'something you enjoy. Talking with other caregivers or a clinic counsellor can help. You ' +
      'matter too.',
  },
  {
    id: 'caregiver-depression',
    topic: 'caregiver wellbeing',
    question: 'I feel hopeless and sad most days.',
    keywords: ['hopeless', 'depressed', 'depression', 'sad', 'give up', 'cannot cope', 'suicide'],
    answer:
      'I am sorry you are carrying so much. Feeling low for a long time is a health problem that ' +
      'can be helped, and you deserve that help. Please speak to your clinic or a health worker ' +
      'soon. If you ever feel you might harm yourself, go to the nearest health facility or tell ' +
      'someone close to you right away.',
  },
  {
    id: 'caregiver-own-treatment',
    topic: 'caregiver wellbeing',
    question: 'I am also living with HIV. How do I look after my own health?',
    keywords: ['my own', 'parent hiv', 'mother hiv', 'myself', 'own treatment', 'both of us'],
    answer:
      'Your health matters as much as your child’s, and children do best when their caregivers ' +
      'are well. Many parents take their own medicine at the same time as their child’s, which ' +
      'helps both remember and shows your child that they are not alone. Keep your own clinic ' +
      'visits too.',
  },
  {
    id: 'costs-transport',
    topic: 'caregiver wellbeing',
    question: 'We cannot afford transport to the clinic. What can we do?',
    keywords: ['money', 'cost', 'afford', 'transport', 'fare', 'poor', 'pay', 'free'],
    answer:
      'HIV testing and medicine are usually free at public care and treatment clinics. Tell the ' +
      'clinic if transport is a problem; some can give longer refills, arrange community ' +
      'collection points, or link you with social support. Do not let money worries stop the ' +
      'medicine — talk to them first.',
  },

  // Using the app
  {
    id: 'app-mark-intake',
    topic: 'using the app',
    question: 'How do I mark that my child took the medicine today?',
    keywords: ['mark', 'record', 'log', 'intake', 'taken', 'plus button', 'tick', 'calendar'],
    answer:
      'Open ‘Settings’, tap ‘Intake Calendar’ and press the round plus button, then pick the time ' +
      'the medicine was given. Today’s dot turns green. Only today can be marked, and only once; if ' +
      'you try again you will see ‘Already taken today!’.',
  },
  {
    id: 'app-calendar-dots',
    topic: 'using the app',
    question: 'What do the coloured dots on the intake calendar mean?',
    keywords: ['dots', 'colours', 'green', 'red', 'orange', 'calendar', 'history', 'days'],
    answer:
      'Each day on the ‘Intake Calendar’ has a small dot. Green means the medicine was marked as ' +
      'taken that day, orange means a record exists but it was not marked as taken, and red means ' +
      'nothing was recorded. Tap a day to see its records and whether they are synced.',
  },
  {
    id: 'app-sync',
    topic: 'using the app',
    question: 'How do I sync my intake records?',
    keywords: ['sync', 'synchronise', 'upload', 'pending sync', 'send', 'backup', 'server'],
    answer:
      'Marked days are saved on your phone first and show ‘Pending sync’. When you have internet, ' +
      'open the ‘Intake Calendar’ and press the sync button at the top (‘Sync now’). Days that ' +
      'were sent show ‘Synced’; if the sync button is still there afterwards, some days are still ' +
      'waiting, so try again later.',
  },
  {
    id: 'app-offline',
    topic: 'using the app',
    question: 'Does the app work without internet?',
    keywords: ['offline', 'no internet', 'no network', 'data bundle', 'connection', 'airplane'],
    answer:
      'Yes, marking today’s medicine works without internet, and the daily reminder still rings. ' +
      'Your marks wait on the phone until you press ‘Sync now’ with a connection. Tutorials, ' +
      'videos, chat and this assistant need the internet.',
  },
  {
    id: 'app-reminder',
    topic: 'using the app',
    question: 'How do I set a daily medicine reminder?',
    keywords: ['reminder', 'alarm', 'notification', 'set time', 'daily reminder', 'alert'],
    answer:
      'Open ‘Settings’ and tap ‘Medicine Reminder’, then choose the time your child takes the ' +
      'medicine. The phone will remind you every day at that time, and the time also shows on the ' +
      'home page. You can change it whenever your routine changes.',
  },
  {
    id: 'app-reminder-missing',
    topic: 'using the app',
    question: 'The reminder notification does not appear. What can I check?',
    keywords: ['not ringing', 'no notification', 'reminder not working', 'silent', 'permission'],
    answer:
      'Check that notifications are allowed for the app in your phone’s settings, and on Android ' +
      'also alarms and reminders. Battery-saving modes can delay notifications, so allow the app ' +
      'to run. Then set the time again under ‘Medicine Reminder’ in ‘Settings’.',
  },
  {
    id: 'app-tutorials',
    topic: 'using the app',
    question: 'Where can I find the tutorials?',
    keywords: ['tutorial', 'tutorials', 'learn', 'lessons', 'videos', 'pdf', 'learn with fun'],
    answer:
      'Open the tutorials page from the bottom bar or the home tiles; it is called ‘Learn with ' +
      'Fun’. Each tutorial has a short explanation and may include pictures, videos and PDF ' +
      'documents — tap one to open it. Use the refresh button at the top to see new tutorials.',
  },
  {
    id: 'app-inspiration',
    topic: 'using the app',
    question: 'What is in the Daily Inspiration page?',
    keywords: ['inspiration', 'motivational', 'motivation', 'audio', 'music', 'encouragement'],
    answer:
      'The ‘Daily Inspiration’ page has short videos, pictures, audio clips and documents to ' +
      'lift your spirits. Tap the eye button on a card to preview it, then ‘Open Full Screen’ to ' +
      'watch or listen. New items appear when you press refresh.',
  },
  {
    id: 'app-chat',
    topic: 'using the app',
    question: 'How do I chat with other people in the app?',
    keywords: ['chat', 'message', 'messages', 'talk to', 'contact', 'conversation', 'send message'],
    answer:
      'Tap the chat button on the home page and choose a person from the list to open your ' +
      'conversation. New messages appear every few seconds while the chat is open. For anything ' +
      'urgent about your child’s health, please call or visit the clinic instead.',
  },
  {
    id: 'app-assistant',
    topic: 'using the app',
    question: 'How do I use this assistant?',
    keywords: ['assistant', 'ask', 'question', 'help', 'how to use', 'chatbot', 'support ai'],
    answer:
      'Type a short question in your own words, such as what to do about a missed dose or how to ' +
      'talk with your child, and press send. I answer from general guidance written for families. ' +
      'If I cannot answer, I will share a word of encouragement, and the clinic is always the best ' +
      'place for medical questions.',
  },
  {
    id: 'app-game',
    topic: 'using the app',
    question: 'What is the game in the app?',
    keywords: ['game', 'quiz', 'play', 'relax', 'score', 'level', 'streak', 'brain'],
    answer:
      'The game is a short quiz to help you relax, opened from a tile on the home page. Press ' +
      'PLAY and answer each question before the timer runs out; correct answers in a row build ' +
      'your streak and raise your level. Your best score is saved on the phone.',
  },
  {
    id: 'app-privacy',
    topic: 'using the app',
    question: 'Is my information private in the app?',
    keywords: ['privacy', 'private', 'data', 'password', 'secure', 'logout', 'shared phone'],
    answer:
      'Your account is protected by your password; do not share it with anyone. If others use ' +
      'your phone, log out when you are done using the button at the top of the home page. You ' +
      'can read how your data is handled under ‘Privacy Policy’ in ‘Settings’.',
  },
];
