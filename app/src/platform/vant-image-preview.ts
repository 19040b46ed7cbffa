// The image preview with its styles: a chunk of its own, loaded with the first preview opened.
import 'vant/es/image-preview/style/index'

export { showImagePreview } from 'vant'
