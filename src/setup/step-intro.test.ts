import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVICE_KEYS } from '../core/provide-keys';
import type { ServiceMap } from '../core/service-map';
import { getEnvironment } from '../keys/environment';
import { setupCatalogue } from './setup-deps';
import { STEP_MEMORY } from './setup-card-ctrl';
import VeskSetupStepIntro from './VeskSetupStepIntro.vue';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function introOf(stepId: string | undefined) {
  const step = setupCatalogue()
    .generate()
    .find((s) => s.id === stepId);
  const shell = { closeModal: vi.fn(), navigateTo: vi.fn(), dispatch: vi.fn(), isiOS: false };
  const navigation = {
    get: vi.fn((state: string, key: string) =>
      state === STEP_MEMORY.state && key === STEP_MEMORY.key ? step : undefined,
    ),
  };
  const wrapper = mount(VeskSetupStepIntro, {
    global: {
      provide: {
        [SERVICE_KEYS.veskMainApi as symbol]: shell as unknown as ServiceMap['veskMainApi'],
        [SERVICE_KEYS.Navigation as symbol]: navigation,
      },
    },
  });
  const highlights = () =>
    shell.dispatch.mock.calls.map(([event]) => (event as { data: { state: boolean } }).data.state);
  return { wrapper, shell, highlights };
}

describe('the step intro', () => {
  it('closes the modal when no step was handed over', () => {
    const { wrapper, shell } = introOf(undefined);
    expect(shell.closeModal).toHaveBeenCalledTimes(1);
    expect(wrapper.find('.vesk-step-intro').exists()).toBe(false);
  });

  it('titles the modal with the step; its button opens the step’s screen; Close Modal closes', async () => {
    const { wrapper, shell } = introOf('setSports');
    expect(wrapper.emitted('title')).toEqual([['Set your favourite sports']]);
    expect(wrapper.find('.vesk-step-intro__subheading').text()).toBe('Like football and basketball?');
    await wrapper.find('.vesk-step-intro__action').trigger('click');
    expect(shell.navigateTo).toHaveBeenCalledWith('settings.mySports');
    await wrapper.find('.vesk-step-intro__close').trigger('click');
    expect(shell.closeModal).toHaveBeenCalledTimes(1);
  });

  it('plays the step’s video from the content host, 260 by 160, with the packaged poster', () => {
    const { wrapper } = introOf('followTipster');
    const video = wrapper.find('video');
    expect(video.find('source').attributes('src')).toBe(
      `${getEnvironment().veskCDN}videos/vesk-setup/follow-tipster.mp4`,
    );
    expect([video.attributes('width'), video.attributes('height')]).toEqual(['260', '160']);
    expect(video.attributes('poster')).toBeTruthy();
    expect(wrapper.findAll('.vesk-step-intro__text')[1]?.find('b').text()).toBe('Hot Tipsters');
  });

  it.each([
    ['stays open', 1000, [true, false]],
    ['closes within the first second', 999, [false]],
  ])('the odds-format intro points at My Account when it %s', (_case, openFor, expected) => {
    const { wrapper, highlights } = introOf('changeOddsFormat');
    vi.advanceTimersByTime(openFor);
    wrapper.unmount();
    vi.advanceTimersByTime(2000);
    expect(highlights()).toEqual(expected);
  });

  it('other steps only end the pointing when they close', () => {
    const { wrapper, highlights } = introOf('followTipster');
    vi.advanceTimersByTime(2000);
    wrapper.unmount();
    expect(highlights()).toEqual([false]);
  });
});
