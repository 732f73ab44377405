/** The poster's own background, drawn in poster units and scaled to pixels. */

export interface PosterBackground {
  /** the type text the poster was asked for */
  type: string
  /** pixels */
  width: number
  height: number
}

/** Poster units across and down; QR sizes and offsets are given in these units from the top left corner. */
export const POSTER_WIDTH = 560
export const POSTER_HEIGHT = 760
/** Pixels per poster unit: sharp on a phone screen of twice the CSS pixels. */
export const POSTER_SCALE = 2

export function posterBackground(type: string): PosterBackground {
  return { type, width: POSTER_WIDTH * POSTER_SCALE, height: POSTER_HEIGHT * POSTER_SCALE }
}

const FONT = '"PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif'

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

/** A four-pointed sparkle. */
function sparkle(ctx: CanvasRenderingContext2D, x: number, y: number, r: number) {
  const k = r * 0.28
  ctx.beginPath()
  ctx.moveTo(x, y - r)
  ctx.quadraticCurveTo(x + k, y - k, x + r, y)
  ctx.quadraticCurveTo(x + k, y + k, x, y + r)
  ctx.quadraticCurveTo(x - k, y + k, x - r, y)
  ctx.quadraticCurveTo(x - k, y - k, x, y - r)
  ctx.fill()
}

/** A tarot card seen from the back: a rounded frame with a star in its middle. */
function cardBack(ctx: CanvasRenderingContext2D, cx: number, cy: number, angle: number) {
  ctx.save()
  ctx.translate(cx, cy)
  ctx.rotate(angle)
  ctx.fillStyle = 'rgba(255, 255, 255, 0.16)'
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)'
  ctx.lineWidth = 3
  roundRect(ctx, -56, -88, 112, 176, 12)
  ctx.fill()
  ctx.stroke()
  ctx.lineWidth = 1.5
  roundRect(ctx, -46, -78, 92, 156, 8)
  ctx.stroke()
  ctx.fillStyle = 'rgba(255, 255, 255, 0.85)'
  sparkle(ctx, 0, 0, 22)
  ctx.restore()
}

function text(ctx: CanvasRenderingContext2D, value: string, y: number, size: number, weight: string, colour: string) {
  ctx.font = `${weight} ${size}px ${FONT}`
  ctx.fillStyle = colour
  ctx.fillText(value, POSTER_WIDTH / 2, y)
}

/**
 * The background: a warm evening sky with sparkles, the name of the service,
 * a white card where the QR code goes, the invitation line and a fan of three
 * card backs. The white card frames a code of 180 units at 190 across and 150 down.
 */
export function paintBackground(ctx: CanvasRenderingContext2D, bg: PosterBackground) {
  ctx.save()
  ctx.scale(bg.width / POSTER_WIDTH, bg.height / POSTER_HEIGHT)

  const sky = ctx.createLinearGradient(0, 0, 0, POSTER_HEIGHT)
  sky.addColorStop(0, '#FF6724')
  sky.addColorStop(0.55, '#FF8A4C')
  sky.addColorStop(1, '#B97BD6')
  ctx.fillStyle = sky
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)

  ctx.fillStyle = 'rgba(255, 255, 255, 0.10)'
  for (const [x, y, r] of [[40, 40, 90], [520, 250, 120], [80, 560, 70]]) {
    ctx.beginPath()
    ctx.arc(x, y, r, 0, Math.PI * 2)
    ctx.fill()
  }
  // a crescent moon in the top right corner
  ctx.fillStyle = 'rgba(255, 244, 214, 0.95)'
  ctx.beginPath()
  ctx.arc(478, 70, 30, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = '#FF6C2A'
  ctx.beginPath()
  ctx.arc(492, 60, 26, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = 'rgba(255, 255, 255, 0.9)'
  for (const [x, y, r] of [[70, 120, 8], [420, 38, 6], [110, 420, 7], [470, 400, 9], [40, 300, 5], [520, 520, 6]]) sparkle(ctx, x, y, r)

  ctx.textAlign = 'center'
  ctx.textBaseline = 'alphabetic'
  text(ctx, 'Sorvel', 72, 42, 'bold', '#FFFFFF')
  text(ctx, '塔罗 · 占星 · 在线咨询', 108, 19, 'normal', 'rgba(255, 255, 255, 0.9)')

  ctx.shadowColor = 'rgba(120, 40, 0, 0.25)'
  ctx.shadowBlur = 16
  ctx.shadowOffsetY = 4
  ctx.fillStyle = '#FFFFFF'
  roundRect(ctx, 170, 130, 220, 220, 18)
  ctx.fill()
  ctx.shadowColor = 'transparent'
  ctx.shadowBlur = 0
  ctx.shadowOffsetY = 0

  text(ctx, '扫码加入Sorvel', 404, 28, 'bold', '#FFFFFF')
  text(ctx, '和我一起，向塔罗与星辰寻找答案', 440, 19, 'normal', 'rgba(255, 255, 255, 0.92)')

  cardBack(ctx, 190, 590, -0.28)
  cardBack(ctx, 370, 590, 0.28)
  cardBack(ctx, 280, 575, 0)

  text(ctx, 'Sorvel · 你的星空解惑师', 728, 17, 'normal', 'rgba(255, 255, 255, 0.85)')
  ctx.restore()
}
