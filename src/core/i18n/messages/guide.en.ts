// English. Guide messages: the guide tour, first steps and the business phone hint.

export const guideEn = {
  // Guide and tour
  guideTitle: 'How to use the app',
  guideRowHint: 'Your first steps and a short tour',
  tourWelcomeTitle: 'Welcome, {name}',
  tourWelcomeBody: 'Here is how a business like yours uses Mirevo. It takes one minute.',
  tourSetUpFor: 'Set up for: {kind}',
  tourOfflineTitle: 'Works without internet',
  tourOfflineBody:
    'Everything is saved on this phone first. When the network comes back, it backs up by itself.',
  tourStepsTitle: 'Your first steps are ready',
  tourStepsBody: 'Find them on the Today screen. Each one ticks itself off when you do it.',
  tourHelperTitle: 'Some things are for the owner',
  tourHelperBody:
    'You can sell, give receipts and record payments. Changing prices, deleting and the business totals are for the owner.',
  tourNext: 'Next',
  tourSkip: 'Skip',
  tourFinish: 'Start using the app',
  tourCount: '{n} of {total}',
  tourAgain: 'See the short tour again',
  // First steps
  obTitle: 'Your first steps',
  obProgress: '{done} of {total} done',
  obNext: 'Next step',
  obSeeAll: 'See all steps',
  obHide: 'Hide',
  obHidden: 'First steps hidden. Show them again under More > How to use the app.',
  obShowOnToday: 'Show my first steps on Today',
  obComplete: 'All set! You have done every first step.',
  obStepDone: 'Done',
  obIntro: 'These steps are chosen for: {kind}. Each one ticks itself off when you do it.',
  obHelper: 'The owner sets these up. Ask them if something is missing.',
  // Business phone hint
  businessPhoneHint: 'Shown on receipts so customers can call you. You can add it later.',
} as const satisfies Record<string, string>;
