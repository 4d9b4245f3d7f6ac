/*
 * Checks the frame around a home module: folding by its header, folding by its content, and which
 * content it draws. The content components are replaced by small stubs, so the tests see the
 * frame's own behaviour and a short text that tells which stub was drawn. `mountModule` plays the
 * parent, keeping a record of the folding and feeding each update back as a prop.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { useHomeModuleFrame } from '../core/provide-keys';
import VeskHomeModule from './VeskHomeModule.vue';

// The checklist card stands in as a content that folds its frame, as the card does at 100 %.
vi.mock('../setup', () => ({
  VeskSetupCard: {
    // The frame object comes from the surrounding module by injection. Setting `collapsed` on it
    // is the content's way to fold the module, and the guard covers a stub mounted without a
    // frame.
    setup() {
      const frame = useHomeModuleFrame();
      return () => h('button', { class: 'fold', onClick: () => frame && (frame.collapsed = true) });
    },
  },
}));
vi.mock('./VeskHomeTips.vue', () => ({ default: { render: () => h('p', 'tips') } }));
// The stub sits under `default` because a `.vue` module exports its component that way.
vi.mock('./VeskHomeTipsters.vue', () => ({ default: { render: () => h('p', 'tipsters') } }));

function mountModule(props: {
  id: string;
  expandable: boolean;
  collapsed?: boolean;
  moduleDirective: string;
}) {
  const record = { collapsed: props.collapsed };
  const wrapper = mount(VeskHomeModule, {
    props: {
      ...props,
      title: 'Explore VESK!',
      'onUpdate:collapsed': (value: boolean | undefined) => {
        // A mounted component has no parent to pass the new value down, so the handler does both
        // halves of the two-way binding. Without `setProps` the record would change while the
        // frame kept its old prop. `wrapper` is assigned when `mount` returns, so an update must
        // not arrive during mounting.
        record.collapsed = value;
        void wrapper.setProps({ collapsed: value });
      },
    },
  });
  const content = () => wrapper.find('.home-module__content');
  // Folding is read from the inline display style, so the content element has to stay in the DOM
  // while folded.
  const folded = () => (content().element as HTMLElement).style.display === 'none';
  return { wrapper, record, content, folded };
}

describe('the module frame', () => {
  it('folds and unfolds an expandable module on a tap of its header, written back to the record', async () => {
    const { wrapper, record, folded } = mountModule({
      id: 'veskSetup',
      expandable: true,
      collapsed: true,
      moduleDirective: '<vesk-setup></vesk-setup>',
    });
    expect(folded()).toBe(true);
    await wrapper.find('.home-module__header').trigger('click');
    expect(record.collapsed).toBe(false);
    expect(folded()).toBe(false);
  });

  it('lets its content fold it', async () => {
    const { wrapper, record, folded } = mountModule({
      id: 'veskSetup',
      expandable: true,
      collapsed: false,
      moduleDirective: '<vesk-setup></vesk-setup>',
    });
    await wrapper.find('.fold').trigger('click');
    expect(record.collapsed).toBe(true);
    expect(folded()).toBe(true);
  });

  it('ignores taps on the header of a module that does not fold', async () => {
    const { wrapper, record, content } = mountModule({
      id: 'homeTips',
      expandable: false,
      moduleDirective: '<vesk-home-tips></vesk-home-tips>',
    });
    await wrapper.find('.home-module__header').trigger('click');
    // The record started without a value, so undefined proves that the tap wrote nothing back, not
    // even false.
    expect(record.collapsed).toBeUndefined();
    expect(content().text()).toBe('tips');
  });

  it('draws only the known content elements', () => {
    const { content } = mountModule({
      id: 'homeTips',
      expandable: false,
      moduleDirective: '<script>x</script>',
    });
    expect(content().html()).not.toContain('script');
    // The frame's content element is still there but empty: the unknown markup is dropped, not
    // shown as text.
    expect(content().text()).toBe('');
  });
});
