import { parseJsonRecord } from '../storage';
import type { FeatureRecord } from './feature-list';

/** The stored record of the learned-features document. */
export interface LearnedFeatures {
  pageViews: number;
  /** JSON text of the feature records the user has seen (as stored, so not checked). */
  feats?: unknown;
  [field: string]: unknown;
}

/** Reads the document's value, kept by some writers as a record and by others as its JSON text. */
export function readLearned(value: unknown): LearnedFeatures {
  const isRecord = value !== null && typeof value === 'object' && !Array.isArray(value);
  const fields =
    typeof value === 'string'
      ? parseJsonRecord(value)
      : isRecord
        ? (value as Record<string, unknown>)
        : undefined;
  if (!fields) return { pageViews: 0 };
  const pageViews =
    typeof fields.pageViews === 'number' && Number.isFinite(fields.pageViews) ? fields.pageViews : 0;
  return { ...fields, pageViews };
}

/** Names of the seen records in `feats`; an unreadable text or entry counts as nothing seen. */
export function seenNames(feats: unknown): string[] {
  if (typeof feats !== 'string') return [];
  try {
    const list: unknown = JSON.parse(feats);
    if (!Array.isArray(list)) return [];
    return list.flatMap((entry: unknown) => {
      const name = (entry as Partial<FeatureRecord> | null)?.name;
      return typeof name === 'string' ? [name] : [];
    });
  } catch {
    return [];
  }
}
