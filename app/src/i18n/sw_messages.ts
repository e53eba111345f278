// Kiswahili for what a family reads when something fails, and for the monthly PDF report.
export const swMessages: Record<string, string> = {
  // Failures, one sentence each
  'No connection. Check your internet and try again.':
    'Hakuna mtandao. Angalia intaneti yako kisha jaribu tena.',
  'The service is not answering. Try again later.': 'Huduma haijibu. Jaribu tena baadaye.',
  'Your session has ended. Please log in again.':
    'Muda wako wa kuingia umeisha. Tafadhali ingia tena.',
  'Too many attempts. Try again later.': 'Umejaribu mara nyingi mno. Jaribu tena baadaye.',
  'Too many attempts. Try again in {{count}} minutes._one':
    'Umejaribu mara nyingi mno. Jaribu tena baada ya dakika {{count}}.',
  'Too many attempts. Try again in {{count}} minutes._other':
    'Umejaribu mara nyingi mno. Jaribu tena baada ya dakika {{count}}.',
  'Enter a valid e-mail address, like name@example.com.':
    'Andika barua pepe sahihi, mfano name@example.com.',
  'Use at least 8 characters.': 'Tumia angalau herufi 8.',
  'Enter a Tanzanian phone number, like +255 712 345 678 or 0712 345 678.':
    'Andika namba ya simu ya Tanzania, mfano +255 712 345 678 au 0712 345 678.',
  'Enter the age as a whole number.': 'Andika umri kwa namba kamili.',
  'A message needs some text.': 'Ujumbe unahitaji maneno.',
  'Some details could not be accepted. Please check the form.':
    'Baadhi ya taarifa hazikukubaliwa. Tafadhali angalia fomu.',
  'Please check this field.': 'Tafadhali angalia sehemu hii.',
  'Wrong username or password': 'Jina la mtumiaji au nenosiri si sahihi',
  'You are sending messages too quickly. Wait a moment and try again.':
    'Unatuma ujumbe haraka mno. Subiri kidogo kisha jaribu tena.',
  'You are sending messages too quickly. Wait {{count}} seconds and try again._one':
    'Unatuma ujumbe haraka mno. Subiri sekunde {{count}} kisha jaribu tena.',
  'You are sending messages too quickly. Wait {{count}} seconds and try again._other':
    'Unatuma ujumbe haraka mno. Subiri sekunde {{count}} kisha jaribu tena.',
  'This account is deactivated. Contact support.':
    'Akaunti hii imezimwa. Wasiliana na timu ya msaada.',
  'Only administrators can do this.': 'Wasimamizi pekee wanaweza kufanya hivi.',
  'You are not allowed to do this.': 'Huruhusiwi kufanya hivi.',
  'This could not be found. It may have been removed.': 'Hiki hakikupatikana. Huenda kimeondolewa.',
  'This district is not known. Choose one from the list.':
    'Wilaya hii haijulikani. Chagua moja kwenye orodha.',
  'This e-mail address is already registered. Log in instead.':
    'Barua pepe hii imeshasajiliwa. Ingia badala yake.',
  'This username is already taken. Choose another one.':
    'Jina hili la mtumiaji limeshachukuliwa. Chagua jingine.',
  'This file is too large to upload.': 'Faili hili ni kubwa mno kupakiwa.',
  'This is too large to send.': 'Hiki ni kikubwa mno kutumwa.',
  'This is too long. Please shorten it.': 'Hiki ni kirefu mno. Tafadhali kifupishe.',
  'You cannot deactivate, demote or delete your own account.':
    'Huwezi kuzima, kushusha cheo au kufuta akaunti yako mwenyewe.',
  'Something went wrong on our side. Try again later.':
    'Kuna hitilafu upande wetu. Jaribu tena baadaye.',
  'Something went wrong. Try again.': 'Kuna hitilafu. Jaribu tena.',

  // The monthly report (PDF)
  'Medicine intake report': 'Ripoti ya matumizi ya dawa',
  'Member: {{name}}': 'Mwanachama: {{name}}',
  'Days taken: {{taken}} of {{days}}': 'Siku alizokunywa dawa: {{taken}} kati ya {{days}}',
  'Longest run: none': 'Mfululizo mrefu zaidi: hakuna',
  'Longest run: {{count}} days in a row_one': 'Mfululizo mrefu zaidi: siku {{count}}',
  'Longest run: {{count}} days in a row_other': 'Mfululizo mrefu zaidi: siku {{count}} mfululizo',
  'Counted up to {{date}}': 'Imehesabiwa hadi {{date}}',
  'No intake was logged in {{month}}.': 'Hakuna dozi iliyorekodiwa katika {{month}}.',
  'Skipped: {{count}} — {{reasons}}_one': 'Zilizorukwa: {{count}} — {{reasons}}',
  'Skipped: {{count}} — {{reasons}}_other': 'Zilizorukwa: {{count}} — {{reasons}}',
  'The time under a day is when its dose was taken.':
    'Saa chini ya kila siku ni wakati dozi iliponywewa.',
  'Made on {{date}} from the family’s record on the backend and on this phone, including doses not yet synced.':
    'Imetengenezwa {{date}} kutoka rekodi ya familia kwenye seva na simu hii, pamoja na dozi ambazo hazijasawazishwa.',
  'Nothing logged': 'Hakuna rekodi',
  vomited: 'alitapika',
  'ran out': 'dawa iliisha',
  away: 'hatukuwepo',
  refused: 'alikataa',
  forgot: 'tulisahau',
  other: 'nyingine',

  // Failures of a screen's own task
  'Sync failed. Your records stay on this phone.':
    'Kusawazisha kumeshindikana. Rekodi zako zinabaki kwenye simu hii.',
  'The dose could not be marked. Try again.': 'Dozi haikuweza kuwekewa alama. Jaribu tena.',
  'The skipped dose could not be kept. Try again.':
    'Dozi iliyorukwa haikuweza kuhifadhiwa. Jaribu tena.',
  'The reminder could not be set. Try again.': 'Kikumbusho hakikuweza kuwekwa. Jaribu tena.',
  'The reminder could not be changed. Try again.':
    'Kikumbusho hakikuweza kubadilishwa. Jaribu tena.',
  'The report could not be made. Try again.': 'Ripoti haikuweza kutengenezwa. Jaribu tena.',
  'The change could not be saved. Try again.': 'Mabadiliko hayakuweza kuhifadhiwa. Jaribu tena.',
  'The content could not be loaded. Try again.': 'Maudhui hayakuweza kupakiwa. Jaribu tena.',
  'The content could not be saved. Try again.': 'Maudhui hayakuweza kuhifadhiwa. Jaribu tena.',
  'The file could not be shown. Try again.': 'Faili halikuweza kuonyeshwa. Jaribu tena.',
  'The saved files could not be read. Try again.':
    'Faili zilizohifadhiwa hazikuweza kusomwa. Jaribu tena.',
  'The saved files could not be changed. Try again.':
    'Faili zilizohifadhiwa hazikuweza kubadilishwa. Jaribu tena.',
  'This could not be deleted. Try again.': 'Hiki hakikuweza kufutwa. Jaribu tena.',
  'Your session could not be read. Try again.':
    'Taarifa zako za kuingia hazikuweza kusomwa. Jaribu tena.',
  'Loading the visits failed': 'Miadi haikuweza kupakiwa',
  'This document cannot be opened. It may be damaged.':
    'Hati hii haiwezi kufunguliwa. Huenda imeharibika.',
  'This file could not be played. It may have been removed, or this phone cannot play it.':
    'Faili hili halikuweza kuchezwa. Huenda limeondolewa, au simu hii haiwezi kulicheza.',
  'This kind of file cannot be uploaded.': 'Aina hii ya faili haiwezi kupakiwa.',
  'The upload stopped: nothing got through for a minute. Check your connection and try again.':
    'Kupakia kumesimama: hakuna kilichopita kwa dakika moja. Angalia mtandao wako kisha jaribu tena.',
  'Sharing is not available on this device.': 'Kushiriki hakupatikani kwenye kifaa hiki.',
};
