// Records of the platform's news and help articles, with the server's field names.

/** A news row: the ticker shows `title`, the news centre also `intro` and `image`. */
export interface ArticleSummary {
  /** 24 lower-case hexadecimal characters. */
  id: string
  title: string
  intro: string
  image: string
}

/** The result of the article lists. */
export interface ArticleListResult {
  apiDataList: ArticleSummary[]
}

