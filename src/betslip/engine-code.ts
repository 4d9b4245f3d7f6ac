import type { Injector } from '../core/injector';
import type { BetslipEngineCode } from './betslip';

/** The engine's code through the injector, which fetches it once and asks again after a failure. */
export function injectedEngineCode(
  injector: Pick<Injector, 'get' | 'load' | 'isLoaded' | 'whenLoaded'>,
): BetslipEngineCode {
  const code = () => injector.get('BetslipEngine');
  return {
    load: () => injector.load('BetslipEngine').then(code),
    loaded: () => (injector.isLoaded('BetslipEngine') ? code() : undefined),
    whenLoaded: () => injector.whenLoaded('BetslipEngine'),
  };
}
