// Keys the app sends to the maker's servers and outside services: a build without one would send them empty.
export const requiredKeys = [
  'VITE_ATTRIBUTION_DEV_KEY',
  'VITE_GA_KEY',
  'VITE_MOBILE_ADS_APP_ID',
  'VITE_TIPS_API_KEY_STAGING',
  'VITE_TIPS_API_KEY_PRODUCTION',
  'VITE_BETTING_APP_ID_APP',
  'VITE_BETTING_APP_ID_PWA',
  'VITE_BETTING_APP_ID_ANDROID_STAGING',
  'VITE_BETTING_APP_ID_ANDROID_PRODUCTION',
  'VITE_REDIRECT_KEY',
  'VITE_TESTER_ACCESS_WORDS',
];

const environments = ['', 'staging', 'production'];

/** What is wrong with a mode's build settings, one entry per fault; empty when nothing is. */
export function buildSettingProblems(env) {
  const problems = [];
  const environment = env.VITE_ENVIRONMENT ?? '';
  if (!environments.includes(environment)) {
    problems.push(
      `VITE_ENVIRONMENT is "${environment}": use "production" or "staging" (empty means staging)`,
    );
  }
  const missing = requiredKeys.filter((name) => !env[name]);
  if (missing.length > 0) problems.push(`missing ${missing.join(', ')}`);
  return problems;
}
