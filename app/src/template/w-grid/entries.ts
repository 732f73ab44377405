/** One tile of the mine screen's grid. */
export interface GridEntry {
  /** the icon picture */
  url: string
  title: string
  /** the route the tile opens; none on the customer-service tile, which places a call */
  link?: string
}

/** A tile's own colours. */
export interface GridTint {
  background: string
  border: string
  color: string
}

export const GRID_ENTRIES: readonly GridEntry[] = [
  { url: '/static/img/mine-icon1.png', title: '咨询订单', link: '/pages/user/orderlist/orderlist' },
  { url: '/static/img/mine-icon2.png', title: '我的评价', link: '/pages/user/evaluate/evaluate' },
  { url: '/static/img/mine-icon3.png', title: '我的问答', link: '/pages/answer/answer' },
  { url: '/static/img/mine-icon4.png', title: '我的关注', link: '/pages/user/follow/follow' },
  { url: '/static/img/mine-icon5.png', title: '联系客服' },
  { url: '/static/img/mine-icon6.png', title: '邀请好友', link: '/pages/user/Invitation/Invitation' },
]

/** By position, each in the colour of its icon. */
export const GRID_TINTS: readonly GridTint[] = [
  { background: '#fff6ec', border: '#fbe0c2', color: '#a06222' },
  { background: '#fff0f4', border: '#f9cfdb', color: '#b84767' },
  { background: '#f7f0fc', border: '#e6d4f3', color: '#865ba4' },
  { background: '#fff0f0', border: '#f7cccc', color: '#be4343' },
  { background: '#eaf8f6', border: '#bfe7e2', color: '#1b7b71' },
  { background: '#eef5fd', border: '#c8ddf6', color: '#356fb6' },
]
