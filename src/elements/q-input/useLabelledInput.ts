import { computed, onMounted, ref, type ComputedRef, type Ref } from 'vue'

// The behaviour q-input and q-input-password share: they keep no copy of the text, show the
// page's `value`, send every change out at once as `blur` and then `input`, and report the
// value they were given when they mount. `update:value` follows each change, so a page may
// bind `v-model:value` instead of `:value` with `@input`; it is not sent at mount, where
// the page's value is already the field's.
export interface LabelledInputProps {
  value?: unknown
  autofocus?: boolean
}
export interface LabelledInputEmit {
  (e: 'input', value: unknown): void
  (e: 'blur', text: string): void
  (e: 'update:value', text: string): void
}

export function useLabelledInput(
  props: LabelledInputProps,
  emit: LabelledInputEmit,
  labelWidth: () => string | number,
): {
  field: Ref<HTMLInputElement | null>
  shown: ComputedRef<string>
  labelStyle: ComputedRef<string>
  onInput: (e: Event) => void
} {
  const field = ref<HTMLInputElement | null>(null)
  const shown = computed(() => (props.value === undefined || props.value === null ? '' : String(props.value)))
  const labelStyle = computed(() => `width:${labelWidth()}px;`)

  function onInput(e: Event): void {
    const text = (e.target as HTMLInputElement).value
    emit('blur', text)
    emit('input', text)
    emit('update:value', text)
  }

  onMounted(() => {
    emit('input', props.value)
    if (props.autofocus) field.value?.focus()
  })

  return { field, shown, labelStyle, onInput }
}
