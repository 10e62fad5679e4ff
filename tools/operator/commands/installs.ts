import { type CommandContext, row } from '../context';
import { installRecords } from '../store';

const dayMs = 24 * 60 * 60 * 1000;
const windows = [
  { days: 1, label: 'Opened in 24 hours' },
  { days: 7, label: 'Opened in 7 days' },
  { days: 30, label: 'Opened in 30 days' },
] as const;

export async function installs(ctx: CommandContext): Promise<void> {
  const { io, store } = ctx;
  const now = ctx.now().getTime();
  const [total, ...recent] = await Promise.all([
    store.count(installRecords.collection),
    ...windows.map((w) =>
      store.count(installRecords.collection, {
        field: installRecords.lastOpen,
        at: new Date(now - w.days * dayMs),
      }),
    ),
  ]);
  io.out(row(`Installs (${installRecords.collection})`, String(total)));
  windows.forEach((w, i) => io.out(row(w.label, String(recent[i]))));
}
