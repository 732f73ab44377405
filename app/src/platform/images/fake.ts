import type { Images, PreviewOptions } from './types'

export class FakeImages implements Images {
  previews: PreviewOptions[] = []
  previewImage(opts: PreviewOptions) { this.previews.push(opts) }
}
