import type { CommandContext } from '../context';
import { OperatorFailure } from '../failure';
import { pushAppId } from '../store';
import { changeField } from './change-field';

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
  const { document, field } = pushAppId;
  await changeField(ctx, {
    document,
    field,
    label: 'push app id',
    value: appId,
    current: await ctx.store.read(document),
    effect:
      'Installs join OneSignal with the new id at their next start; running installs keep the old one until then.',
  });
}
