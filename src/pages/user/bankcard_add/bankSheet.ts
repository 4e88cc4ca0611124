import { computed, ref, type Ref } from 'vue'
import type { KeyValueOption } from '@/api/keyvalue'

/**
 * The bank sheet of the add-card form: a one-column wheel of the bank types. The wheel keeps
 * where it was left, also over a cancel, so it may reopen on another bank than the chosen
 * one; "确定" takes the bank at the wheel (the first while the wheel was never moved).
 */
export function useBankSheet(banks: Ref<readonly KeyValueOption[]>) {
  const open = ref(false)
  /** Where the wheel came to rest last; null until it is first moved. */
  const rest = ref<number | null>(null)
  const wheelIndex = computed(() => Math.min(rest.value ?? 0, Math.max(banks.value.length - 1, 0)))

  function show(): void {
    open.value = true
  }

  function moved(index: number): void {
    rest.value = index
  }

  /** Closes the sheet; the chosen bank stays. */
  function cancel(): void {
    open.value = false
  }

  /** Closes the sheet with the bank at the wheel; null when there are no banks to take. */
  function confirm(): KeyValueOption | null {
    open.value = false
    return banks.value[wheelIndex.value] ?? null
  }

  return { open, wheelIndex, show, moved, cancel, confirm }
}
