import './styles/app.css';
import { getMeta } from './core/app-meta';
import { defineAppModule } from './app/app-module';
import { ModuleRegistry } from './core/registry';
import { launchBootstrap } from './launch/launch-bootstrap';

// Everything is registered on the page's module registry first; the launch starts the app module last.
const meta = getMeta();
meta.moduleRegistry ??= new ModuleRegistry();
defineAppModule(meta.moduleRegistry);
launchBootstrap();
