import { reactive, readonly } from 'vue'

/** The uploads in flight, summed over every list being uploaded. */
export interface UploadProgress {
  filesDone: number
  filesTotal: number
  bytesSent: number
  bytesTotal: number
}

/** One file's share of the progress. */
export interface FileProgress {
  /** The fraction of the file posted so far, from 0 to 1. */
  sent(fraction: number): void
  done(): void
}

/** Progress that counts files and bytes until every file has finished, then starts from zero. */
export function createUploadTracker() {
  const state = reactive<UploadProgress>({
    filesDone: 0,
    filesTotal: 0,
    bytesSent: 0,
    bytesTotal: 0,
  })

  function begin(bytes: number): FileProgress {
    state.filesTotal += 1
    state.bytesTotal += bytes
    let counted = 0
    let finished = false
    return {
      sent(fraction) {
        if (finished) return
        const now = Math.round(Math.min(Math.max(fraction, 0), 1) * bytes)
        state.bytesSent += now - counted
        counted = now
      },
      done() {
        if (finished) return
        finished = true
        state.bytesSent += bytes - counted
        state.filesDone += 1
        if (state.filesDone === state.filesTotal) Object.assign(state, empty())
      },
    }
  }

  return { progress: readonly(state) as Readonly<UploadProgress>, begin }
}

function empty(): UploadProgress {
  return { filesDone: 0, filesTotal: 0, bytesSent: 0, bytesTotal: 0 }
}
