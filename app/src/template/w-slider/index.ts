/** One slide of the banner carousel; the banner answer is a bare list of these. */
export interface BannerItem {
  image: string
  /** 0: a tap does nothing; anything else opens `link` */
  source: number | string
  /** in-app route opened on top of the current page */
  link: string
}
