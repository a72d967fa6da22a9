import * as v from 'valibot'
import { post } from '../define'
import { NewsArticleSchema } from '../records/news'
import { id } from '../schema/fields'

/** News articles that banners lead to. */
export const newsCalls = {
  '/api/common/get_news': post(v.object({ id: id() }), NewsArticleSchema),
}
