// The machine's limit for the message router: status datagrams taken off a plain UDP socket and written
// with the statements a line costs, straight on better-sqlite3 against the app's own database file.
import Database from 'better-sqlite3';
import { createSocket } from 'node:dgram';

export interface RawRouter {
  port: number;
  close(): Promise<void>;
}

/** Listens on loopback; calls `written` after each line's statements have run. */
export async function startRawRouter(databaseFile: string, written: () => void): Promise<RawRouter> {
  const db = new Database(databaseFile);
  // As the app's own connection: the file is in WAL mode already.
  db.pragma('synchronous = NORMAL');
  // The sender check, whose rows the router reads too, and the write of both outputs.
  const sender = db.prepare('SELECT * FROM tblDevice WHERE deviceNo = ? ORDER BY id');
  const write = db.prepare(
    "UPDATE tblSwitch SET is_on = CASE main_name WHEN 'a' THEN ? ELSE ? END, " +
      "is_lock = CASE main_name WHEN 'a' THEN ? ELSE ? END WHERE device = ? AND main_name IN ('a', 'b')",
  );
  const socket = createSocket('udp4');
  socket.on('message', (message) => {
    const fields = message.toString('latin1').split(',');
    const deviceNo = fields[1] ?? '';
    const status = parseInt(fields[3] ?? '0', 16);
    sender.all(deviceNo);
    write.run(status & 1, (status >> 1) & 1, (status >> 2) & 1, (status >> 3) & 1, deviceNo);
    written();
  });
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  return {
    port: socket.address().port,
    async close() {
      await new Promise<void>((resolve) => socket.close(resolve));
      db.close();
    },
  };
}
