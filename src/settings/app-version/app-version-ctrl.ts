import { reactive } from 'vue';
import { hasUserIdForm, type TrackingData } from '../../tracker/tracking-data';
import { versionText } from './version-text';

/** Taps on the version line during this run, shared by every settings screen. */
export interface TapCount {
  count: number;
}

export interface AppVersionDeps {
  tracker: {
    get(): Promise<
      Pick<TrackingData, 'completeVersion' | 'appVersion' | 'usingTestId' | 'userId' | 'developmentMode'>
    >;
  };
  settings: { store(record: Record<string, unknown>): Promise<unknown> };
  keyValue: { setItem(key: string, value: string): void };
  shell: {
    isBetting: boolean;
    isiOS: boolean;
    country: string | undefined;
    patchVersion: string;
    showDebugButton: boolean;
    displayMessage(message: string, type: string): void;
  };
  meta: { testerMode?: boolean; fakeCode?: string; developmentMode?: boolean };
  taps: TapCount;
  locationBet: string;
  /** Words that switch the debug button on; compared with the typed text in lower case, blanks included. */
  accessWords: readonly string[];
  clicks: { requiredClicks: number; showFeedbackAt: number };
  /** The "Settings" documents of the test values; the test country is also a key-value entry of this name. */
  documents: { fakeUserId: string; fakeCode: string };
  texts: { badUserId: string };
}

export type TesterPart = 'user' | 'code';

const ignore = () => undefined;

/** `veskAppVersion`: the version line, and in tester builds the hidden section behind it. */
export function appVersionCtrl(deps: AppVersionDeps) {
  const { clicks, documents, shell } = deps;
  const state = reactive({
    show: false,
    buildVersion: '',
    isBetting: shell.isBetting,
    locationBet: deps.locationBet,
    isHidden: true,
    remainingClicks: clicks.requiredClicks + 1,
    showRemainingClicks: false,
    unlocked: false,
    testUserId: '',
    userID: '',
    showCountryField: false,
    country: deps.meta.fakeCode ?? '',
    testCountry: deps.meta.fakeCode ?? '',
  });

  const opened = deps.tracker.get().then((data) => {
    state.buildVersion = versionText({
      completeVersion: data.completeVersion,
      appVersion: data.appVersion,
      isiOS: shell.isiOS,
      country: shell.country,
      patchVersion: shell.patchVersion,
    });
    state.testUserId = data.usingTestId ? (data.userId ?? '') : '';
    state.unlocked = Boolean(data.developmentMode) || deps.meta.developmentMode === true;
    state.show = true;
  });

  // The section shows the new value whatever the store's outcome.
  const stored = (record: Record<string, unknown>) => deps.settings.store(record).then(ignore, ignore);
  const keepCode = (code: string) => {
    try {
      deps.keyValue.setItem(documents.fakeCode, code);
    } catch {
      // no key-value storage: the document alone holds the code
    }
  };

  return {
    state,
    opened,

    tap(): void {
      if (deps.meta.testerMode !== true) return;
      if (!state.unlocked && deps.taps.count >= clicks.showFeedbackAt) state.showRemainingClicks = true;
      if (!state.unlocked && deps.taps.count < clicks.requiredClicks) {
        deps.taps.count += 1;
        state.remainingClicks = clicks.requiredClicks + 1 - deps.taps.count;
        return;
      }
      state.showRemainingClicks = false;
      state.isHidden = false;
    },

    /** An access word opens the country part; anything else is stored as the test user id. */
    async saveUser(text: string): Promise<void> {
      if (deps.accessWords.includes(text.toLowerCase())) {
        shell.showDebugButton = true;
        state.showCountryField = true;
        return;
      }
      // The id goes into the tracking parameter of every request: only the form of a real one.
      if (text !== '' && !hasUserIdForm(text)) {
        shell.displayMessage(deps.texts.badUserId, 'error');
        return;
      }
      await stored({ [documents.fakeUserId]: text });
      state.testUserId = text;
    },

    async saveCountry(code: string): Promise<void> {
      keepCode(code);
      await stored({ [documents.fakeCode]: code });
      state.testCountry = code;
      state.country = code;
    },

    async reset(parts: readonly TesterPart[]): Promise<void> {
      const record: Record<string, string> = {};
      if (parts.includes('user')) record[documents.fakeUserId] = '';
      if (parts.includes('code')) {
        record[documents.fakeCode] = '';
        keepCode('');
      }
      await stored(record);
      if (parts.includes('user')) Object.assign(state, { testUserId: '', userID: '' });
      if (parts.includes('code')) Object.assign(state, { country: '', testCountry: '' });
    },
  };
}

export type AppVersion = ReturnType<typeof appVersionCtrl>;
