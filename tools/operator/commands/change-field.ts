import { type CommandContext, fieldState, notSet, row, shown } from '../context';
import type { StoredDocument } from '../store';
import { writeTarget } from '../target';

export interface FieldChange {
  readonly document: string;
  readonly field: string;
  /** What the value is to the operator: "address", "push app id". */
  readonly label: string;
  readonly value: string;
  /** The document as read before the change was shown. */
  readonly current: StoredDocument;
  /** What installs do once the change is written. */
  readonly effect: string;
  /** Runs after the change is shown and before it is written; throws to stop it. */
  readonly confirm?: () => Promise<void>;
}

function currentText(change: FieldChange): string {
  const state = fieldState(change.current, change.field);
  switch (state.kind) {
    case 'text':
      return shown(state.text);
    case 'not-text':
      return shown(state.value);
    default:
      return notSet(state, change.document, change.field);
  }
}

/** Shows the old and the new value and what follows, then writes the one field unless told not to. */
export async function changeField(ctx: CommandContext, change: FieldChange): Promise<void> {
  const { io, store, flags } = ctx;
  const { document, field, label, value, current } = change;
  io.out(row('Writes to', writeTarget(ctx.target)));
  io.out(row(`Current ${label}`, currentText(change)));
  io.out(row(`New ${label}`, shown(value)));
  if (current.exists && current.data?.[field] === value) {
    io.out(`${document} already holds this ${label}; nothing written.`);
    return;
  }
  io.out(change.effect);
  if (flags.dryRun) {
    io.out('Dry run: nothing written.');
    return;
  }
  await change.confirm?.();
  await store.writeField(document, field, value, current);
  io.out(`Written: ${document} ${field} = ${shown(value)} in ${writeTarget(ctx.target)}`);
}
