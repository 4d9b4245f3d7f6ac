// Texts of the personal acca.

export const myAcca = {
  littleIntro: {
    title: 'Create Your Acca',
    copy: 'Tell us what you like and we will find the tips our most profitable tipsters recommend!',
  },
  settings: {
    ctaLabel: 'Build My Acca!',
    ctaNewLabel: 'Build New Acca!',
    emptyMsg: 'We couldn’t find tips. Try with different settings!',
    fewerSelections: 'Found only ${TIPS_NUM} of ${REQUESTED_NUM} requested selections.',
    creating: 'Creating Acca...',
    labels: {
      chooseSports: 'Choose Sports',
      selectedSports: 'Selected Sports',
      selNumber: 'Selections Number',
      when: 'When',
      today: 'Today',
      tomorrow: 'Today and Tomorrow',
      latest: 'Latest Acca Review',
    },
  },
  review: {
    inBetslipMsg: 'This is already in your Selections',
    CTAlabel1: 'Replace & Choose Bookie',
    CTAlabel2: 'Merge & Review Your Selections',
    CTAlabel3: 'Next: Choose Bookie',
    CTAlabel4: 'Add to Selections & Choose Bookie',
    header: {
      title: 'Your Acca has been created!',
      msg: 'Review Selections, Choose Bookie, Bet!',
    },
    expirationMsg: {
      title: 'Odds might have changed',
      msg: 'It’s been a while since you built the acca. Make sure to review your selections as odds might have changed.',
      button: 'Got it!',
    },
    rebuiltMsg: 'Your Acca has been re-built successfully!',
    removedMsg: 'A selection has been removed from Your Acca',
    lastRemovedMsg: 'No more selections in Your Acca!',
    allStartedMsg: 'Every selection of Your Acca has started. Build a new one to bet!',
    mergeCopy: {
      title: 'You have items in your Selections!',
      subtitle: 'Keep items already in Selections',
      body: 'We will merge your current selections with the ones shown here.',
    },
    proceedMsg: {
      add: 'Adding to Selections...',
      merge: 'Merging with Selections...',
      replace: 'Replacing Selections...',
      added: 'Selections added successfully',
      merged: 'Merged successfully. Please review your Selections',
      replaced: 'Selections replaced successfully',
      mergedWithErrors: 'Merged with errors. Some selections are missing!',
      replacedWithErrors: 'Replaced with errors. Some selections are missing!',
    },
    lspExplanation1:
      '<b>Combined Profit</b> adds up the profits of every tipster who backs a selection and deducts the profits of every tipster against it. Each tipster’s profit is based on a stake of 10 units on every tip of the previous six months.',
    lspExplanation2:
      '<b>Experts</b> are VESK tipsters with high strike rates, current month or 6 month profitability for a particular sport.',
    combinedLSPLabel: 'Combined Expert Profit',
    showTopComment: 'Show Top Comment',
    removeTip: 'Remove Tip',
    /** Followed by a blank and `labels` › `days` › `at`. */
    asAdvised: 'as advised',
  },
};
