import { OperatorFailure } from '../failure';
import { row, shown, type CommandContext } from '../context';
import { pushAppId } from '../store';

/** OneSignal app ids are UUIDs: 8-4-4-4-12 hexadecimal digits. */
export const oneSignalAppIdForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function checkAppId(text: string): string {
  if (!oneSignalAppIdForm.test(text)) {
    throw new OperatorFailure(
      'usage',
      `${JSON.stringify(text)} is not a OneSignal app id (a UUID such as 0a1b2c3d-4e5f-6789-abcd-ef0123456789, ` +
        'under Settings > Keys & IDs in the OneSignal dashboard); nothing written',
    );
  }
  return text;
}

export async function setPushAppId(ctx: CommandContext, appId: string): Promise<void> {
  const { io, store, flags } = ctx;
  const { document, field } = pushAppId;
  const current = await store.read(document);
  const old = current.exists ? current.data?.[field] : undefined;
  io.out(
    row(
      'Current push app id',
      current.exists && old !== undefined
        ? shown(old)
        : `not set (${document} ${current.exists ? `has no ${field}` : 'does not exist'})`,
    ),
  );
  io.out(row('New push app id', shown(appId)));
  if (old === appId) {
    io.out(`${document} already holds this app id; nothing written.`);
    return;
  }
  io.out(
    'Installs join OneSignal with the new id at their next start; running installs keep the old one until then.',
  );
  if (flags.dryRun) {
    io.out('Dry run: nothing written.');
    return;
  }
  await store.writeField(document, field, appId, current);
  io.out(`Written: ${document} ${field} = ${shown(appId)}`);
}
