import { reactive } from 'vue';
import type { VeskMainApi } from '../main-controller/vesk-main-api';
import type { StepCompletion } from '../setup';
import type { NewFeatures } from '../support/features';
import type { LangModule } from '../utils/lang';
import type { Favorites, FavoriteLeague } from './favorites';

export interface FavoriteLeagueDeps {
  favorites: Pick<Favorites, 'init' | 'toggle'>;
  features: Pick<NewFeatures, 'isAvailable' | 'isNew' | 'remember'>;
  setup: StepCompletion;
  shell: Pick<VeskMainApi, 'displayMessage'>;
  translate(text: string): string;
  lang: Pick<LangModule, 'favorites' | 'generic'>;
}

export interface FavoriteLeagueProps {
  id: string;
  name: string;
  sport: string | number;
}

export interface FavoriteLeagueButton {
  enabled: boolean;
  pending: boolean;
  newLabel: string;
  isFavorite(): boolean;
  isNew(): boolean;
  getCopy(): string;
  toggle(): Promise<void>;
}

const FEATURE = 'favorites';
const STEP = 'createNavFavourite';

/** `veskFavoriteLeague`: the heart that adds a league to the favourites or takes it out. */
export function favoriteLeagueCtrl(
  deps: FavoriteLeagueDeps,
  props: () => FavoriteLeagueProps,
): FavoriteLeagueButton {
  const { lang } = deps;
  let map: ReadonlyMap<string, FavoriteLeague> = new Map();

  const button: FavoriteLeagueButton = reactive({
    enabled: deps.features.isAvailable(FEATURE),
    pending: true,
    newLabel: lang.generic.new,
    isFavorite: () => map.has(props().id),
    isNew: () => deps.features.isNew(FEATURE),
    getCopy() {
      if (button.isFavorite()) return lang.favorites.remove;
      return button.isNew() ? lang.favorites.new : lang.favorites.add;
    },
    async toggle() {
      if (button.pending) return;
      button.pending = true;
      const { id, name, sport } = props();
      const added = await deps.favorites.toggle({ id, name, sport }).finally(() => (button.pending = false));
      if (added) {
        const step = deps.setup.steps.get(STEP);
        if (step?.isAvailable()) void deps.setup.completeSteps(STEP);
        else
          deps.shell.displayMessage(
            lang.favorites.added.replace('${LEAGUE_NAME}', deps.translate(name)),
            'success',
          );
      }
      void deps.features.remember(FEATURE, { force: true });
    },
  }) as FavoriteLeagueButton;

  void deps.favorites.init().then((found) => {
    // The service's own map: each toggle ends with `pending` cleared, which draws the button again.
    map = found;
    button.pending = false;
  });
  return button;
}
