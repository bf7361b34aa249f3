/*
 * Picks images through a hidden file input, measures them and opens the preview. A picked file
 * travels as an object URL. Its File stays in pickedFiles under that URL, for code that needs the
 * content.
 */
import type { LocalFile, MediaKind } from '../types'
import { platform } from '../index'
import { loadPart } from '../load-failure'

/** Files picked in this session, by the object URL that stands for them. */
export const pickedFiles = new Map<string, File>()

function pick(count: number, capture: boolean): Promise<LocalFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // The input cannot limit how many files are chosen: of five files with count 3, the first
      // three stay.
      const files = Array.from(input.files ?? []).slice(0, count)
      input.remove()
      resolve(
        files.map((f) => {
          const path = URL.createObjectURL(f)
          pickedFiles.set(path, f)
          return { path, size: f.size, type: f.type, name: f.name }
        }),
      )
    })
    input.addEventListener('cancel', () => {
      input.remove()
      // Without this answer, closing the chooser would leave the caller waiting.
      resolve([])
    })
    document.body.appendChild(input)
    input.click()
  })
}

export const webMedia: MediaKind = {
  // Only a list of just 'camera' asks for the camera; naming a second source leaves the choice
  // open.
  pickImages: ({ count, sourceType }) => pick(count, sourceType?.length === 1 && sourceType[0] === 'camera'),
  imageInfo(src) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
      img.onerror = reject
      img.src = src
    })
  },
  preview(urls, current) {
    void loadPart(platform(), () => import('./image-preview')).then((m) => m?.openPreview(urls, current))
  },
  async checkPermission() {
    return true
  },
}
