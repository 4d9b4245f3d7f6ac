/** Names of the local document databases. */
export const DATABASES = {
  settings: 'Settings',
  track: 'track',
  betslip: 'betslip',
  /** Written only by the start-up probe. */
  test: 'Test',
} as const;
