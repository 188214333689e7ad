/*
 * Runs the community routes through a shop client and checks feeds, visibility, likes, follows,
 * comment threads and the life of a post. Each test makes its own client, then sends requests as a
 * named user, or as a visitor when no name is given. Expected values such as author ids 3 and 7 or
 * the total of four comments rest on the seeded community, so a change to the seed can break them.
 */
import { describe, expect, it } from 'vitest'
import { STATUS_LOGIN } from '../envelope'
import { COMMUNITY } from '../seed/community'
import { shopClient } from './shopClient'

describe('the content community', () => {
  it('feeds followed authors to a user and refuses a visitor', async () => {
    const shop = shopClient()
    expect((await shop.get('community/focus/lst')).status).toBe(STATUS_LOGIN)
    const { data } = await shop.get('community/focus/lst', 'buyer')
    const authors = new Set(data.list.map((p: { uid: number }) => p.uid))
    // The feed is ordered by time, not by author, so the ids are sorted before comparing. The
    // default sort compares them as text, which fits single-digit ids.
    expect([...authors].sort()).toEqual([3, 7])
    // only shown posts, never the followed author's taken-down one
    expect(data.list.every((p: { status: number }) => p.status === 1)).toBe(true)
  })

  it('shows a post in review or refused to its author alone', async () => {
    const shop = shopClient()
    expect((await shop.get(`community/show/${COMMUNITY.refused}`, 'buyer')).data).toMatchObject({
      status: -1,
      refusal: '图片与内容不符',
      is_author: true,
    })
    // A hidden post and an id that does not exist give the same message, so the answer does not
    // reveal that the refused post is there.
    expect((await shop.get(`community/show/${COMMUNITY.refused}`, 'plain')).message).toBe('内容不存在')
    expect((await shop.get('community/show/99999')).message).toBe('内容不存在')
  })

  it('toggles a like and a follow, answering the new state', async () => {
    const shop = shopClient()
    const first = await shop.post('community/like/2', 'plain')
    expect(first.data.relevance_id).not.toBe('')
    expect(first.data.count_start).toBe(1)
    const again = await shop.post('community/like/2', 'plain')
    expect(again.data).toEqual({ relevance_id: '', count_start: 0 })
    expect((await shop.post('community/fans/7', 'plain')).data.is_fans).toBe(true)
    // Post 2 belongs to user 7, so the follow just made has to show in its view.
    expect((await shop.get('community/show/2', 'plain')).data.is_fans).toBe(true)
    expect((await shop.post('community/fans/7', 'plain')).data.is_fans).toBe(false)
    expect((await shop.post('community/like/2')).status).toBe(STATUS_LOGIN)
  })

  it('threads a reply to a reply under its comment, naming the user answered', async () => {
    const shop = shopClient()
    expect((await shop.post('community/reply/create/1', 'plain', { content: '   ' })).message).toBe(
      '请输入评论内容',
    )
    // Comment 3 is itself a reply under comment 1, so the new one must land in thread 1 and name
    // the writer of 3.
    await shop.post('community/reply/create/1', 'plain', { content: '我也想买', reply_id: 3 })
    const { data } = await shop.get('community/reply/lst/1', 'plain')
    expect(data.all).toBe(4)
    const thread = data.list.find((x: { reply_id: number }) => x.reply_id === 1)
    expect(thread.children.map((r: { content: string }) => r.content)).toEqual([
      '真的不错，推荐',
      '<b>求链接</b>',
      '我也想买',
    ])
    expect(thread.children[0].reply).toBeUndefined()
    expect(thread.children[2].reply.nickname).toBe('路人小张')
  })

  it('publishes into review, refuses empty text and too many pictures, and lets only the author delete', async () => {
    const shop = shopClient()
    const pics = (n: number) => Array.from({ length: n }, (_, i) => `/api/uploads/${i}.png`)
    expect((await shop.post('community/create', 'plain', { content: ' ', image: pics(1) })).message).toBe(
      '请填写内容',
    )
    expect(
      (
        await shop.post('community/create', 'plain', {
          content: '好',
          image: pics(COMMUNITY.maxPictures + 1),
        })
      ).message,
    ).toBe(`最多上传${COMMUNITY.maxPictures}张图片`)
    const made = await shop.post('community/create', 'plain', {
      content: '新帖',
      image: pics(2),
      topic_id: 1,
    })
    expect(made.status).toBe(200)
    const id = made.data.community_id
    expect((await shop.get(`community/show/${id}`, 'plain')).data).toMatchObject({
      status: 0,
      topic: { topic_name: '开箱' },
    })
    // Category 1 lists the shown posts of every category, newest first, so the new post is absent
    // only because it still waits for review.
    const feed = await shop.get('community/cate/lst/1')
    expect(feed.data.list.some((p: { community_id: number }) => p.community_id === id)).toBe(false)
    expect((await shop.post(`community/delete/${id}`, 'buyer')).message).toBe('只能删除自己发布的内容')
    expect(
      (await shop.post(`community/edit/${id}`, 'buyer', { content: 'x', image: pics(1) })).status,
    ).not.toBe(200)
    expect((await shop.post(`community/delete/${id}`, 'plain')).status).toBe(200)
    expect((await shop.get(`community/show/${id}`, 'plain')).message).toBe('内容不存在')
  })
})
