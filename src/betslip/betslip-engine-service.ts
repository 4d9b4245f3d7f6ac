import { createBetslipEngine, type CreateBetslipEngine } from './betslip-engine';

/** The betslip's engine needs nothing of the injector: the betslip service hands it what it shares. */
export default function betslipEngineCode(): CreateBetslipEngine {
  return createBetslipEngine;
}
