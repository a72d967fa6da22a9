/** The stand-in for the face verification service: the user picks pass or fail. A dev route. */
import type { App } from '../context'
import { escapeHtml, page } from './sandbox-pay'
import { profileExt } from './profile'

/**
 * Matches the certify ids that realname_init makes: 16 random bytes written as 32 hex digits.
 */
const ID = '[a-f0-9]{32}'

/**
 * The attempt is the record shared with the profile routes: these pages set its face, and
 * realname_query reads it to verify the user.
 */
export function registerSandboxFace(app: App): void {
  app.get(`/sandbox/face/:id{${ID}}`, (c) => {
    const attempt = profileExt(c.var.ctx.store.state).realname[c.req.param('id')]
    if (!attempt) return page(c, '核验不存在', '<h1 class="bad">核验不存在</h1>', 404)
    // Once a choice is made the page shows the result without buttons.
    if (attempt.face !== 'pending') {
      const passed = attempt.face === 'pass'
      return page(c, '人脸核验', `<h1 class="${passed ? 'ok' : 'bad'}">${passed ? '核验通过' : '核验未通过'}</h1><p class="muted">请返回应用</p>`)
    }
    // Both forms post below the page's own address, and the last path segment carries the choice.
    const action = `/sandbox/face/${escapeHtml(c.req.param('id'))}`
    return page(
      c,
      '人脸核验',
      `<h1>沙箱人脸核验</h1><p class="muted">${escapeHtml(attempt.name)} · ${escapeHtml(attempt.id_card)}</p>` +
        `<form method="post" action="${action}/pass"><button type="submit" data-test="sandbox-face-pass">核验通过</button></form>` +
        `<form method="post" action="${action}/fail"><button type="submit" class="link" data-test="sandbox-face-fail">核验失败</button></form>`,
    )
  })

  app.post(`/sandbox/face/:id{${ID}}/:choice{pass|fail}`, (c) => {
    const { store } = c.var.ctx
    const attempt = profileExt(store.state).realname[c.req.param('id')]
    // Only a pending attempt can change, so a second press or a resent form cannot turn a fail
    // into a pass.
    if (attempt && attempt.face === 'pending') {
      attempt.face = c.req.param('choice') === 'pass' ? 'pass' : 'fail'
      store.markChanged()
    }
    // 303 makes the browser fetch the page with GET, so reloading the result does not post the
    // choice again. An unknown id ends on the 404 page.
    return c.redirect(`/sandbox/face/${c.req.param('id')}`, 303)
  })

  // The app's stand-in module asks here until the user has chosen.
  app.get(`/sandbox/face/:id{${ID}}/state`, (c) => {
    // An unknown id reads as pending too, so the asking side simply keeps waiting.
    const attempt = profileExt(c.var.ctx.store.state).realname[c.req.param('id')]
    return c.json({ code: 1, msg: '', data: { face: attempt?.face ?? 'pending' } })
  })
}
