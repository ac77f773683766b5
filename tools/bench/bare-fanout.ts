// The delivery floor of the document benchmark: a plain WebSocket server that sends every message
// it receives, as it came, to every other socket, and nothing else. Run by tools/bench/documents.ts
// in a process of its own, as a server instance is.
import { WebSocketServer, type WebSocket } from 'ws';

const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
const sockets = new Set<WebSocket>();

server.on('connection', (socket) => {
  sockets.add(socket);
  socket.on('close', () => sockets.delete(socket));
  socket.on('message', (data: Buffer, isBinary) => {
    for (const other of sockets) if (other !== socket) other.send(data, { binary: isBinary });
  });
});
server.on('listening', () => {
  const address = server.address();
  if (address && typeof address === 'object')
    console.log(`running at ws://127.0.0.1:${address.port}`);
});
