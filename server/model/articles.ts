// The platform's articles: the news the home ticker and the news pages show.
import type { DemoState } from '../app'
import type { ArticleSummary } from '../../src/api/article'
import { articleSeeds } from '../fixtures/articles'
import type { GoodsKind } from '../pictures/drawings'
import { escapeXml, picturePaths, pictureUrl, type Look } from '../pictures/pictures'

export interface Article {
  id: string
  title: string
  subTitle: string
  intro: string
  look: Look
  createTime: string
  /** HTML */
  content: string
}

function build(): Article[] {
  return articleSeeds.map((a) => ({
    id: a.id,
    title: a.title,
    subTitle: a.subTitle,
    intro: a.intro,
    look: { kind: a.look[0] as GoodsKind, variant: a.look[1] },
    createTime: a.createTime,
    content: a.body.map((p) => `<p>${escapeXml(p)}</p>`).join(''),
  }))
}

export function articlesOf(state: DemoState): Article[] {
  return state.area('articles', build)
}

/** The news, newest first. */
export function newsList(state: DemoState): Article[] {
  return [...articlesOf(state)].sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
}

export function articleSummary(a: Article, origin: string): ArticleSummary {
  return { id: a.id, title: a.title, intro: a.intro, image: pictureUrl(origin, picturePaths.desc(a.look, 1)) }
}
