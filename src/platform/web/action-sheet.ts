import { h } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { showUntilSettled } from './popup-host'

let sheetUp = false

// Vant's types know only the backdrop's own props; an attribute goes through to its element.
const backdropName: object = { 'aria-label': '关闭' }

/**
 * Resolves with the chosen index, or null when dismissed (取消, the overlay, Back). A second
 * sheet while one is up ends at once as dismissed; the one on screen keeps its caller.
 */
export function openActionSheet(items: string[]): Promise<number | null> {
  if (sheetUp) return Promise.resolve(null)
  sheetUp = true
  return showUntilSettled<number | null>((show, settle) =>
    h(ActionSheet, {
      show,
      actions: items.map((name) => ({ name })),
      cancelText: '取消',
      // the sheet has no title to be named by; its backdrop closes it as 取消 does
      'aria-label': '请选择',
      overlayProps: backdropName,
      // Vant would report the close before the pick; the sheet goes once the pick is in
      closeOnClickAction: false,
      onSelect: (_: unknown, index: number) => settle(index),
      'onUpdate:show': (v: boolean) => {
        if (!v) settle(null)
      },
    }),
  ).finally(() => {
    sheetUp = false
  })
}
