import { reactive } from 'vue';

/** The onboarding step that choosing an odds format completes. */
export const CHANGE_ODDS_FORMAT_STEP = 'changeOddsFormat';

export interface OddsSettingsDeps {
  /** The "Settings" documents and the odds-format cache that `getOdds` answers from. */
  settings: {
    odds: string;
    get(key: string): Promise<{ name?: unknown } | undefined>;
    store(record: Record<string, unknown>): Promise<unknown>;
  };
  setup: {
    readonly steps: ReadonlyMap<string, { isAvailable(): boolean }>;
    completeSteps(ids: string): Promise<void>;
  };
  tips: { settingsChanged(): Promise<void> };
  /** Settles once odds can be written in the format (the fractional one fetches its library). */
  oddsFormatReady(format: string): Promise<void>;
  shell: { displayMessage(message: string, type: string): void; goBack(): void; isiPad: boolean };
  oddsFormatDocument: string;
  texts: { saved: string; failed: string };
}

const ignore = () => undefined;

/** `oddsSettingsPageCtrl`: the user's choice of odds format, stored for every screen that shows odds. */
export function oddsSettingsPageCtrl(deps: OddsSettingsDeps) {
  const state = reactive({ selected: '', showForm: false });
  let stored = '';

  const opened = deps.settings.get(deps.oddsFormatDocument).then((doc) => {
    stored = typeof doc?.name === 'string' ? doc.name : '';
    state.selected = stored;
    state.showForm = true;
  });

  let latest = 0;

  return {
    state,
    opened,

    /** Stores the format (also the one already checked), then leaves the screen on phones. */
    async selectOdd(name: string): Promise<void> {
      const run = ++latest;
      // Odds still show in a format whose library failed to come: tips carry every format's field.
      const formatReady = deps.oddsFormatReady(name).catch(ignore);
      state.selected = name;
      deps.settings.odds = name;
      try {
        await deps.settings.store({ [deps.oddsFormatDocument]: name });
      } catch {
        // The earlier choice stays stored, so the screens keep showing it.
        if (run !== latest) return;
        state.selected = stored;
        deps.settings.odds = stored;
        deps.shell.displayMessage(deps.texts.failed, 'error');
        return;
      }
      stored = name;
      if (run !== latest) return;
      const step = deps.setup.steps.get(CHANGE_ODDS_FORMAT_STEP);
      if (step?.isAvailable()) await deps.setup.completeSteps(CHANGE_ODDS_FORMAT_STEP).catch(ignore);
      else deps.shell.displayMessage(deps.texts.saved, 'success');
      await formatReady;
      await deps.tips.settingsChanged().catch(ignore);
      if (!deps.shell.isiPad) deps.shell.goBack();
    },
  };
}

export type OddsSettingsPage = ReturnType<typeof oddsSettingsPageCtrl>;
