/** Not read by code: the main page and the launch keep their own copies, as they run before this table exists. */
export const splashScreen = {
  title: 'VESK: free betting tips from our community of expert tipsters',
  updating: 'Updating... Please wait',
  disclaimer:
    'This app facilitates betting via regulated and licensed bookmakers.<br>' +
    'Users login/register with the licensed bookmaker to place their bets.<br>' +
    'VESK does not accept wagers directly.<br>' +
    'Users must be aged 18+ and located in ${COUNTRY_LABEL}.<br>' +
    '<a href="https://www.begambleaware.org" rel="noopener noreferrer" target="_blank">BeGambleAware.org</a>',
  buildNum: 'Build Number',
  gettingVersion: 'Getting version...',
  updateTitle1: 'Update Available',
  updateTitle2: 'Update Downloaded',
  updateBtns1: 'Not for now',
  updateBtns2: 'Update!',
  updateMsg1: 'There’s a new version of VESK app.${NEW_LINE}Do you want to download it?',
  updateMsg2: 'Restarting the app.${NEW_LINE}Please allow up to 1 minute for app to install',
  loaderReason1: 'Starting app...',
  loaderReason2: 'Checking your location...',
  loaderReason3: 'Updating...',
};
