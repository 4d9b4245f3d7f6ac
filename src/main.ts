import './styles/app.css';
import { pageGlobals } from './modules/app-meta';
import { getPlatform } from './platform';

// The main script ran to its end: tell the boot loader this file set starts.
getPlatform().deviceReady.onReady(() => {
  pageGlobals().BOOTSTRAP_OK = true;
});
