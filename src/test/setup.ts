import 'fake-indexeddb/auto';
import { beforeEach } from 'vitest';
import { resetAppState } from './app-state';

beforeEach(resetAppState);
