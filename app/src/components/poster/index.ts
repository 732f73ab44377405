export { drawPoster, paintQr, PICTURE_WAIT, posterRenderer, type DrawPosterOptions, type PosterQrCode, type PosterResult } from './poster'
export { POSTER_HEIGHT, POSTER_SCALE, POSTER_WIDTH, posterBackground, type PosterBackground } from './design'
export { centreRects, qrBitmap, qrMatrix, type Bitmap, type Rect } from './qr'
