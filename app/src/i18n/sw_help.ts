// Kiswahili for the help pages: questions and answers, About, the privacy policy and the terms.
export const swHelp: Record<string, string> = {
  // About
  'About Kivela+': 'Kuhusu Kivela+',
  'Kivela+ logo': 'Nembo ya Kivela+',
  'Smart Parenting, Made Simple': 'Malezi bora, kwa urahisi',
  'Visit Website': 'Tembelea tovuti',
  'Our Mission': 'Lengo letu',
  'To empower African parents with safe, simple tools to raise healthy, happy children.':
    'Kuwawezesha wazazi wa Afrika kwa zana salama na rahisi za kulea watoto wenye afya na furaha.',
  Features: 'Huduma',
  '• Medicine Reminders': '• Vikumbusho vya dawa',
  '• Clinic Visit Reminders': '• Vikumbusho vya miadi ya kliniki',
  '• App Lock': '• Kufuli ya programu',
  '• Educational Content': '• Maudhui ya kujifunza',
  '• Support Assistant & Chat': '• Msaidizi na gumzo',
  'Why Choose Us?': 'Kwa nini sisi?',
  '• 100% Free': '• Bure kabisa',
  '• Privacy First': '• Faragha kwanza',
  '• Offline Support': '• Inafanya kazi bila mtandao',
  '• Made in Tanzania': '• Imetengenezwa Tanzania',
  '• Community Driven': '• Inaongozwa na jamii',
  Team: 'Timu',
  'Built by passionate developers, doctors, and parents in Tanzania.':
    'Imejengwa na watengenezaji programu, madaktari na wazazi wenye moyo, hapa Tanzania.',

  // Privacy policy
  'Your Privacy Matters': 'Faragha yako ni muhimu',
  'Last updated: November 02, 2025': 'Ilisasishwa: 02 Novemba 2025',
  'I Understand': 'Nimeelewa',
  '1. Information We Collect': '1. Taarifa tunazokusanya',
  'Personal info (name, email) when you register.':
    'Taarifa binafsi (jina, barua pepe) unapojisajili.',
  'Child data (intake records, reminder time, clinic visits) for reminders.':
    'Taarifa za mtoto (rekodi za dozi, saa ya kikumbusho, miadi ya kliniki) kwa ajili ya vikumbusho.',
  'Usage data (app opens, features used) anonymously.':
    'Taarifa za matumizi (kufungua programu, huduma zilizotumika) bila kukutambulisha.',
  'No location: the app never asks for it.': 'Hatuchukui mahali ulipo: programu haiombi kamwe.',
  '2. How We Use Your Data': '2. Tunavyotumia taarifa zako',
  'Send medicine reminders.': 'Kutuma vikumbusho vya dawa.',
  'Generate intake reports (PDF).': 'Kutengeneza ripoti za dozi (PDF).',
  'Improve app features.': 'Kuboresha huduma za programu.',
  'Remind you of clinic visits and refills.': 'Kukukumbusha miadi ya kliniki na dawa mpya.',
  '3. Data Security': '3. Usalama wa taarifa',
  'Encrypted storage (AES-256).': 'Hifadhi iliyosimbwa (AES-256).',
  'Secure servers in Tanzania.': 'Seva salama nchini Tanzania.',
  'No data sold to third parties.': 'Hatuuzi taarifa kwa watu wengine.',
  'Regular security audits.': 'Ukaguzi wa usalama wa mara kwa mara.',
  '4. Your Rights': '4. Haki zako',
  'Access your data anytime.': 'Ona taarifa zako wakati wowote.',
  'Delete account via support.': 'Futa akaunti kupitia timu ya msaada.',
  'Opt-out of analytics.': 'Chagua kutoshiriki kwenye takwimu.',
  'Export calendar as PDF.': 'Hamisha kalenda kama PDF.',
  "5. Children's Privacy": '5. Faragha ya watoto',
  'COPPA & GDPR compliant.': 'Inafuata COPPA na GDPR.',
  'No ads targeting children.': 'Hakuna matangazo yanayowalenga watoto.',
  'Parental consent required.': 'Ridhaa ya mzazi inahitajika.',
  '6. Contact Us': '6. Wasiliana nasi',
  'Phone: {{phone}}': 'Simu: {{phone}}',
  'Address: Dodoma, Tanzania': 'Anwani: Dodoma, Tanzania',

  // Terms
  'User Agreement': 'Makubaliano ya mtumiaji',
  'Effective: 2025': 'Yanaanza kutumika: 2025',
  'Got It': 'Nimeelewa',
  '1. Acceptance': '1. Kukubali',
  'By using Kivela+, you agree to these terms. If you disagree, please uninstall the app.':
    'Kwa kutumia Kivela+, unakubali masharti haya. Kama hukubali, tafadhali ondoa programu.',
  '2. Eligibility': '2. Wanaostahili',
  '• Must be 18+ or have parental consent.\n• For use in Tanzania and supported regions.':
    '• Uwe na miaka 18+ au ridhaa ya mzazi.\n• Kwa matumizi Tanzania na maeneo yanayohudumiwa.',
  '3. Account Responsibility': '3. Wajibu wa akaunti',
  '• Keep login secure.\n• Report unauthorized access immediately.':
    '• Linda taarifa zako za kuingia.\n• Ripoti mara moja mtu akiingia bila ruhusa.',
  '4. Prohibited Use': '4. Matumizi yasiyoruhusiwa',
  'No harmful content.': 'Hakuna maudhui yenye madhara.',
  'No fake accounts.': 'Hakuna akaunti bandia.',
  'No reverse engineering.': 'Hakuna kuchambua msimbo wa programu.',
  'No commercial use.': 'Hakuna matumizi ya kibiashara.',
  '5. Content Ownership': '5. Umiliki wa maudhui',
  '• You own your data.\n• We have license to process for services.':
    '• Taarifa zako ni mali yako.\n• Tuna ruhusa ya kuzichakata ili kutoa huduma.',
  '6. Limitations': '6. Mipaka',
  "• App provided 'as-is'.\n• No medical advice — consult doctors.":
    '• Programu inatolewa ‘kama ilivyo’.\n• Si ushauri wa kitabibu — muone daktari.',
  '7. Termination': '7. Kusitisha',
  'We may suspend accounts for violations.': 'Tunaweza kusimamisha akaunti zinazovunja masharti.',
  '8. Changes': '8. Mabadiliko',
  'We’ll notify you of major changes via email.':
    'Tutakujulisha mabadiliko makubwa kwa barua pepe.',
  '9. Governing Law': '9. Sheria inayotumika',
  'Laws of Tanzania apply.': 'Sheria za Tanzania zinatumika.',

  // Questions and answers
  'What is Kivela+?': 'Kivela+ ni nini?',
  'A smart parenting app that helps track medicine and clinic visits, with daily reminders, learning content and a support assistant.':
    'Programu ya malezi inayosaidia kufuatilia dawa na miadi ya kliniki, yenye vikumbusho vya kila siku, maudhui ya kujifunza na msaidizi.',
  'How do I set a medicine reminder?': 'Ninawekaje kikumbusho cha dawa?',
  'Go to Settings → Medicine Reminder → Pick time. It syncs with server and sets local alarm.':
    'Nenda Mipangilio → Kikumbusho cha dawa → Chagua saa. Kinasawazishwa na seva na kuweka kengele kwenye simu.',
  'Is my data safe?': 'Je, taarifa zangu ziko salama?',
  'Yes! All data is encrypted. We never share personal info.':
    'Ndiyo! Taarifa zote zimesimbwa. Hatushiriki kamwe taarifa binafsi.',
  'Can I use it offline?': 'Naweza kuitumia bila mtandao?',
  'Yes for reminders & calendar. Content needs internet, and in a browser so does the first PDF report.':
    'Ndiyo kwa vikumbusho na kalenda. Maudhui yanahitaji intaneti, na kwenye kivinjari ripoti ya kwanza ya PDF pia.',
  'How to add a child profile?': 'Ninaongezaje wasifu wa mtoto?',
  'One account holds one child’s record: register an account for each child.':
    'Akaunti moja inabeba rekodi ya mtoto mmoja: sajili akaunti kwa kila mtoto.',
  'What if I miss a dose?': 'Nikikosa dozi inakuwaje?',
  "App logs it. You can mark 'Skipped' in Calendar.":
    'Programu inarekodi. Unaweza kuweka ‘Imerukwa’ kwenye Kalenda.',
  'Does it support multiple children?': 'Inaweza kutumika kwa watoto wengi?',
  'Yes, one account per child: log out, then log in with the other child’s account.':
    'Ndiyo, akaunti moja kwa kila mtoto: toka, kisha ingia kwa akaunti ya mtoto mwingine.',
  'How to contact support?': 'Nawasilianaje na timu ya msaada?',
  'Settings → Contact Support → Email us.':
    'Mipangilio → Wasiliana na msaada → Tuandikie barua pepe.',
  'Can I export reports?': 'Naweza kuhamisha ripoti?',
  'Yes! In Calendar → Export PDF.': 'Ndiyo! Kwenye Kalenda → Hamisha PDF.',
  'Why do I need location?': 'Kwa nini nahitaji mahali nilipo?',
  'You don’t: the app never asks for your location.':
    'Huhitaji: programu haiombi kamwe mahali ulipo.',
  'How accurate are growth charts?': 'Chati za ukuaji ni sahihi kiasi gani?',
  'The app has no growth charts; the clinic measures your child’s growth.':
    'Programu haina chati za ukuaji; kliniki hupima ukuaji wa mtoto wako.',
  'Can I backup data?': 'Naweza kuhifadhi nakala ya taarifa?',
  'Auto-synced to secure cloud.': 'Zinasawazishwa zenyewe kwenye seva salama.',
  'Is there a web version?': 'Je, kuna toleo la wavuti?',
  'Yes! Open the app’s web address in a browser and log in with the same account.':
    'Ndiyo! Fungua anwani ya wavuti ya programu kwenye kivinjari na uingie kwa akaunti ileile.',
  'How to change language?': 'Nabadilishaje lugha?',
  'Settings → Language (English/Swahili).': 'Mipangilio → Lugha (English/Kiswahili).',
  'What phones are supported?': 'Simu zipi zinafaa?',
  'Android 8.0+ and iOS 13+.': 'Android 8.0+ na iOS 13+.',
  'How to delete account?': 'Nafutaje akaunti?',
  'Contact {{email}}.': 'Wasiliana na {{email}}.',
  'Why notifications not working?': 'Kwa nini arifa hazifanyi kazi?',
  'Check battery optimization & Do Not Disturb.':
    'Angalia mipangilio ya kuokoa betri na “Usisumbue”.',
  'Can I share calendar?': 'Naweza kushiriki kalenda?',
  'Yes! Share the PDF report, or let a second caregiver log in with the same account on their phone.':
    'Ndiyo! Shiriki ripoti ya PDF, au mlezi mwingine aingie kwa akaunti ileile kwenye simu yake.',
  'What is Motivational Content?': 'Maudhui ya hamasa ni nini?',
  'Daily videos & tips for positive parenting.': 'Video na vidokezo vya kila siku vya malezi bora.',
  'How to update app?': 'Nasasishaje programu?',
  'Auto-updates from Play Store.': 'Inajisasisha yenyewe kupitia Play Store.',
  'Is it free?': 'Je, ni bure?',
  'Yes! Forever free for parents.': 'Ndiyo! Bure daima kwa wazazi.',
  'Who made this app?': 'Programu hii imetengenezwa na nani?',
  'Built with ❤️ by Tanzanian developers for African families.':
    'Imejengwa kwa ❤️ na watengenezaji programu wa Tanzania kwa ajili ya familia za Afrika.',
  'How to report a bug?': 'Naripotije hitilafu?',
  'Settings → Contact Support → Email us what happened.':
    'Mipangilio → Wasiliana na msaada → Tuandikie kilichotokea.',
  'Can I hide sensitive data?': 'Naweza kuficha taarifa nyeti?',
  'Yes! Settings → Privacy → App Lock asks for a 4-digit PIN (or your fingerprint or face) when the app opens and after 2 minutes away, and hides the app while locked. Reminders then read discreetly.':
    'Ndiyo! Mipangilio → Faragha → Kufuli ya programu inaomba PIN ya tarakimu 4 (au alama ya kidole au uso) programu inapofunguka na baada ya dakika 2 nje ya programu, na inaficha programu ikiwa imefungwa. Vikumbusho basi vinasomeka kwa siri.',
  'What is SOS feature?': 'Huduma ya dharura (SOS) ni nini?',
  'The app has no SOS alert. In an emergency, call your clinic or the emergency number.':
    'Programu haina kengele ya SOS. Katika dharura, piga simu kliniki yako au namba ya dharura.',
  'How to reset password?': 'Napataje nenosiri jipya?',
  'On the login screen, tap “Forgot password?”, type your username or email and send. The support team calls the phone number on your account, checks that it is you and sets a new password for you.':
    'Kwenye skrini ya kuingia, gusa “Umesahau nenosiri?”, andika jina la mtumiaji au barua pepe kisha tuma. Timu ya msaada inapiga namba ya simu iliyo kwenye akaunti yako, inahakikisha ni wewe na kukuwekea nenosiri jipya.',
  'Does it track screen time?': 'Je, inafuatilia muda wa kutumia skrini?',
  'No. The app does not track screen time.': 'Hapana. Programu haifuatilii muda wa skrini.',
  'Can I add custom reminders?': 'Naweza kuongeza vikumbusho vyangu?',
  'Yes! Settings → Clinic visits: add a clinic visit or the day the medicine runs out, and get a reminder the evening before at 19:00 and 2 hours before.':
    'Ndiyo! Mipangilio → Miadi ya kliniki: ongeza miadi ya kliniki au siku dawa itakapoisha, upate kikumbusho jioni ya siku iliyotangulia saa 19:00 na masaa 2 kabla ya miadi.',
  'How to invite family?': 'Nawaalikaje wanafamilia?',
  'A second caregiver logs in with the same account on their phone, and the record follows.':
    'Mlezi mwingine anaingia kwa akaunti ileile kwenye simu yake, na rekodi inamfuata.',
  'Is there dark mode?': 'Kuna mandhari meusi?',
  'No. Light mode only for better visibility.': 'Hapana. Mandhari meupe tu ili kuona vizuri.',
};
