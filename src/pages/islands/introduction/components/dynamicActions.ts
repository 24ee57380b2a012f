// What a reader does with one post card of the island's list without leaving the island: like,
// collect, comment, share, and the post menu (report, delete, pin, edit). A locked post says
// what it needs instead; a delete or a pin reloads the island page once the service took it.
import { computed, reactive, ref, shallowRef } from 'vue'
import { buildUrl, push, showToast } from '@/platform'
import { services } from '@/services'
import { globalData } from '@/config/app'
import type { useInFlight } from '@/composables/inFlight'
import { appDialog } from '@/components/dialog/dialogService'
import { islandPostCollect, islandPostLike } from '@/composables/islandPostToggles'
import { ReportType, reloadAfterPayment } from '@/utils'
import { RoutePath } from '@/router/paths'
import {
  MenuText,
  firstFileRouteOf,
  isLocked,
  menuEntries,
  pinTypeOf,
  postShareLink,
  type CircleDynamics,
  type ListedPost,
} from './dynamicRules'

export interface DynamicActionsOptions {
  guard: ReturnType<typeof useInFlight>
  islandId: () => string
  /** The viewer owns the island (the menu's owner entries). */
  self: () => boolean
  openDetail: (route: string, post: CircleDynamics) => Promise<void>
  /** The editor is being opened: the list's next show reloads the island page. */
  editing: () => void
}

export function useDynamicActions(opts: DynamicActionsOptions) {
  const { guard } = opts
  const { run } = guard

  function like(post: ListedPost) {
    if (isLocked(post)) return showToast('只有付费后才能点赞')
    void islandPostLike.toggle(post, guard)
  }

  function collect(post: ListedPost) {
    if (isLocked(post)) return showToast('只有付费后才能收藏')
    void islandPostCollect.toggle(post, guard)
  }

  function comment(post: ListedPost) {
    if (isLocked(post)) return showToast('付费后查看')
    void opts.openDetail(firstFileRouteOf(post), post)
  }

  const share = reactive({ show: false, link: '', code: '' })
  function openShare(post: ListedPost) {
    share.code = String(post.id)
    share.link = postShareLink(globalData.shareSiteUrl, post.id)
    share.show = true
  }

  const menuPost = shallowRef<ListedPost | null>(null)
  const menuShown = ref(false)
  const menuList = computed(() => (menuPost.value ? menuEntries(menuPost.value, opts.self()) : []))

  function openMenu(post: ListedPost) {
    menuPost.value = post
    menuShown.value = true
  }

  function onMenu(item: { text: string }) {
    const post = menuPost.value
    if (!post) return
    switch (item.text) {
      case MenuText.REPORT:
        menuShown.value = false
        void push(buildUrl(RoutePath.report, { id: String(post.id), type: String(ReportType.CONTENT) }))
        break
      case MenuText.DELETE:
        void run('ask-delete', () =>
          appDialog.confirm('删除动态', '是否确认删除当前动态？', () => {
            void run('delete', async () => {
              try {
                await services.circleDynamics.deleteById(post.id)
              } catch {
                return
              }
              showToast('删除动态成功')
              reloadAfterPayment(opts.islandId())
            })
          }),
        )
        break
      case MenuText.PIN:
      case MenuText.UNPIN:
        void run('pin', async () => {
          try {
            await services.circleDynamics.dongtai_top_api({ circleDynamicsId: post.id, type: pinTypeOf(post) })
          } catch {
            return
          }
          reloadAfterPayment(opts.islandId())
        })
        break
      case MenuText.EDIT:
        opts.editing()
        menuShown.value = false
        void push(buildUrl(RoutePath.postPublish, { id: opts.islandId(), dongtai_id: String(post.id) }))
        break
    }
  }

  return { like, collect, comment, share, openShare, menuShown, menuList, openMenu, onMenu }
}
