/*
 * Tests the footer text by itself, then the contact form with mocked tracker, request and shell.
 * The form tests follow a send through its stages: the button state, the wait for tracking data,
 * the second check of the fields, the post and the notice. Deferred promises hold a send at a
 * chosen stage, and fake timers let the shake end without a real wait.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OsRecord } from '../../tracker/tracking-data';
import { createDeferred } from '../../utils/deferred';
import { contactCtrl, type ContactDeps, type ContactMessage } from './contact-ctrl';
import { contactFooter, type FooterData } from './contact-footer';

const SUBJECTS = ['Report a bug', 'Suggest a feature', 'Other'];

/**
 * Has no app version or app name, so the footer built from it leaves out those two optional lines.
 */
const DATA: FooterData = {
  userId: 'u1',
  browser: { name: 'Chrome', version: '131.0' },
  os: new OsRecord('Android', '14'),
  res: '390x844',
  userIp: '81.2.69.160',
};

/**
 * Each test gets its own mocks; a test that needs a slow or failing reply passes its own post.
 */
function setUp({
  params = {} as ContactDeps['params'],
  post = vi.fn(async (_request: unknown): Promise<unknown> => ({})),
} = {}) {
  const deps: ContactDeps = {
    tracker: { get: vi.fn(async () => DATA) },
    request: { post },
    shell: { displayMessage: vi.fn() },
    contactUrl: 'https://tips.example/contact?api_key=k',
    params,
    subjects: SUBJECTS,
    patchVersion: '7',
    device: 'Google Pixel 8',
    texts: {
      success: 'Message sent! Thanks for contacting us!',
      failure: 'Whoops! Something went wrong.<br />Please try again in a minute!',
      errorString: 'Check that ${ERROR} is valid!',
      errorListString: 'Check that ${ERROR_LIST} are valid!',
    },
  };
  // The controller registers a dispose hook for its shake timer, which needs an active effect
  // scope; a component would normally provide it.
  const scope = effectScope();
  const form = scope.run(() => contactCtrl(deps))!;
  const fill = (email: string, message: string) => {
    Object.assign(form.state.form, { email, message });
    // Setting the fields does not update the button by itself, so validate is called as the screen
    // would on a change.
    form.validate();
  };
  return { form, deps, post, fill, scope };
}

/**
 * Reads the body of the first post; if nothing was posted, the property access throws and the test
 * fails.
 */
const sent = (post: ReturnType<typeof vi.fn>) => (post.mock.calls[0]?.[0] as { obj: ContactMessage }).obj;

// Installed before each set-up, so that the controller's shake timer is a fake one.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('the diagnostic footer', () => {
  it('lists the tracking data in order, each line ending in a break', () => {
    expect(contactFooter(DATA, 'Google Pixel 8', '')).toBe(
      'UserId: u1\nBrowser: Chrome\nBrowser-version: 131.0\nDevice: Google Pixel 8\nOS: Android\n' +
        'OS-version: 14\nResolution: 390x844\nuserIP: 81.2.69.160\n',
    );
  });

  it('adds the build, the app name run into the system, then the extra data without a break', () => {
    // The extra data ends without a break, so splitting leaves no empty last item and the final
    // three items are the three optional lines.
    const footer = contactFooter({ ...DATA, appVersion: '5.2.0', appName: 'VESK' }, 'Pixel', '{"iso":"ES"}');
    expect(footer.split('\n').slice(-3)).toEqual([
      'App-build: 5.2.0',
      'App: VESKAndroid',
      'Additional Data: {"iso":"ES"}',
    ]);
  });

  // Missing values must not print as "undefined"; the labels stay, so the first eight lines keep
  // their places.
  it('leaves missing values empty', () => {
    expect(contactFooter({}, '', '')).toBe(
      'UserId: \nBrowser: \nBrowser-version: \nDevice: \nOS: \nOS-version: \nResolution: \nuserIP: \n',
    );
  });
});

