/** Files the app fetches from the service for the member (spreadsheet exports). */
export interface Files {
  /**
   * Downloads the file at `url` and opens it the way the platform opens documents; resolves
   * false when it could not be fetched or opened.
   */
  downloadAndOpen(url: string): Promise<boolean>
}

/** The file's name: the last part of its address, or `fallback` when it has none. */
export function fileNameOf(url: string, fallback: string): string {
  const last = new URL(url, 'http://app.invalid/').pathname.split('/').at(-1) ?? ''
  return last === '' ? fallback : decodeURIComponent(last)
}

/** A browser saves the download; the phone's viewer opens it from there. */
export function browserFiles(timeoutMs: number): Files {
  return {
    async downloadAndOpen(url) {
      try {
        const response = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) })
        if (!response.ok) return false
        const address = URL.createObjectURL(await response.blob())
        const link = document.createElement('a')
        link.href = address
        link.download = fileNameOf(url, 'download')
        document.body.append(link)
        link.click()
        link.remove()
        // the download has taken the blob by the next turn; the address is no longer needed
        setTimeout(() => URL.revokeObjectURL(address), 0)
        return true
      } catch (error) {
        console.warn('files: download failed', url, error)
        return false
      }
    },
  }
}
