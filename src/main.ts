import './styles/app.css';
import { getMeta } from './core/app-meta';
import { loadDrawnPart } from './common/screens/drawn-part';
import { hostLaunchDeps, launchBootstrap } from './launch/launch-bootstrap';

// The main page's modules loader has made the page's module registry, so this chunk carries no second copy of it.
const registry = getMeta().moduleRegistry;
if (!registry) throw new Error('No module registry: the main page loads lib/modules-loader.js first');

// The app module's code is fetched under the launch's waits, not before them; the launch starts it last.
launchBootstrap(
  hostLaunchDeps((failures) =>
    loadDrawnPart('app/app-module.ts', () => import('./app/app-module'), failures).then(
      (module) => void module.defineAppModule(registry),
    ),
  ),
);
