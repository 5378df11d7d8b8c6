// A field whose rule fails is marked invalid, described by its message, and the message is read out.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Field, Form, type FormInstance } from 'vant'
import { installKitA11y } from './kitA11y'
import { lastAnnouncement } from './announce'

let uninstall = () => {}
afterEach(() => uninstall())

describe('form field errors', () => {
  it('a failed rule sets aria-invalid with the message as the description, and the fix clears it', async () => {
    uninstall = installKitA11y()
    const mobile = ref('')
    const form = ref<FormInstance>()
    // Attached to the body because the observer watches document.body and the field check searches
    // the document; a detached form would go unnoticed.
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(Form, { ref: form }, () =>
            h(Field, {
              modelValue: mobile.value,
              'onUpdate:modelValue': (v: string) => (mobile.value = v),
              name: 'mobile',
              label: '手机号',
              rules: [{ pattern: /^1\d{10}$/, message: '请输入正确的手机号' }],
            }),
          ),
      }),
      { attachTo: document.body },
    )
    // The empty value fails the pattern, so validate rejects; that is the wanted state here and
    // the rejection is swallowed.
    await form.value!.validate().catch(() => {})
    await flushPromises()
    // The observer's callback queues its check as a microtask, and the timer lets both finish
    // before the attributes are read.
    await new Promise((r) => setTimeout(r, 0))
    const input = wrapper.find('input').element
    expect(input.getAttribute('aria-invalid')).toBe('true')
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe('请输入正确的手机号')
    expect(lastAnnouncement()).toBe('请输入正确的手机号')

    // A 1 followed by ten digits matches the pattern. With the message element gone, the check
    // removes the attributes it had set.
    mobile.value = '13800138000'
    await form.value!.validate()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    expect(input.hasAttribute('aria-invalid')).toBe(false)
    wrapper.unmount()
  })
})
