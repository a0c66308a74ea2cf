/** What happened, as the rules hear it. */
export type RatePromptEvent =
  | 'initialized'
  | 'saved'
  | 'iOSRequestReview'
  | 'dialogOpen'
  | 'rateButtonPressed'
  | 'laterButtonPressed'
  | 'noButtonPressed';

/** The rate dialog's result; a dialog dismissed without a button has none. */
export type RateDialogButton = 'rate' | 'later' | 'no';

export type StoreLaunchResult = 'storeOpened' | 'browserOpened' | 'errorOccurred';
