// A child process of the chat benchmark: opens idle sockets to a server so that their memory is
// counted on the server's side alone. Argument: port, count, "welcome" for a chat socket.
// Tells the parent the connection ids once all are open, then waits to be stopped.
import { openSocket, openSockets } from './chat-sockets.ts'

const [port, count] = process.argv.slice(2)
const sockets = await openSockets(Number(count), () => openSocket(Number(port), () => {}))
process.send?.({ clientIds: sockets.map((socket) => socket.clientId) })
