import { createApp, reactive } from 'vue'
import { appShare as shareToApp, getSystemInfo, setClipboardText, systemShare } from '@/platform/device'
import type { AppShareOptions } from '@/platform/types'
import { showToast } from '@/platform/ui'

// The app's share menu: a dimmed page with a 264 px menu along the bottom, two rows of
// four cells over a cancel row. Its code is loaded on the first share only.

export const MENU_HEIGHT = 264
export const CANCEL_HEIGHT = 44
export const LABEL_GAP = 5
export const LABEL_SIZE = 12
/** Taps this close to the menu's left, right or top edge count for nothing. */
const EDGE = 5

export interface ShareLayout {
  width: number
  small: boolean
  icon: number
  margin: number
  gap: number
  /** Left edge of each column, from the menu's left. */
  columns: [number, number, number, number]
  /** Top edge of each row, from the menu's top. */
  rows: [number, number]
}

export function computeShareLayout(width: number): ShareLayout {
  const make = (icon: number, marginPer360: number, small: boolean): ShareLayout => {
    const margin = (width * marginPer360) / 360
    const gap = (width - 2 * margin - 4 * icon) / 3
    const col = (k: number) => margin + k * (icon + gap)
    return {
      width,
      small,
      icon,
      margin,
      gap,
      columns: [col(0), col(1), col(2), col(3)],
      rows: [margin, margin + icon + LABEL_GAP + LABEL_SIZE + margin],
    }
  }
  const large = make(55, 25, false)
  // a narrow screen gets smaller icons; there is no third size
  return large.gap <= 5 ? make(40, 15, true) : large
}

/** The cell (0-7) under a point of the menu, or null near its edges. */
export function cellAt(layout: ShareLayout, x: number, y: number): number | null {
  if (x < EDGE || x > layout.width - EDGE || y < EDGE) return null
  // dividing lines lie halfway through the margin and the gaps; a point on one goes right or down
  const row = y < layout.rows[1] - layout.margin / 2 ? 0 : 1
  const half = layout.gap / 2
  const [, c1, c2, c3] = layout.columns
  const col = x < c1 - half ? 0 : x < c2 - half ? 1 : x < c3 - half ? 2 : 3
  return col + 4 * row
}

export type MenuTap = { kind: 'cancel' } | { kind: 'cell'; cell: number } | { kind: 'none' }

/** What a tap at (x, y) from the menu's top-left does. The cancel row is the menu's own bottom. */
export function menuTap(layout: ShareLayout, x: number, y: number): MenuTap {
  // below the cancel row's top edge, not on it
  if (y > MENU_HEIGHT - CANCEL_HEIGHT) return { kind: 'cancel' }
  const cell = cellAt(layout, x, y)
  return cell === null ? { kind: 'none' } : { kind: 'cell', cell }
}

export interface ShareValues {
  title: string
  link: string
  summary: string
  image: string
}

export const sheet = reactive({
  open: false,
  values: { title: '', link: '', summary: '', image: '' } as ShareValues,
})

const appTargets: Pick<AppShareOptions, 'provider' | 'scene'>[] = [
  { provider: 'weixin', scene: 'WXSceneSession' },
  { provider: 'weixin', scene: 'WXSceneTimeline' },
  { provider: 'sinaweibo', scene: '' },
  { provider: 'qq', scene: '' },
]

function asJson(value: unknown): string {
  try {
    return JSON.stringify(value instanceof Error ? { message: value.message } : value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** Carries out a cell's action with the share values of the moment. */
export async function actOnCell(cell: number, values: ShareValues): Promise<void> {
  const target = appTargets[cell]
  if (target) {
    try {
      const outcome = await shareToApp({ ...target, type: 0, href: values.link, title: values.title, summary: values.summary, imageUrl: values.image })
      if (outcome.ok) console.log('success:' + asJson(outcome.detail))
      else console.log('fail:' + asJson(outcome.error))
    } catch (e) {
      console.log('fail:' + asJson(e))
    }
    return
  }
  if (cell === 4) {
    const copied = await setClipboardText(values.link)
    if (copied) showToast({ title: '已复制到剪贴板', icon: 'success', duration: 1500 })
    else showToast({ title: '复制失败', icon: 'none', duration: 1500 })
    return
  }
  if (cell === 5) void systemShare(values.link).catch(() => undefined)
}

export function closeSheet(): void {
  sheet.open = false
}

/** A tap on the menu, at (x, y) from its top-left. */
export function tapMenu(layout: ShareLayout, x: number, y: number): Promise<void> {
  const tap = menuTap(layout, x, y)
  if (tap.kind === 'cancel') closeSheet()
  if (tap.kind !== 'cell') return Promise.resolve()
  console.log('点击按钮的序号: ' + tap.cell)
  return actOnCell(tap.cell, { ...sheet.values })
}

let layout: ShareLayout | null = null

/** Laid out once, from the width the app first had. */
export function sheetLayout(): ShareLayout {
  if (!layout) layout = computeShareLayout(getSystemInfo().windowWidth)
  return layout
}

let mounting: Promise<void> | null = null

function mountOnce(): Promise<void> {
  if (!mounting) {
    mounting = import('./ShareSheet.vue').then(
      ({ default: ShareSheet }) => {
        const host = document.createElement('div')
        host.className = 'q-share-host'
        document.body.appendChild(host)
        createApp(ShareSheet, { layout: sheetLayout() }).mount(host)
      },
      (e: unknown) => {
        mounting = null
        console.log('fail:' + asJson(e))
      },
    )
  }
  return mounting
}

/** Opens the menu for a link; a second call while it is open replaces the values. */
export function appShare(title: string, link: string, summary: string, image: string): Promise<void> {
  sheet.values = { title, link, summary, image }
  sheet.open = true
  return mountOnce()
}
