import './styles/app.css';
import { getMeta } from './core/app-meta';
import { defineAppModule } from './app/app-module';
import { launchBootstrap } from './launch/launch-bootstrap';

// Everything is registered on the page's module registry first; the launch starts the app module last.
// The main page's modules loader has made that registry, so this chunk carries no second copy of it.
const meta = getMeta();
if (!meta.moduleRegistry)
  throw new Error('No module registry: the main page loads lib/modules-loader.js first');
defineAppModule(meta.moduleRegistry);
launchBootstrap();
