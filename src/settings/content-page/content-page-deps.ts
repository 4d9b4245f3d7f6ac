import { getInjector, type Injector } from '../../core/injector';
import type { ContentPageDeps } from './content-page-ctrl';

/** The content page's neighbours; its address and title are the current state's options. */
export function contentPageDeps(injector: Injector = getInjector()): ContentPageDeps & { title: string } {
  const options = injector.get('StateRouter').current?.options;
  return {
    request: injector.get('Request'),
    shell: injector.get('veskMainApi'),
    contentURL: options?.contentURL ?? '',
    title: options?.pageTitle ?? '',
  };
}
