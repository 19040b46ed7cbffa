/** What a socket connection reports; each handler is called on the thread that runs the screens. */
export interface SocketHandlers {
  open(): void
  /** A text frame; binary frames are not part of any protocol here and are dropped. */
  message(text: string): void
  /** The connection is gone (closed by either side or failed); called once per connection. */
  closed(): void
}

/** One open (or opening) connection. */
export interface SocketConnection {
  /** Sends a text frame; false when the connection cannot take it (not open, or the send threw). */
  send(text: string): boolean
  /** Closes the connection; its `closed` handler is not called for a close asked for here. */
  close(): void
}

/** Long-lived connections to the service. */
export interface Sockets {
  connect(url: string, handlers: SocketHandlers): SocketConnection
}

/** The browser's WebSocket. An error is always followed by a close, so only the close reports. */
export function browserSockets(): Sockets {
  return {
    connect(url, handlers) {
      let done = false
      const finish = () => {
        if (done) return
        done = true
        handlers.closed()
      }
      let socket: WebSocket
      try {
        socket = new WebSocket(url)
      } catch (error) {
        // a malformed address throws at once: report it as a failed connection, later
        console.warn('socket address refused', url, error)
        queueMicrotask(finish)
        return { send: () => false, close: () => {} }
      }
      socket.addEventListener('open', () => {
        if (!done) handlers.open()
      })
      socket.addEventListener('message', (event) => {
        if (!done && typeof event.data === 'string') handlers.message(event.data)
      })
      socket.addEventListener('close', finish)
      socket.addEventListener('error', () => {
        // a failed connection may leave readyState OPEN on some phones: close it for sure
        socket.close()
        finish()
      })
      return {
        send(text) {
          if (done || socket.readyState !== WebSocket.OPEN) return false
          try {
            socket.send(text)
            return true
          } catch {
            return false
          }
        },
        close() {
          done = true
          socket.close()
        },
      }
    },
  }
}
