// The demo shop's pictures under demo-img/: goods, categories, brands, banners, the advert and
// description pictures drawn in code, the business school's banners from static/demo-img/, the
// home banners and the popup advert, drawn in code and kept as PNG in static/demo-img/, and the
// main pictures of the goods on sale, kept as JPEG in static/demo-img/goods/.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoApi } from '../app'
import { brandSeeds, categorySeeds, kindNotes } from '../fixtures/catalogue'
import { homeAdArt, indexBanners } from '../fixtures/custompage'
import { goodsKinds } from '../pictures/drawings'
import { adPicture, brandPicture, classPicture, descPicture, goodsPicture, goodsViews, keptGoods, keptGoodsDir, keptGoodsFile, picturePaths } from '../pictures/pictures'
import { HOME_AD_PICTURE } from './custompage'

const staticDir = fileURLToPath(new URL('../static/demo-img/', import.meta.url))

/** Colour variants drawn of every kind; the catalogue's looks stay below this. */
export const DRAWN_VARIANTS = 8

let cache: Map<string, string> | null = null

/** Every picture by its path under demo-img/, drawn once per process. */
export function demoPictures(): Map<string, string> {
  if (cache) return cache
  const files = new Map<string, string>()
  for (const kind of goodsKinds) {
    const [headline, ...lines] = kindNotes[kind]
    for (let variant = 0; variant < DRAWN_VARIANTS; variant++) {
      const look = { kind, variant }
      for (let view = 0; view < goodsViews; view++) files.set(picturePaths.goodsDrawing(look, view), goodsPicture(look, view))
      files.set(picturePaths.desc(look, 1), descPicture(look, 1, headline, lines))
      files.set(picturePaths.desc(look, 2), descPicture(look, 2, '用心好物', ['精挑细选 品质可靠', '贴心服务 售后无忧']))
    }
  }
  for (const top of categorySeeds) {
    files.set(picturePaths.category(top.id), classPicture({ kind: top.look[0], variant: top.look[1] }))
    for (const [id, , look] of top.children) files.set(picturePaths.category(id), classPicture({ kind: look[0], variant: look[1] }))
  }
  for (const b of brandSeeds) files.set(picturePaths.brand(b.id), brandPicture(b.name, b.colour, { kind: b.look[0], variant: b.look[1] }))
  files.set(picturePaths.adDrawing('home'), adPicture(homeAdArt))
  for (const file of readdirSync(staticDir)) if (file.endsWith('.svg')) files.set(file, readFileSync(join(staticDir, file), 'utf8'))
  cache = files
  return files
}

export function register(api: DemoApi): void {
  for (const [path, body] of demoPictures()) api.file(`demo-img/${path}`, 'image/svg+xml; charset=utf-8', body)
  for (const b of indexBanners) api.file(`demo-img/${picturePaths.banner(b.id)}`, 'image/png', readFileSync(join(staticDir, picturePaths.banner(b.id))))
  api.file(`demo-img/${HOME_AD_PICTURE}`, 'image/png', readFileSync(join(staticDir, HOME_AD_PICTURE)))
  for (const key of keptGoods) {
    const file = keptGoodsFile(key)
    api.file(`demo-img/goods/${file}`, 'image/jpeg', readFileSync(new URL(file, keptGoodsDir)))
  }
}
