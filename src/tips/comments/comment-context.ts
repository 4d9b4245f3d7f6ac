/*
 * Builds the reactive record that a page's comment views share. It is returned at once with
 * defaults, then filled in by two independent chains: one sets the odds format, the other sets the
 * translation fields and finally `ready`, which the views wait for.
 */
import { reactive } from 'vue';
import type { Preferences } from '../../support/preferences';
import type { GeneralSettings } from '../../support/storage';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import type { Comments } from './comments';
import type { CommentContext } from './comment-view';

export interface CommentContextDeps {
  comments: Pick<Comments, 'getTranslationsSettings' | 'translate' | 'disableTranslations'>;
  preferences: Pick<Preferences, 'get'>;
  generalSettings: Pick<GeneralSettings, 'getOdds'>;
  timeFormat: () => string;
  settings: Pick<AppSettingsRecord, 'translations'>;
  lang: Pick<LangModule, 'translations'>;
}

const AUTOMATIC = 'automaticTranslations';
const DECIMAL_FIELD = 'odds';

/** What the comment views of one page share; `ready` once the translation settings have answered. */
export function commentContext(deps: CommentContextDeps): CommentContext {
  const { seeTranslation, seeOriginal, translating } = deps.lang.translations;
  const context: CommentContext = reactive({
    translation: { status: false },
    ready: false,
    automatic: deps.settings.translations.defaultAutoComments,
    decimalOdds: true,
    timeFormat: deps.timeFormat(),
    texts: { seeTranslation, seeOriginal, translating },
    // Called through `deps.comments`, so the methods keep their `this`.
    translate: (tipid: unknown) => deps.comments.translate(tipid),
    disableTranslations: () => deps.comments.disableTranslations(),
  });
  // A failed read leaves the decimal default in place.
  void deps.generalSettings.getOdds().then(
    (field) => (context.decimalOdds = field === DECIMAL_FIELD),
    () => undefined,
  );
  // A failed preference read turns into an empty record, so it cannot keep `ready` from being set.
  void Promise.all([
    deps.comments.getTranslationsSettings(),
    deps.preferences.get(AUTOMATIC).catch(() => ({}) as Record<string, unknown[]>),
  ]).then(([status, lists]) => {
    // A stored `[false]` overrides the default; an empty list or a value that is not boolean
    // leaves it.
    const first = (lists as Record<string, unknown[] | undefined>)[AUTOMATIC]?.[0];
    if (typeof first === 'boolean') context.automatic = first;
    context.translation = status;
    context.ready = true;
  });
  return context;
}
