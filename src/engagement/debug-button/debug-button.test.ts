import { describe, expect, it, vi } from 'vitest';
import { RequestLog } from '../../tracker/request-log';
import { debugButtonCtrl } from './debug-button-ctrl';

const TI = 'ti=u1:vha__:na:na:na';

/** A run's log as the tracker keeps it: the tips API with its key, the betting API with its tokens. */
function loggedRequests(): string {
  const log = new RequestLog();
  log.record(
    { type: 'GET', url: 'https://tips.example/api/tips/hot?api_key=s3cret&page=2&bookie_name=_best_' },
    TI,
    1,
  );
  log.record(
    {
      type: 'POST',
      url: 'https://betting.example/v1/betslip?access_token=t0k&storageId=st-9',
      headers: JSON.stringify({ AppId: 'app-1', 'Content-Type': 'application/json', 'X-Api-Key': 'xk' }),
      payload: JSON.stringify({
        outcomes: [{ id: 7, bookieToken: 'bt-1' }],
        appToken: 'at-1',
        sport: 'football',
      }),
    },
    TI,
    2,
  );
  log.record(
    { type: 'POST', url: 'https://follow.example/login', payload: 'user=ann&password=hunter2' },
    TI,
    3,
  );
  return log.toText();
}

function buttonRun(showDebugButton = true, hasClipboard = true) {
  const writeText = vi.fn(async (_text: string) => undefined);
  const shell = { showDebugButton };
  const ctrl = debugButtonCtrl({
    shell,
    loggedRequests,
    clipboard: () => (hasClipboard ? { writeText } : undefined),
  });
  const copied = () => JSON.parse(writeText.mock.calls[0]?.[0] ?? 'null') as Array<Record<string, unknown>>;
  return { ctrl, shell, writeText, copied };
}

describe('the debug button', () => {
  it('shows while the tester section has switched it on', () => {
    const run = buttonRun(false);
    expect(run.ctrl.show()).toBe(false);
    run.shell.showDebugButton = true;
    expect(run.ctrl.show()).toBe(true);
  });

  it('copies the request log with keys and tokens masked, and everything else as logged', async () => {
    const run = buttonRun();
    await run.ctrl.copy();
    const [tips, betslip, login] = run.copied();
    expect(tips).toMatchObject({
      type: 'GET',
      url: 'https://tips.example/api/tips/hot?api_key=***&page=2&bookie_name=_best_',
      ti: TI,
      tmp: 1,
    });
    expect(betslip?.url).toBe('https://betting.example/v1/betslip?access_token=***&storageId=***');
    expect(JSON.parse(betslip?.headers as string)).toEqual({
      AppId: '***',
      'Content-Type': 'application/json',
      'X-Api-Key': '***',
    });
    expect(JSON.parse(betslip?.payload as string)).toEqual({
      outcomes: [{ id: 7, bookieToken: '***' }],
      appToken: '***',
      sport: 'football',
    });
    expect(login?.payload).toBe('user=ann&password=***');
    const text = run.writeText.mock.calls[0]?.[0] ?? '';
    for (const secret of ['s3cret', 't0k', 'st-9', 'app-1', 'xk', 'bt-1', 'at-1', 'hunter2'])
      expect(text).not.toContain(secret);
  });

  it('does nothing without a clipboard', async () => {
    const run = buttonRun(true, false);
    await expect(run.ctrl.copy()).resolves.toBeUndefined();
    expect(run.writeText).not.toHaveBeenCalled();
  });
});
