/** The invite poster: the user's share link drawn on the configured background, shown, and saved on request. */
import { onBeforeUnmount, ref, useId } from 'vue'
import { call } from '@/app/api'
import { getStoredUser } from '@/app/session'
import { debugLog, hideLoading, showLoading, toast, useBackClose } from '@/platform'
import { services } from '@/platform/services'
import { usePermissionStore } from '@/stores/modules/permission'
import { OfflineError, useUserStore } from '@/stores/modules/user'
import { posterFileName } from './invite'
import { drawPoster, posterLayout } from './poster'

const SOURCE = 'subpages/home/InviteFriends'

/**
 * Call prepare first: it fills shareLink and posterBackground, which makePoster reads to draw the
 * picture into poster. savePoster then writes that same blob, so it needs a finished makePoster.
 */
export function useInvitePoster() {
  const userStore = useUserStore()
  const shareLink = ref('')
  // Not a ref, since it is read only at the moment of drawing; empty means the poster is drawn on
  // plain white.
  let posterBackground = ''
  const poster = ref<{ blob: Blob; url: string; release(): void } | null>(null)
  const posterShown = ref(false)
  const posterTitleId = `poster-${useId()}`
  useBackClose(posterShown, () => (posterShown.value = false))
  // The last picture's URL is released here; earlier ones are released in makePoster as they are
  // replaced.
  onBeforeUnmount(() => poster.value?.release())

  async function loadConfig(): Promise<void> {
    try {
      posterBackground = (await userStore.getConfigInfo())?.share_ewm_bg ?? ''
    } catch (e) {
      // Being offline only costs the background; any other error goes on to reject prepare.
      if (!(e instanceof OfflineError)) throw e
      debugLog(SOURCE, '配置加载失败', e)
    }
  }

  async function loadShareLink(): Promise<void> {
    const stored = getStoredUser()
    const res = await call('/api/common/get_my_share', { share_ma: stored?.share_ma ?? '', st: 0, uid: stored?.id, type: 2 }, { refusal: 'silent', offline: 'silent' })
    // A failed load leaves the link as it was, and while that is empty makePoster refuses to draw.
    if (res.kind === 'ok') shareLink.value = res.data.trim()
    else debugLog(SOURCE, '分享链接加载失败', res.msg)
  }

  /** The background and the link, asked for once when the screen opens. */
  function prepare(): Promise<unknown> {
    return Promise.all([loadConfig(), loadShareLink()])
  }

  async function makePoster(): Promise<void> {
    // The code must carry the user's own link; without one a poster would lead nowhere.
    if (!shareLink.value) {
      toast('暂无分享链接，无法生成海报')
      return
    }
    const media = services().media
    showLoading({ title: '生成中' })
    try {
      const background = posterBackground ? await media.loadPicture(posterBackground) : null
      // Without a background the layout is 750 by 1334, with the code at x 520 and y 1084. A 1500
      // by 2000 picture is scaled to 750 by 1000, with the code at y 750.
      const layout = posterLayout(background?.width ?? 750, background?.height ?? 1334)
      const canvas = media.createCanvas(layout.width, layout.height)
      drawPoster(canvas.context, layout, background, shareLink.value)
      const blob = await canvas.toPng()
      // Released only once the new PNG exists, so a failed redraw leaves the former poster usable.
      poster.value?.release()
      poster.value = { blob, ...media.pictureUrl(blob) }
      posterShown.value = true
    } catch (e) {
      debugLog(SOURCE, '海报生成失败', e)
      toast('海报生成失败，请重试')
    } finally {
      hideLoading()
    }
  }

  async function savePoster(): Promise<void> {
    if (!(await usePermissionStore().requstPermission('READ_EXTERNAL_STORAGE'))) return
    const picture = poster.value
    if (!picture) {
      toast('海报生成中，请稍后重试')
      return
    }
    try {
      const answer = await services().media.savePicture(picture.blob, posterFileName(Date.now()))
      // Cancelling leaves the poster open without a message, so the user can save again.
      if (answer === 'cancelled') return
      posterShown.value = false
      toast('保存成功')
    } catch (e) {
      debugLog(SOURCE, '保存海报失败', e)
      toast('保存图片失败')
    }
  }

  return { poster, posterShown, posterTitleId, prepare, makePoster, savePoster }
}
