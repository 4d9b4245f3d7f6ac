// @vitest-environment jsdom
// DOMPurify needs a full DOM to clean markup.
import { mount } from '@vue/test-utils';
import { expect, it } from 'vitest';
import VeskContentPage from './VeskContentPage.vue';

// The onerror attribute goes while the image stays, and the double braces remain plain text
// because markup placed in the page is not compiled as a template. A later page prop changes
// nothing, and an empty page draws no box.
it('vesk-content-page places the server page, cleaned, and only once', async () => {
  const wrapper = mount(VeskContentPage, {
    props: { page: '<h2>Terms</h2><img src="x" onerror="alert(1)"><p>{{ not bound }}</p>' },
  });
  const box = wrapper.find('.vesk-content-page');
  expect(box.element.innerHTML).toBe('<h2>Terms</h2><img src="x"><p>{{ not bound }}</p>');
  await wrapper.setProps({ page: '<p>later</p>' });
  expect(wrapper.find('.vesk-content-page').text()).toContain('Terms');
  expect(
    mount(VeskContentPage, { props: { page: '' } })
      .find('.vesk-content-page')
      .exists(),
  ).toBe(false);
});
