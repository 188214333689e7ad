// Pages that screens already lead to but that are not built yet. A tap on a link to one says
// "该页面暂未开放，敬请期待". Take a page off this list in the change that adds its file: the
// page-path test fails both for a named page without a file and for a listed page that exists.
export const PAGES_TO_BUILD: readonly string[] = [
  'pages/activity/assist/index',
  'pages/activity/goods_seckill/index',
  'pages/activity/topic/index',
  'pages/activity/topic_detail/index',
  'pages/admin/delivery/index',
  'pages/plantGrass/plant_search/index',
  'pages/plantGrass/plant_search_list/index',
  'pages/plantGrass/plant_show/index',
  'pages/plantGrass/plant_topic/index',
  'pages/plantGrass/plant_user/index',
  'pages/users/distributor/index',
  'pages/users/goods_comment_list/index',
  'pages/users/user_modify_phone/index',
]
