import { askActionSheet } from './action-sheet'
import type { ImagePreview } from './image-preview'
import { onFirstUse } from './on-first-use'
import type { Ui } from './ui'

// Each kind loads with its first use, so that the first screen carries none of them. Calls made
// while a kind loads run once it is there, in the order they were made.
const toasts = onFirstUse(() => import('./vant-toast'))
const dialogs = onFirstUse(() => import('./vant-dialog'))
const previews = onFirstUse(() => import('./vant-image-preview'))

function loadFailed(kind: string) {
  return (error: unknown) => console.error(`the ${kind} failed to load`, error)
}

/** Runs `work` once the page has nothing else to do (at the latest after two seconds). */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 })
  else setTimeout(work, 0)
}

/**
 * Toasts, dialogs and the loading cover drawn with Vant. Most screens toast the answer to their
 * first request, so the toast is fetched as soon as the start-up is idle rather than at that toast.
 */
export function vantUi(): Ui {
  whenIdle(() => {
    toasts().catch(loadFailed('toast'))
  })
  const withToasts = (show: (module: typeof import('./vant-toast')) => void) => {
    toasts().then(show, loadFailed('toast'))
  }
  return {
    toast: (text) => {
      withToasts(({ showToast }) => showToast({ message: text, wordBreak: 'break-word' }))
    },
    confirm: ({ title = '提示', content, confirmText = '确定', cancelText = '取消' }) =>
      dialogs().then(
        ({ showConfirmDialog }) =>
          showConfirmDialog({
            title,
            message: content,
            confirmButtonText: confirmText,
            cancelButtonText: cancelText,
          }).then(
            () => true,
            () => false,
          ),
        (error: unknown) => {
          loadFailed('dialog')(error)
          return false
        },
      ),
    actionSheet: askActionSheet,
    showLoading: (text = '加载中') => {
      withToasts(({ showLoadingToast }) =>
        showLoadingToast({ message: text, forbidClick: true, duration: 0 }),
      )
    },
    hideLoading: () => {
      withToasts(({ closeToast }) => closeToast())
    },
  }
}

export function vantImagePreview(): ImagePreview {
  return {
    show: (images, start) => {
      previews().then(
        ({ showImagePreview }) =>
          showImagePreview({ images, startPosition: start, closeable: true }),
        loadFailed('image preview'),
      )
    },
  }
}
