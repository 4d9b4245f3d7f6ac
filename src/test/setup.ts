import 'fake-indexeddb/auto';
import { markupReady } from '../utils/toolkit/trusted-markup';

// Components clean server markup synchronously, as the app does once it has mounted.
await markupReady();
