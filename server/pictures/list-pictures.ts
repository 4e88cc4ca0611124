// The numbered tiles the server-driven lists' rows show.

/** The pictures the demo serves: `/demo-img/auto-<n>.svg`, n from 1 to PICTURE_COUNT. */
export const PICTURE_COUNT = 12
const palette = ['#c81432', '#e6a23c', '#67c23a', '#409eff', '#909399', '#9b59b6']

export function picturePath(n: number): string {
  return `/demo-img/auto-${((n - 1) % PICTURE_COUNT) + 1}.svg`
}

export function pictureSvg(n: number): string {
  const colour = palette[(n - 1) % palette.length] ?? '#909399'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="12" fill="${colour}"/>` +
    `<circle cx="60" cy="46" r="22" fill="#ffffff" fill-opacity="0.85"/>` +
    `<rect x="24" y="78" width="72" height="22" rx="11" fill="#ffffff" fill-opacity="0.85"/>` +
    `<text x="60" y="55" font-size="24" font-family="sans-serif" text-anchor="middle" fill="${colour}">${n}</text>` +
    `</svg>`
  )
}
