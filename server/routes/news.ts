/*
 * Serves a single news article by id from a list kept in the store's state. The list is seeded
 * from the catalogue on first use and reused afterwards.
 */
import type { App } from '../context'
import { ok, refuse } from '../http'
import { route } from '../route'
import { seedNews, type NewsRecord } from '../seed/news'
import type { State } from '../state/types'

/** The articles; a snapshot from before news existed takes the seeded ones. */
export function newsOf(state: State): NewsRecord[] {
  const kept = state.ext.news
  // An empty array counts as kept, so a list emptied on purpose is not seeded again.
  if (Array.isArray(kept)) return kept as NewsRecord[]
  const news = seedNews(state.catalogue)
  state.ext.news = news
  return news
}

export function register(app: App): void {
  route(app, '/api/common/get_news', (c, { id }) => {
    const article = newsOf(c.var.ctx.store.state).find((n) => n.id === id)
    if (!article) return refuse(c, '文章不存在')
    return ok(c, { info: { id: article.id, title: article.title, content: article.content } })
  })
}
