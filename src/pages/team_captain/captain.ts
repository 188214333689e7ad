// The captain programme's magazine: its ten chapters with their titles, quotes and cards, and the
// pictures of the image CDN that each chapter, card and detail view shows.
import { cdnPicture } from '@/common/cdnPicture'

export interface Chapter {
  /** "00" to "09". */
  number: string
  title: string
  quote: string[]
  cards: string[]
}

export const CHAPTERS: readonly Chapter[] = [
  {
    number: '00',
    title: 'Virelka队长',
    quote: ['Zelva成长的创见者'],
    cards: ['不可辜负', '值得分享', '众乐乐', '三生万物'],
  },
  {
    number: '01',
    title: '可观的收入',
    quote: ['生活很贵', '少娇贵，多赚钱'],
    cards: ['超预期回报', '永久绑定', '用户自发成长', '平台分红'],
  },
  {
    number: '02',
    title: 'Virelka队长',
    quote: ['Zelva成长的创见者'],
    cards: ['为母则刚', '赚钱顾全家', '万物可爱', '更爱自己'],
  },
  {
    number: '03',
    title: '对生活的选择',
    quote: ['因为你们', '这些好物得以面世'],
    cards: ["'选品'的理解", '一种生活', '亲身体验', '真实记录', '联盟推荐'],
  },
  { number: '04', title: '专心数钱', quote: ['做你喜欢的', '其他有我们'], cards: ['如此省心', '处处有惊喜'] },
  {
    number: '05',
    title: '成为更好的自己',
    quote: ['靠近光 追逐光', '成为光 散发光'],
    cards: ['努力追上', '愿迎万难'],
  },
  { number: '06', title: '得偿所愿', quote: ['人生何所求', '暴富和自由'], cards: ['好运常在', '一寸欢喜'] },
  {
    number: '07',
    title: '志同道合',
    quote: ['巧的是你们总会', '懂我的欲言又止'],
    cards: ['你那么孤独', '有幸相遇', '幸好遇见你'],
  },
  { number: '08', title: '强强联手', quote: ['人间清醒', '搞钱上瘾'], cards: ['心连千里共好', '顶峰相见'] },
  {
    number: '09',
    title: '绝对福利',
    quote: ['我依稀记得当初', '我学会网购是为了省钱'],
    cards: ['花钱很开心', '生活能选择吗'],
  },
]

const BACKGROUNDS = [
  'web_zelv_onebg.png',
  'web_zelv_twobg.jpg',
  'web_zelv_threebg.jpg',
  'web_zelv_fourbg.png',
  'web_zelv_fivebg.jpg',
  'web_zelv_sixbg.jpg',
  'web_zelv_sevenbg.jpg',
  'web_zelv_eightbg.jpg',
  'web_zelv_ninebg.jpg',
  'web_zelv_tenbg.jpg',
]

export const chapterBackground = (chapter: number): string => cdnPicture(BACKGROUNDS[chapter])
/** Card K (from 1) of chapter N. */
export const cardPicture = (chapter: number, card: number): string => cdnPicture(`0${chapter}.${card}.png`)

/** The detail pictures and thumbnails of every chapter, in card order. */
export const tab_detail_list = CHAPTERS.map((c, n) => ({
  tab_detail: c.cards.map((_, i) =>
    cdnPicture(`web_zelv_detail0${n}${i + 1}.${n === 0 && i === 2 ? 'png' : 'jpg'}`),
  ),
  tab_list: c.cards.map((_, i) => cdnPicture(`web_zelv_tab0${n}${i + 1}.png`)),
}))

/** The top of the highlight behind the selected thumbnail, in rpx: the fourth slot is the last in view. */
export const highlightTop = (tabIndex: number): number => (tabIndex <= 2 ? 150 * tabIndex + 16 : 466)
