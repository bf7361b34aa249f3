/*
 * Opens Vant's image viewer at a given picture, with a close button.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export function openPreview(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: current, closeable: true })
}
