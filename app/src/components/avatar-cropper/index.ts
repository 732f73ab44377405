/*
 * Gathers the cropper's component, its props type and its size limit.
 */
import AvatarCropper from './AvatarCropper.vue'

export { AvatarCropper }
export type { AvatarCropperProps } from './AvatarCropper.vue'
export { MAX_SIDE } from './crop'
