/*
 * Walks through the content feed in a browser: browsing, liking, commenting, publishing, editing
 * and deleting posts. The first test is one long path whose later figures rest on earlier steps,
 * such as the like that takes a count from 2 to 3 and is seen again on the detail page, so its
 * steps cannot be reordered freely. The other tests each follow one short path in an app of their
 * own. Where a count alone could mislead, the tests also look at the requests the app sent or at
 * what the server holds.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { drawPicture } from '../demo-server/pictures'
import { api, freshApp, haveBrowser, onPage, openInApp, stackOf, type AppHandle } from './harness'

const FEED = 'pages/plant_grass/index'
const DETAIL = 'pages/plantGrass/plant_detail/index'
const RELEASE = 'pages/plantGrass/plant_release/index'

describe.runIf(haveBrowser)('content feed', () => {
  let app: AppHandle
  // The `?.` covers a first test that fails before its app has opened.
  afterEach(async () => app?.close())
  // Limits a lookup to one page of the app. A locator is resolved anew at each use, so one made
  // before leaving a page still works after coming back to it.
  const screen = (path: string) => app.page.locator(`[data-page="${path}"]`)

  it('switches feeds, likes, comments and replies, publishes into review and deletes after asking', async () => {
    app = await freshApp('buyer')
    const { page } = app
    await app.goto(`/${FEED}`)
    const feed = screen(FEED)
    // discover: the categories and their posts in two columns
    await expect
      .poll(() => feed.locator('.feed__cate').allInnerTexts())
      .toEqual(['推荐', '美食', '家居', '穿搭', '数码'])
    await expect.poll(() => feed.locator('.find-card').count()).toBeGreaterThan(3)
    // a swipe to the left moves to the next category, in step with the strip
    await feed.locator('.feed__page').evaluate((el) => {
      // Builds the list of one finger at a given x and a fixed height. The swipe runs from 300 to
      // 100, which is 200 pixels to the left with no vertical movement that could pass for
      // scrolling.
      const at = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 })]
      el.dispatchEvent(
        new TouchEvent('touchstart', { touches: at(300), changedTouches: at(300), bubbles: true }),
      )
      // With the finger lifted `touches` is empty, so the end position is found in
      // `changedTouches` alone.
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: at(100), bubbles: true }))
    })
    await expect.poll(() => feed.locator('.feed__cate.on').innerText()).toBe('美食')
    await feed.locator('.feed__cate', { hasText: '数码' }).click()
    await feed.getByText('暂无文章~').waitFor()
    // follow: posts of the two followed authors, the long text folded
    await feed.getByRole('tab', { name: '关注' }).click()
    const first = feed.locator('.follow-card').first()
    await first.waitFor()
    await expect.poll(() => first.locator('.mention-row__title').innerText()).toBe('查看TA提到的宝贝(6)')
    // The title counts six goods while the row shows just four pictures.
    expect(await first.locator('.mention-row__pic').count()).toBe(4)
    await first.getByRole('button', { name: '展开' }).click()
    await expect.poll(() => first.locator('.follow-card__text').innerText()).toContain('🥜')
    await app.shot('feed-follow')

    // like: one request, the count as the server answers
    const like = first.locator('.like')
    // Fixes the starting count before the click, so the 3 expected below can only come from this
    // like.
    await expect.poll(() => like.innerText()).toBe('2')
    // Taken before the click, so the check below counts this like alone: a request sent twice
    // would give `before + 2`.
    const before = app.requests.filter((r) => r.url.includes('community/like/')).length
    await like.click()
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    expect(await like.innerText()).toBe('3')
    expect(app.requests.filter((r) => r.url.includes('community/like/')).length).toBe(before + 1)

    // open it: comments with replies, user text drawn as text
    await first.locator('.follow-card__text').click()
    await onPage(page, DETAIL)
    const detail = screen(DETAIL)
    await detail.locator('.thread').first().waitFor()
    await expect.poll(() => detail.locator('.comments__head').innerText()).toBe('评论3')
    expect(await detail.locator('.author__member').count()).toBe(1)
    await detail.getByText('回复 @会员小红：<b>求链接</b>').waitFor()
    // Had the comment been inserted as HTML, its tags would have become a real `b` element, which
    // this would count.
    expect(await detail.locator('.thread b').count()).toBe(0)
    // The like given on the feed card shows here too, with the same count of 3.
    expect(await detail.locator('.bar__act.on').innerText()).toBe('3')

    const input = detail.locator('.bar__input')
    await input.fill('第一次评论')
    await input.press('Enter')
    await detail.locator('.thread__text', { hasText: '第一次评论' }).waitFor()
    await expect.poll(() => detail.locator('.comments__head').innerText()).toBe('评论4')
    // reply to a reply: threaded under its comment, naming the user answered
    await detail.locator('.thread__reply .thread__body', { hasText: '真的不错，推荐' }).click()
    // The placeholder shows that the reply has its target; text sent before that could go out as a
    // plain comment.
    await expect.poll(() => input.getAttribute('placeholder')).toBe('回复 @会员小红')
    await input.fill('同意')
    await input.press('Enter')
    await detail.getByText('回复 @会员小红：同意').waitFor()
    await app.shot('feed-detail')

    // publish a post with one picture: it opens in review
    await openInApp(page, `/${RELEASE}`)
    await onPage(page, RELEASE)
    const release = screen(RELEASE)
    await release.locator('.chip').first().waitFor()
    // The wait has to begin before the click that opens the chooser, and without `await`: awaited
    // here it would block the click, and started afterwards it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await release.getByRole('button', { name: '添加图片' }).click()
    // The picture is drawn in memory and handed over as a buffer, so the test needs no image file
    // on disk.
    await (
      await chooser
    ).setFiles({ name: 'post.png', mimeType: 'image/png', buffer: drawPicture('post', 64, 64) })
    // Publishing has to wait until the form shows the picture, or the post could go out without
    // it.
    await release.locator('.release__pic').waitFor()
    await release.locator('textarea').fill('新买的杯子很好看')
    await release.locator('.chip', { hasText: '开箱' }).click()
    await release.getByRole('button', { name: '发布' }).click()
    // The new post's id is kept for the last check, which asks the server about it.
    const { id } = await onPage(page, DETAIL)
    const mine = screen(DETAIL)
    await mine.getByText('正在审核').waitFor()
    await mine.getByText('发布的内容审核通过后，将展示在首页！').waitFor()
    await mine.getByText('#开箱').waitFor()
    // The author is not offered to follow himself.
    expect(await mine.getByRole('button', { name: '关注' }).count()).toBe(0)
    await app.shot('feed-in-review')

    // delete: asks first, then the post is gone
    await mine.getByRole('button', { name: '管理' }).click()
    await mine.getByRole('menuitem', { name: '删除' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('确定删除这条内容吗？').waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await onPage(page, FEED)
    // Leaving for the feed would not prove the deletion, so the server is asked directly, with the
    // author's own login.
    expect((await api(`community/show/${id}`, { role: 'buyer' })).message).toBe('内容不存在')
  })

  it('a comment posted from a follow card closes the box and counts once', async () => {
    app = await freshApp('buyer')
    await app.goto(`/${FEED}`)
    const feed = screen(FEED)
    await feed.getByRole('tab', { name: '关注' }).click()
    const card = feed.locator('.follow-card').first()
    const control = card.locator('.follow-card__act').last()
    await control.waitFor()
    // A control without a number on it gives NaN, which `|| 0` turns into 0, so the first comment
    // is then expected to show 1.
    const before = Number(await control.innerText()) || 0
    await control.click()
    const box = app.page.getByRole('dialog', { name: '评论' })
    await box.getByRole('textbox', { name: '评论内容' }).fill('从关注流评论')
    await box.getByRole('button', { name: '发送' }).click()
    // Waits for the box to be removed from the document, not merely hidden.
    await box.waitFor({ state: 'detached' })
    await expect.poll(() => control.innerText()).toBe(String(before + 1))
    // The count on the card could be right even if the comment had been sent twice, so the
    // requests are counted as well.
    expect(app.requests.filter((r) => r.url.includes('community/reply/create/'))).toHaveLength(1)
    // the server holds the one comment
    await card.locator('.follow-card__text').click()
    await onPage(app.page, DETAIL)
    const detail = screen(DETAIL)
    await detail.locator('.thread__text', { hasText: '从关注流评论' }).waitFor()
    expect(await detail.locator('.thread__text', { hasText: '从关注流评论' }).count()).toBe(1)
  })

  it('saving an edited post returns to its one detail, which shows the edit', async () => {
    app = await freshApp('buyer')
    const { page } = app
    await app.goto(`/${FEED}`)
    // The feed is opened first so that it lies beneath the post, where going back must lead at the
    // end.
    await screen(FEED).locator('.feed__cate').first().waitFor()
    await openInApp(page, `/${DETAIL}?id=10`)
    await onPage(page, DETAIL)
    const detail = screen(DETAIL)
    await detail.getByRole('button', { name: '管理' }).click()
    await detail.getByRole('menuitem', { name: '编辑' }).click()
    await onPage(page, RELEASE)
    const release = screen(RELEASE)
    // The picture shows that the post has been loaded into the form; text typed earlier could be
    // overwritten by the loaded one.
    await release.locator('.release__pic').first().waitFor()
    await release.locator('textarea').fill('灯光很柔和，改过的心得')
    await release.getByRole('button', { name: '保存修改' }).click()
    await onPage(page, DETAIL)
    await detail.getByText('灯光很柔和，改过的心得').waitFor()
    // Saving has to take the form off the stack and reuse the detail beneath it; opening a new
    // detail would list DETAIL twice.
    expect((await stackOf(page)).paths).toEqual([FEED, DETAIL])
    // back leaves the post: it was on the stack once
    await page.goBack()
    await onPage(page, FEED)
  })

  it('shows an unknown post as gone, and 返回首页 switches to the feed tab', async () => {
    app = await freshApp('buyer')
    await app.goto(`/${DETAIL}?id=99999`)
    const detail = screen(DETAIL)
    await detail.getByText('内容不存在，可能被删除了哦~').waitFor()
    await detail.getByRole('button', { name: '返回首页' }).click()
    await onPage(app.page, FEED)
  })

  it('asks a visitor to log in and sends no like', async () => {
    app = await freshApp()
    await app.goto(`/${FEED}`)
    const feed = screen(FEED)
    await feed.getByRole('tab', { name: '关注' }).click()
    await feed.getByText('暂未登录').waitFor()
    await feed.getByText('登录后可查看关注用户的发布哦~').waitFor()
    expect(await feed.locator('.feed__me').count()).toBe(0)
    await feed.getByRole('tab', { name: '发现' }).click()
    await feed.locator('.find-card__like').first().click()
    await onPage(app.page, 'pages/users/login/index')
    // Checked once the login screen is open, when the tap has been dealt with; any like it had
    // sent by then would be on the list.
    expect(app.requests.some((r) => r.url.includes('community/like/'))).toBe(false)
  })
})
