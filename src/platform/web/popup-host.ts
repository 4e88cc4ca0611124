import { createApp, ref, type VNode } from 'vue'

// How long a closing popup's leave transition runs before its host goes.
const LEAVE_MS = 400

/**
 * Shows one Vant popup in a host of its own until it settles. `render` draws it from `show`
 * and wires `settle` to every way it can close (a button, the overlay, Back); the first
 * settle wins and takes the popup down.
 */
export function showUntilSettled<T>(render: (show: boolean, settle: (value: T) => void) => VNode): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle = (value: T): void => {
      if (settled) return
      settled = true
      show.value = false
      resolve(value)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, LEAVE_MS)
    }
    const app = createApp({ render: () => render(show.value, settle) })
    app.mount(host)
  })
}
