// Swahili. Guide messages, the same keys as the English table.
import type { guideEn } from './guide.en';

/**
 * `satisfies` checks this literal against the English table while keeping its own inferred type,
 * so a missing key, an extra key or a value that is not a string fails type checking. The words
 * inside are not checked: placeholders such as {name}, {kind}, {n}, {done} and {total} must match
 * the names of the values passed in, because `fillPlaceholders` leaves a name without a value
 * standing in the text, braces included. MESSAGES_SW spreads this table last, so a key also
 * present in core, shop or extra would take its text from here.
 */
export const guideSw = {
  // Guide and tour
  guideTitle: 'Jinsi ya kutumia programu',
  guideRowHint: 'Hatua zako za kwanza na maelezo mafupi',
  tourWelcomeTitle: 'Karibu, {name}',
  tourWelcomeBody: 'Hivi ndivyo biashara kama yako inavyotumia Mirevo. Inachukua dakika moja.',
  tourSetUpFor: 'Imepangwa kwa: {kind}',
  tourOfflineTitle: 'Inafanya kazi bila intaneti',
  tourOfflineBody:
    'Kila kitu kinahifadhiwa kwanza kwenye simu hii. Mtandao ukirudi, inahifadhi nakala yenyewe.',
  tourStepsTitle: 'Hatua zako za kwanza ziko tayari',
  tourStepsBody: 'Utazipata kwenye skrini ya Leo. Kila moja inajiwekea alama ukiifanya.',
  tourHelperTitle: 'Mambo mengine ni ya mmiliki',
  tourHelperBody:
    'Unaweza kuuza, kutoa risiti na kuandika malipo. Kubadilisha bei, kufuta na jumla za biashara ni kwa mmiliki.',
  tourNext: 'Endelea',
  tourSkip: 'Ruka',
  tourFinish: 'Anza kutumia programu',
  tourCount: '{n} kati ya {total}',
  tourAgain: 'Ona tena maelezo mafupi',
  // First steps
  obTitle: 'Hatua zako za kwanza',
  obProgress: '{done} kati ya {total} zimekamilika',
  obNext: 'Hatua inayofuata',
  obSeeAll: 'Ona hatua zote',
  obHide: 'Ficha',
  obHidden: 'Hatua za kwanza zimefichwa. Zionyeshe tena kwenye Zaidi > Jinsi ya kutumia programu.',
  obShowOnToday: 'Onyesha hatua zangu za kwanza kwenye Leo',
  obComplete: 'Kila kitu kiko tayari. Umemaliza hatua zote za kwanza.',
  obStepDone: 'Imekamilika',
  obIntro: 'Hatua hizi zimechaguliwa kwa: {kind}. Kila moja inajiwekea alama ukiifanya.',
  obHelper: 'Mmiliki ndiye anayeweka hivi. Muulize kama kuna kinachokosekana.',
  // Business phone hint
  businessPhoneHint: 'Inaonyeshwa kwenye risiti ili wateja wakupigie. Unaweza kuiongeza baadaye.',
} satisfies Record<keyof typeof guideEn, string>;
