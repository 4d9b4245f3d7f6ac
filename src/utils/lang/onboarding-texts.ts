// Texts of the onboarding checklist and its steps.

export const veskSetup = {
  progress: {
    title: 'Have you seen all VESK has to offer?',
    completed: 'You became master of VESK! You rule!',
    showCompleted: 'Show Completed',
  },
  lock: {
    message: 'Keep exploring to unlock more!',
    almostThere: 'You are almost there!',
    unlocked: 'New challenges unlocked!',
  },
  step1: {
    title: 'Set your favourite sports',
    desc: 'Customise the type of content you get based in your favourite sports',
  },
  step2: {
    title: 'Follow a Tipster',
    desc: 'Get notifications from your favourite tipsters',
  },
  step3: {
    title: 'Filter Hot Tips using an Advanced Filter',
    desc: 'Get just the Hot Tips you want!',
  },
  step4: {
    title: 'Set your preferred Odds Format',
    desc: 'Change your settings at My Account',
  },
  step5: {
    title: 'Browse Tips by Sports and Create Favourites',
    desc: 'Favourite a sport, league or course',
  },
  step6: {
    title: 'Follow a Daily Acca',
    desc: 'Check Daily Accas and follow one',
  },
  step7: {
    title: 'Set your Favourite Leagues',
    desc: 'Customise the type of content you get based on your favourite league',
  },
  step8: {
    title: 'Create My Acca',
    desc: 'Create an acca tailored to your needs',
  },
  step9: {
    title: 'Set the Bookies you use',
    desc: 'Customise your Bookies Selector by setting the bookies you have an account with',
  },
  step10: {
    title: 'Create a list of Selections',
    desc: 'Add as many selections as you want to your list',
  },
  step11: {
    title: 'Copy Selections to your Bookie',
    desc: 'Use our Bookies Selector to easily copy your selections to your favourite bookie',
  },
  step12: {
    title: 'Filter My Tipsters by Instant Following',
    desc: 'Check the tipsters you get instant notifications for',
  },
};
