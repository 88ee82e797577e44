import { createServer } from 'node:http';

const port = Number(process.env.LOCAL_BACKEND_PORT ?? 54321);

createServer((req, res) => {
  if (req.url === '/health') {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"ok":true}');
    return;
  }
  res.writeHead(404, { 'content-type': 'application/json' });
  res.end('{"message":"not found"}');
}).listen(port, '127.0.0.1', () => {
  console.log(`local backend on http://127.0.0.1:${port}`);
});
