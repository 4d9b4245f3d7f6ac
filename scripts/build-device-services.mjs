// Builds the device services (src/platform/device-services.ts) as a module of their own,
// dist/device-services.js, which the app imports on devices only: a browser never loads it.
import { build } from 'vite';
import { define, mode, outDir, root } from './build-config.mjs';

export const DEVICE_SERVICES = 'device-services.js';

export async function buildDeviceServices() {
  await build({
    logLevel: 'warn',
    configFile: false,
    mode,
    define,
    root,
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: true,
      lib: {
        entry: `${root}src/platform/device-services.ts`,
        formats: ['es'],
        fileName: () => DEVICE_SERVICES,
      },
    },
  });
}
