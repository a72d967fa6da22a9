/** One picture from the album or the camera; null when the user picks nothing. */
export interface PickedImage {
  file: Blob
  name: string
}

export interface ImagePickerService {
  pickImage(): Promise<PickedImage | null>
}

/** The browser's file chooser, for pictures only. */
export function createBrowserImagePicker(): ImagePickerService {
  return {
    pickImage() {
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.hidden = true
        let done = false
        const finish = (picked: PickedImage | null) => {
          if (done) return
          done = true
          input.remove()
          resolve(picked)
        }
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          finish(file ? { file, name: file.name } : null)
        })
        input.addEventListener('cancel', () => finish(null))
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}
