import * as v from 'valibot'

/** `data` of `/api/common/get_news`: one article kept on the server. */
export const NewsArticleSchema = v.object({
  info: v.object({
    id: v.number(),
    title: v.string(),
    /** Rich text (HTML); shown only through the sanitised rich-text view. */
    content: v.string(),
  }),
})
export type NewsArticle = v.InferOutput<typeof NewsArticleSchema>
