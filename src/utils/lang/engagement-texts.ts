// Texts of the side-loaded update offer and the floating buttons of testers and translators.

export const apkUpdate = {
  title: 'Download new version?',
  later: 'Tomorrow',
  now: 'Now!',
};

export const debugButton = { copy: 'Copy API requests' };

export const earlyAccess = { label: 'Early access' };
