/** Stroke paths (24 by 24) of the onboarding step icons and the two stage-notice icons. */
export const STEP_ICON_PATHS: Readonly<Record<string, string>> = {
  'set-sports':
    'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 7l4 3-1.5 4.5h-5L8 10zM3.5 10H8M16 10h4.5M9.5 14.5 7 19M14.5 14.5 17 19M12 7V3',
  'follow-tipster': 'M10 11a4 4 0 1 0 0-8a4 4 0 1 0 0 8M3 21c0-4 3-6 7-6s7 2 7 6M19 8v6M16 11h6',
  'filter-hot-tips': 'M3 5h18l-7 8v6l-4 2v-8z',
  'change-odds': 'M4 8h13l-3-3M20 16H7l3 3',
  favourite: 'M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.5A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11z',
  'follow-daily-acca': 'M6 17V11a6 6 0 0 1 12 0v6l2 2H4zM10 21h4',
  'favourite-league':
    'M7 4h10v5a5 5 0 0 1-10 0zM7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4M12 14v4M8 21h8M9 18h6',
  'my-acca': 'M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6M9 16h3',
  'set-bookies': 'M3 10 12 4l9 6M5 10v8M9.5 10v8M14.5 10v8M19 10v8M3 20h18',
  'add-selections': 'M4 4h16v16H4zM12 8v8M8 12h8',
  'copy-selections': 'M9 9h11v11H9zM5 15H4V4h11v1',
  'check-instant-tipsters': 'M13 2 4 14h7l-1 8 9-12h-7z',
  master: 'M3 18h18M4 17 3 7l5 4 4-7 4 7 5-4-1 10z',
  unlock: 'M6 11h12v10H6zM8 11V7a4 4 0 0 1 7.5-2M12 15v2',
  lock: 'M6 11h12v10H6zM8 11V7a4 4 0 0 1 8 0v4M12 15v2',
  'home-intro': 'M3 11 12 4l9 7M5 10v10h5v-6h4v6h5V10',
};

/** A name without an icon of its own is drawn as the checklist's general mark. */
export const FALLBACK_ICON = 'master';
