// What each step of the publish wizard offers the wizard: `validate` tests
// the step's rules and hands over its model when they pass.
import type { FormInstance } from 'vant'
import type { Ref } from 'vue'

export type StepCallback = (valid: boolean, model?: Record<string, unknown>) => void

export interface StepForm {
  validate(callback: StepCallback): Promise<void>
}

/** `validate` of a step: the kit's form rules, then the step's model. */
export function stepValidate(form: Ref<FormInstance | undefined>, model: () => Record<string, unknown>): StepForm['validate'] {
  return async (callback) => {
    try {
      await form.value?.validate()
    } catch {
      callback(false)
      return
    }
    callback(true, model())
  }
}
