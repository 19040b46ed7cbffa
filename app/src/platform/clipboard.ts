export interface Clipboard {
  write(text: string): Promise<void>
  read(): Promise<string>
}

/** The async clipboard where the page may use it, else a hidden text area and the copy command. */
export function browserClipboard(): Clipboard {
  let lastWritten = ''
  return {
    async write(text) {
      if (navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          lastWritten = text
          return
        } catch {
          // permission refused: fall through to the copy command
        }
      }
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;opacity:0;top:0;left:0'
      document.body.append(area)
      area.select()
      const copied = document.execCommand('copy')
      area.remove()
      if (!copied) throw new Error('copy refused')
      lastWritten = text
    },
    async read() {
      try {
        return (await navigator.clipboard?.readText?.()) ?? lastWritten
      } catch {
        return lastWritten
      }
    },
  }
}
