/*
 * Keeps each user's notification settings, muted state and registration count, and serves them
 * over HTTP. The routes reach the state through pushStateOf, which creates it on first use and
 * then hands out the same object, so handlers change it in place. Settings pass isRow before they
 * are stored, and the event stream is mounted as a nested plugin.
 */
import type { FastifyPluginAsync } from 'fastify';
import { userState, type UserState } from '../users';
import { pushEventsApi } from './push-events';

/** The push API's defaults. */
const DEFAULTS = [
  { setting_name: 'enabled', setting_value: 1 },
  { setting_name: 'user_accepts', setting_value: 1 },
  { setting_name: 'multiple_min_tips', setting_value: 2 },
  { setting_name: 'user_accepts_instant', setting_value: 0 },
];
/**
 * Derived from the defaults, so a setting added there can be saved at once.
 */
const NAMES = new Set(DEFAULTS.map((row) => row.setting_name));

const EXAMPLES = {
  type_M: '<b>TipsterOne</b>, <b>TipsterTwo</b> and 3 others tipped <b>Liverpool</b> to win',
  type_instant: '<b>TipsterOne</b> tipped <b>Over 2.5 goals</b> in Arsenal v Chelsea',
};

/**
 * Sport ids are digit strings while values are whole numbers; isRow enforces both.
 */
interface SettingRow {
  vc_sport_id: string;
  setting_name: string;
  setting_value: number;
}

export interface PushState {
  /** "sport:name" to the saved row, in the order first saved. */
  settings: Map<string, SettingRow>;
  /**
   * Starts as false. The routes here only read it or set it back to false.
   */
  muted: boolean;
  /** How many times the user registered for tipster notifications. */
  registrations: number;
}

/** What the push API keeps of one user. */
export const pushStateOf = (user: UserState): PushState =>
  user.slot<PushState>('push', () => ({ settings: new Map(), muted: false, registrations: 0 }));

/**
 * A null or missing row becomes an empty object, so destructuring cannot throw and the row simply
 * fails. Sport "1" with value 4 passes; sport 1 as a number, or a value of "4" or 1.5, does not.
 */
const isRow = (row: unknown): row is SettingRow => {
  const { vc_sport_id, setting_name, setting_value } = (row ?? {}) as Record<string, unknown>;
  return (
    typeof vc_sport_id === 'string' &&
    /^\d+$/.test(vc_sport_id) &&
    typeof setting_name === 'string' &&
    NAMES.has(setting_name) &&
    Number.isInteger(setting_value)
  );
};

/** Notification settings per user and sport, the muted state and the tipster-notification registration. */
export const pushApi: FastifyPluginAsync = async (api) => {
  // The hook returns nothing, which leaves the payload as it is and only adds the header.
  api.addHook('onSend', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
  });

  api.get('/settings', async (request) => ({
    defaults: DEFAULTS,
    example_messages: EXAMPLES,
    settings: [...pushStateOf(userState(request)).settings.values()],
  }));

  api.post<{ Body: { settings?: unknown } }>('/settings', async (request, reply) => {
    const rows = request.body?.settings;
    // Every row is checked before the first is stored, so one bad row rejects the whole list. An
    // empty list passes and changes nothing.
    if (!Array.isArray(rows) || !rows.every(isRow))
      return reply
        .code(400)
        .send({ error: 'settings must be a list of {vc_sport_id, setting_name, setting_value}' });
    const { settings } = pushStateOf(userState(request));
    // Sport and name form the key, such as "1:multiple_min_tips". Saving it again replaces the
    // value but keeps the row's place in the list.
    for (const row of rows) settings.set(`${row.vc_sport_id}:${row.setting_name}`, { ...row });
    return { success: true };
  });

  api.get('/notifications/status', async (request) => ({ muted: pushStateOf(userState(request)).muted }));

  api.get('/notifications/unmute', async (request) => {
    pushStateOf(userState(request)).muted = false;
    return { muted: false };
  });

  // Registered inside this plugin, the stream's routes inherit its prefix and the no-store hook.
  await api.register(pushEventsApi);

  api.get('/subscribe', async (request) => {
    // Repeated calls by the same user each count.
    pushStateOf(userState(request)).registrations += 1;
    return { success: true };
  });
};
