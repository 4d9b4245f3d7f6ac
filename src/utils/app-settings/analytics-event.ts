import type { DeepReadonly } from '../lang';
import { copySetting } from './copy-setting';
import type { AnalyticsEvent } from './tracking';

export interface AnalyticsEventFill {
  bookie?: string;
  sports?: string;
  screen?: string;
  label?: string;
}

/**
 * A copy of an analytics event record with the caller's fields in `params`, the bookmaker's
 * name in place of "${BOOKIE}" in the action, and the label when given.
 */
export function fillAnalyticsEvent(
  event: DeepReadonly<AnalyticsEvent>,
  { label, ...fields }: AnalyticsEventFill,
): AnalyticsEvent {
  const filled: AnalyticsEvent = copySetting(event);
  if (filled.params) {
    for (const [field, value] of Object.entries(fields)) {
      if (value !== undefined) filled.params[field] = value;
    }
  }
  if (filled.ga) {
    const { bookie } = fields;
    if (bookie !== undefined && filled.ga.action) {
      filled.ga.action = filled.ga.action.replace('${BOOKIE}', () => bookie);
    }
    if (label !== undefined) filled.ga.label = label;
  }
  return filled;
}
