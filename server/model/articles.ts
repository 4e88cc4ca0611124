// The platform's articles: the news the tickers and the news pages list, and the help texts of
// the service centre. Bodies are the HTML the platform's editor writes; their pictures are drawn
// here and served under demo-img/article/.
import type { DemoState } from '../app'
import type { ArticleDetail, ArticleSummary } from '../../src/api/article'
import type { ManualGroup } from '../../src/api/manual'
import { articleSeeds, manualSeeds, type ArticleSeed, type Block } from '../fixtures/articles'
import { articlePicture, type ArticleArt } from '../pictures/article-pictures'
import type { GoodsKind } from '../pictures/drawings'
import { escapeXml, picturePaths, pictureUrl, type Look } from '../pictures/pictures'

export interface Article {
  id: string
  kind: ArticleSeed['kind']
  title: string
  subTitle: string
  intro: string
  look: Look
  createTime: string
  /** HTML; its own pictures are addressed from ORIGIN, which each answer replaces with the server's address. */
  content: string
}

/** Stands for the server's own address in a body's picture addresses. */
export const ORIGIN = '{{origin}}'

/** Where an article's n-th drawn picture is served, under demo-img/. */
export const articlePicturePath = (id: string, n: number) => `article/${id}-${n}.svg`

const cell = (tag: 'th' | 'td', text: string) => `<${tag} style="border:1px solid #e5e5e5;padding:6px 8px;">${escapeXml(text)}</${tag}>`

function blockHtml(block: Block, id: string, picture: () => number): string {
  if (typeof block === 'string') return `<p style="text-indent:2em;line-height:1.8;">${escapeXml(block)}</p>`
  if ('heading' in block) return `<h3 style="margin:16px 0 8px;font-size:16px;color:#c81432;">${escapeXml(block.heading)}</h3>`
  if ('picture' in block) {
    const src = pictureUrl(ORIGIN, articlePicturePath(id, picture()))
    return `<p style="text-align:center;"><img src="${src}" alt="${escapeXml(block.picture.headline)}" title="${escapeXml(block.picture.headline)}"></p>`
  }
  if ('steps' in block) return `<ol style="padding-left:2em;line-height:1.8;">${block.steps.map((s) => `<li>${escapeXml(s)}</li>`).join('')}</ol>`
  const head = `<tr>${block.table.head.map((h) => cell('th', h)).join('')}</tr>`
  const rows = block.table.rows.map((r) => `<tr>${r.map((c) => cell('td', c)).join('')}</tr>`).join('')
  return `<table width="677" border="0" cellspacing="0" cellpadding="0" style="border-collapse:collapse;font-size:13px;"><tbody>${head}${rows}</tbody></table>`
}

function contentOf(seed: ArticleSeed): string {
  let n = 0
  return seed.body.map((b) => blockHtml(b, seed.id, () => ++n)).join('')
}

function build(): Article[] {
  return articleSeeds.map((a) => ({
    id: a.id,
    kind: a.kind,
    title: a.title,
    subTitle: a.subTitle,
    intro: a.intro,
    look: { kind: a.look[0] as GoodsKind, variant: a.look[1] },
    createTime: a.createTime,
    content: contentOf(a),
  }))
}

export function articlesOf(state: DemoState): Article[] {
  return state.area('articles', build)
}

/** The news, newest first; help texts are not news. */
export function newsList(state: DemoState): Article[] {
  return articlesOf(state)
    .filter((a) => a.kind === 'news')
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

export function articleSummary(a: Article, origin: string): ArticleSummary {
  return { id: a.id, title: a.title, intro: a.intro, image: pictureUrl(origin, picturePaths.desc(a.look, 1)) }
}

export function findArticle(state: DemoState, id: string): Article | undefined {
  return articlesOf(state).find((a) => a.id === id)
}

/** An article as its page asks for it, with the id and introduction besides. */
export function articleDetail(a: Article, origin: string): ArticleDetail & { id: string; intro: string } {
  return { id: a.id, title: a.title, subTitle: a.subTitle, intro: a.intro, createTime: a.createTime, content: a.content.split(ORIGIN).join(origin) }
}

/** The service centre's question groups; a question whose article is gone is left out. */
export function manualGroups(state: DemoState): ManualGroup[] {
  return manualSeeds.map((g) => ({
    relationName: g.relationName,
    article: g.articles.flatMap((seed) => {
      const a = findArticle(state, seed.id)
      return a ? [{ id: a.id, title: a.title }] : []
    }),
  }))
}

/** Every drawn picture of the bodies, by its path under demo-img/. */
export function articlePictures(): Map<string, string> {
  const files = new Map<string, string>()
  for (const seed of articleSeeds) {
    const arts = seed.body.flatMap((b): ArticleArt[] => (typeof b === 'object' && 'picture' in b ? [b.picture] : []))
    arts.forEach((art, i) => files.set(articlePicturePath(seed.id, i + 1), articlePicture(art)))
  }
  return files
}
