import { closeToast, showConfirmDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/image-preview/style/index'
import { askActionSheet } from './action-sheet'
import type { ImagePreview } from './image-preview'
import type { Ui } from './ui'

/** Toasts, dialogs and the loading cover drawn with Vant. */
export function vantUi(): Ui {
  return {
    toast: (text) => {
      showToast({ message: text, wordBreak: 'break-word' })
    },
    confirm: ({ title = '提示', content, confirmText = '确定', cancelText = '取消' }) =>
      showConfirmDialog({
        title,
        message: content,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
      }).then(
        () => true,
        () => false,
      ),
    actionSheet: askActionSheet,
    showLoading: (text = '加载中') => {
      showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    },
    hideLoading: () => closeToast(),
  }
}

export function vantImagePreview(): ImagePreview {
  return {
    show: (images, start) => {
      showImagePreview({ images, startPosition: start, closeable: true })
    },
  }
}
