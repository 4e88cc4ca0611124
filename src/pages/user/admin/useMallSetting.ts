import { computed, reactive } from 'vue'
import { autoForms, getAutoFormValue, saveAutoForm } from '@/api/autoform'
import { usePage } from '@/composables/usePage'
import { useScreenHeight } from '@/composables/useScreenHeight'
import { useSubmit } from '@/composables/useSubmit'
import { $api, $user } from '@/service'
import { logFailure } from '@/utils/log'
import type { MallForm, MallSetting } from './malls'

export const savedText = '修改成功'

/**
 * A mall's settings page: the store's rate loaded into one field and saved with the page's
 * fixed ids. The field and the button wait for the load, so a late answer never overwrites
 * what was typed and a tap never saves the default over the store's rate; a refused save
 * shows nothing.
 */
export function useMallSetting(mall: MallSetting) {
  const form = reactive<MallForm>({ couponRate: mall.defaultRate, moneyTypeId: mall.moneyTypeId, priceStyleId: mall.priceStyleId })
  const unHeight = useScreenHeight(45)
  const send = useSubmit({ where: mall.route })

  const page = usePage({
    where: mall.route,
    theme: true,
    load: async ({ answer }) => {
      const read = await answer(getAutoFormValue(autoForms[mall.form].type, { isTenant: true }, 'couponRate'))
      // a transport failure has its line already; an answer no rate can be read from gets one too
      if (read && !read.ok) logFailure(mall.route, read.message || 'form description refused')
      else if (read?.ok && read.result !== null && read.result !== undefined) form.couponRate = read.result
    },
  })

  const loaded = page.done
  const canSend = computed(() => loaded.value && send.ready.value)

  // the field also reports, when it mounts, the value it was given
  function typed(value: unknown): void {
    if (value !== undefined && loaded.value) form.couponRate = value
  }

  function sumbit(): void {
    if (!canSend.value) return
    const body: MallForm = { ...form }
    void send.submit(() => saveAutoForm(mall.form, body, $user), {
      success: () => $api.toastMsg(savedText),
      failure: () => undefined,
    })
  }

  return reactive({ mall, form, unHeight, loaded, canSend, typed, sumbit, exposed: page.exposed })
}

export type MallSettingPage = ReturnType<typeof useMallSetting>