describe('the contact form', () => {
  // With three subjects the valid indexes are 0 to 2: "3" finds no entry and "x" becomes NaN, and
  // both end as an empty subject instead of the first one.
  it.each<[string, ContactDeps['params'], string]>([
    ['no option', {}, 'Report a bug'],
    ['option 1', { option: '1' }, 'Suggest a feature'],
    ['an index past the list', { option: '3' }, ''],
    ['an option that is no number', { option: 'x' }, ''],
  ])('with %s preselects "%s"', (_case, params, subject) => {
    expect(setUp({ params }).form.state.form.subject).toBe(subject);
  });

  it('is sendable with an e-mail address and a message; the name may stay empty', () => {
    const { form, fill } = setUp();
    expect(form.state.enabled).toBe(false);
    fill('ann@example.com', '');
    expect(form.state.enabled).toBe(false);
    // A domain without a dot passes, since the pattern makes the dotted parts optional.
    fill('ann@example', 'Hello');
    expect(form.state.enabled).toBe(true);
    fill('ann at example.com', 'Hello');
    expect(form.state.enabled).toBe(false);
  });

  it('sends the message with its footer and the patch version, then thanks the user', async () => {
    const { form, fill, post, deps } = setUp({ params: { debug: 'geo' } });
    Object.assign(form.state.form, { name: 'Ann', subject: 'Other' });
    fill('ann@example.com', 'The odds are late');
    await form.send();
    expect(post).toHaveBeenCalledWith({ url: deps.contactUrl, obj: expect.any(Object) });
    // Compares the whole body, so an added or missing field fails as well as a wrong value.
    expect(sent(post)).toEqual({
      subject: 'Other',
      name: 'Ann',
      email: 'ann@example.com',
      message: `The odds are late\n${contactFooter(DATA, 'Google Pixel 8', 'geo')}`,
      patchVersion: '7',
    });
    expect(deps.shell.displayMessage).toHaveBeenCalledWith(
      'Message sent! Thanks for contacting us!',
      'success',
    );
    // The button stays off after a success, because send turned it off and the emptied message
    // could not be sent anyway. Name and address are kept for a further message.
    expect(form.state).toMatchObject({ showForm: true, enabled: false, error: '' });
    expect(form.state.form).toMatchObject({ name: 'Ann', email: 'ann@example.com', message: '' });
  });

  it('sends once for a double tap, with the spinner up until the reply', async () => {
    // Left open on purpose: the state between the post and its reply can be checked until the test
    // resolves it.
    const reply = createDeferred<unknown>();
    const post = vi.fn((_request: unknown) => reply.promise);
    const { form, fill } = setUp({ post });
    fill('ann@example.com', 'Hi');
    const first = form.send();
    // The first call turned the button off before its first await, so this one returns at once.
    const second = form.send();
    // The post comes after the awaited tracking data, so it has not happened yet when send returns
    // its promise.
    await vi.waitFor(() => expect(post).toHaveBeenCalled());
    expect(form.state.showForm).toBe(false);
    reply.resolve({});
    await Promise.all([first, second]);
    expect(post).toHaveBeenCalledTimes(1);
    expect(form.state.showForm).toBe(true);
  });

  // The fields are still valid after the failure, so the button comes back on without another
  // validate.
  it('a failed send ends the spinner with the error notice and keeps the message to send again', async () => {
    const post = vi.fn((_request: unknown): Promise<unknown> => Promise.reject(new Error('down')));
    const { form, fill, deps } = setUp({ post });
    fill('ann@example.com', 'Hi');
    await form.send();
    expect(deps.shell.displayMessage).toHaveBeenCalledWith(deps.texts.failure, 'error');
    expect(form.state).toMatchObject({ showForm: true, enabled: true });
    expect(form.state.form.message).toBe('Hi');
  });

  // Each row gives the address and message left during the wait, the expected error and the marked
  // fields. A message of one blank counts as empty, and two bad fields switch to the list text.
  it.each<[string, [string, string], string, string[]]>([
    ['an e-mail address', ['', 'Hi'], 'Check that email is valid!', ['email']],
    ['a message', ['ann@example.com', ' '], 'Check that message is valid!', ['message']],
    ['both', ['ann@', ''], 'Check that email, message are valid!', ['email', 'message']],
  ])(
    'refuses a form that lost %s during the send, marks the fields and shakes them',
    async (_case, [email, message], error, bad) => {
      const tracker = createDeferred<FooterData>();
      const { form, fill, post, deps } = setUp();
      // Replacing the method after set-up works because the controller looks it up on the tracker
      // at each send.
      deps.tracker.get = () => tracker.promise;
      fill('ann@example.com', 'Hi');
      const sending = form.send();
      // Changed without validate, while send waits for the tracking data: the first check has
      // passed, so the second one has to catch it.
      Object.assign(form.state.form, { email, message });
      tracker.resolve(DATA);
      await sending;
      expect(post).not.toHaveBeenCalled();
      expect(form.state.error).toBe(error);
      // Collects the names of the touched fields, which shows that the valid field stays unmarked.
      expect(
        Object.entries(form.state.touched).flatMap(([field, touched]) => (touched ? [field] : [])),
      ).toEqual(bad);
      // A refused send leaves the button off until the next validate.
      expect(form.state).toMatchObject({ shakeInputs: true, enabled: false, submitted: true });
      // Matches SHAKE_TIME, so the timer fires exactly here.
      vi.advanceTimersByTime(1000);
      expect(form.state.shakeInputs).toBe(false);
    },
  );
});
