// Listening for the start scripts: a port taken by another program ends the start with one line
// that says what to do, not with a stack.
export function listenOrExit(server, port, host, onListening) {
  server.on('error', (e) => {
    const why = e && e.code === 'EADDRINUSE' ? 'is already in use' : `cannot be listened on (${e && e.code ? e.code : e})`;
    process.stderr.write(`Tolvane: address ${host}:${port} ${why}; set TOLVANE_PORT for another port\n`);
    process.exit(1);
  });
  server.listen(port, host, onListening);
}
