import { hostsOf } from '../../../config/build-env';
import { type CommandContext, shown } from '../context';
import { OperatorFailure } from '../failure';
import { checkSiteAnswers, hostChange, hostChangeWarning, siteCheckOptions } from '../site-check';
import { siteAddress } from '../store';
import { changeField } from './change-field';

async function confirmed(ctx: CommandContext): Promise<void> {
  if (ctx.flags.yes) return;
  if (!ctx.io.isTerminal) {
    throw new OperatorFailure(
      'notConfirmed',
      'no terminal to confirm on: pass --yes to write without asking, or --dry-run to only check; nothing written',
    );
  }
  const answer = (await ctx.io.ask('Write the new address? [y/N] ')).trim().toLowerCase();
  if (answer !== 'y' && answer !== 'yes')
    throw new OperatorFailure('notConfirmed', 'not confirmed; nothing written');
}

export async function setSite(ctx: CommandContext, address: string): Promise<void> {
  const { io, store } = ctx;
  const { document, field } = siteAddress;
  // The command line's form check ran before any credential was looked at.
  const url = new URL(address);
  // Read before the site check, so a key or project problem shows without waiting on the site.
  const current = await store.read(document);

  io.out(`Checking ${url.href} ...`);
  const answer = await checkSiteAnswers(url, siteCheckOptions(ctx));
  const final = answer.visited[answer.visited.length - 1];
  io.out(
    `It answers ${answer.status}${answer.visited.length > 1 ? ` after redirects, at ${final}` : ''}.`,
  );
  const change = hostChange(answer);
  if (change) {
    const warning = hostChangeWarning(change, hostsOf(ctx.settings.appLinkHosts.value));
    io.out(`Host change: ${url.href} ${warning}`);
  }

  // Installs work out the host for site permissions from the text stored, so it is stored as checked.
  if (url.href !== address) io.out(`${shown(address)} is written as ${shown(url.href)}.`);
  await changeField(ctx, {
    document,
    field,
    label: 'address',
    value: url.href,
    current,
    effect:
      'Every running install switches to the new address at once, and every install opens it from then on.',
    confirm: () => confirmed(ctx),
  });
}
