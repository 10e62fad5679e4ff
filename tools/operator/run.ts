// `npm run operator -- <command>`: parses the command line, runs one command, and answers with
// an exit code from exitCodes.
import { parseArgs } from 'node:util';

import { buildSettings } from '../../config/build-env';
import { withDeadline } from '../../src/platform/deadline';
import { assetLinksPath, checkFingerprint } from './asset-links';
import { printAssetLinks } from './commands/assetlinks';
import { installs } from './commands/installs';
import { checkAppId, setPushAppId } from './commands/set-push-app-id';
import { setSite } from './commands/set-site';
import { status } from './commands/status';
import {
  type CommandContext,
  type Flags,
  GuardedStore,
  type OfflineContext,
  type OperatorIo,
} from './context';
import { exitCodes, type FailureKind, OperatorFailure } from './failure';
import { checkAddressForm, siteAnswerTimeoutMs } from './site-check';
import type { ProjectStore } from './store';
import { type Env, type ReadFile, resolveTarget, type Target } from './target';

export interface OperatorDeps {
  readonly io: OperatorIo;
  readonly env: Env;
  readonly readFile: ReadFile;
  readonly openStore: (target: Target) => ProjectStore;
  readonly now: () => Date;
  /** Overrides for the site check's cap and trusted certificates. */
  readonly siteCheck?: { readonly timeoutMs?: number; readonly ca?: string };
  /** How long a Firestore read may take before it counts as no network. */
  readonly storeTimeoutMs?: number;
}

type OptionName = 'project' | 'help' | 'yes' | 'dry-run' | 'allow-http' | 'sha256';

const optionConfig = {
  project: { type: 'string' },
  sha256: { type: 'string', multiple: true },
  help: { type: 'boolean', short: 'h' },
  yes: { type: 'boolean', short: 'y' },
  'dry-run': { type: 'boolean' },
  'allow-http': { type: 'boolean' },
} as const;

interface Command {
  readonly name: string;
  readonly argument?: string;
  readonly summary: string;
  readonly help: readonly string[];
  readonly options: readonly OptionName[];
  readonly optionHelp?: readonly string[];
  /** Checks the argument before any credential is looked at; returns what run needs. */
  prepare(argument: string | undefined, flags: Flags): string | undefined;
  run(ctx: CommandContext, input: string | undefined): Promise<void>;
  /** Set for a command that reads nothing from the project: it runs without credentials. */
  readonly offline?: (ctx: OfflineContext) => void;
  /** The failures it can end in besides the usage and unexpected ones every command has. */
  readonly failures: readonly FailureKind[];
}

const projectFailures: readonly FailureKind[] = ['credentials', 'project', 'permission', 'network'];

const commonOptions = [
  '  --project ID    the Firebase project (default: the project_id in the key file)',
  '  -h, --help      this text',
];

const sha256Help =
  "  --sha256 FP     the SHA-256 fingerprint of the app's signing certificate (may be repeated)";

const commands: readonly Command[] = [
  {
    name: 'status',
    summary:
      'the site address, the push app id, the built-in addresses and what an install shows now',
    help: [
      'Reads config/app (webviewUrl), settings/onesignal (appId) and, where the credentials allow,',
      'the Remote Config parameter "webview_url", and says which address an install opens now and',
      'whether Cloud Firestore enforces App Check (where the credentials can read it).',
      "Built-in addresses are this build's settings: config/build-defaults.js and VEXDAL_* variables.",
      `Then it reads ${assetLinksPath} on each App Links host and says whether Android can verify`,
      "the app's links there; with --sha256 also whether the file names that certificate.",
      "It follows the address installs show, and each App Links host's front page, and says when",
      'their pages are on another host.',
    ],
    optionHelp: [sha256Help],
    options: ['project', 'help', 'sha256'],
    prepare: () => undefined,
    run: (ctx) => status(ctx),
    failures: projectFailures,
  },
  {
    name: 'set-site',
    argument: 'URL',
    summary: 'check a new site address, then send every install there',
    help: [
      'Checks that URL is an absolute https address with a host and that a GET to it answers with a',
      `success (after redirects) within ${siteAnswerTimeoutMs / 1000} s, shows the current and the new address, asks before`,
      'writing, then sets config/app webviewUrl, in the standard form it checked, and nothing else.',
      'Redirects to another host are named before it asks: installs grant camera, microphone and',
      'location only to the host of the stored address.',
      'Running installs switch at once.',
    ],
    optionHelp: [
      '  -y, --yes       write without asking (for scripts; without a terminal it is required)',
      '  --dry-run       check and show, but write nothing',
      '  --allow-http    accept a plain http address (installs then load it unencrypted)',
    ],
    options: ['project', 'help', 'yes', 'dry-run', 'allow-http'],
    prepare: (argument, flags) => {
      checkAddressForm(argument ?? '', flags.allowHttp);
      return argument;
    },
    run: (ctx, input) => setSite(ctx, input ?? ''),
    failures: [...projectFailures, 'site', 'notConfirmed', 'changed'],
  },
  {
    name: 'set-push-app-id',
    argument: 'ID',
    summary: 'set the OneSignal app id that installs join at their next start',
    help: [
      'Checks that ID has the form of a OneSignal app id (a UUID), shows the current and the new one,',
      'then sets settings/onesignal appId and nothing else.',
    ],
    optionHelp: ['  --dry-run       check and show, but write nothing'],
    options: ['project', 'help', 'dry-run'],
    prepare: (argument) => checkAppId(argument ?? ''),
    run: (ctx, input) => setPushAppId(ctx, input ?? ''),
    failures: [...projectFailures, 'changed'],
  },
  {
    name: 'assetlinks',
    summary: "print the assetlinks.json that lets Android open the site's links in the app",
    help: [
      `Prints the Digital Asset Links file to serve at https://HOST${assetLinksPath} on each App Links`,
      "host (VEXDAL_APP_LINK_HOSTS), for this build's package (VEXDAL_ANDROID_PACKAGE) signed with the",
      'certificates given. Reads nothing from the project and needs no credentials.',
    ],
    optionHelp: [sha256Help.replace('(may be repeated)', '(required; may be repeated)')],
    options: ['help', 'sha256'],
    prepare: (_argument, flags) => {
      if (flags.sha256.length === 0) {
        throw usage(
          'assetlinks needs --sha256 FINGERPRINT',
          commands.find((c) => c.name === 'assetlinks'),
        );
      }
      return undefined;
    },
    run: () => Promise.resolve(),
    offline: (ctx) => printAssetLinks(ctx),
    failures: [],
  },
  {
    name: 'installs',
    summary: 'how many installs there are, and how many opened in the last 1, 7 and 30 days',
    help: [
      'Counts the users records, and those whose lastOpenAt falls in the last 24 hours, 7 days and',
      '30 days, with Firestore count queries (no record is read).',
    ],
    options: ['project', 'help'],
    prepare: () => undefined,
    run: (ctx) => installs(ctx),
    failures: projectFailures,
  },
];

const exitMeanings: Record<keyof typeof exitCodes, string> = {
  ok: 'done (a dry run, or nothing to change, included)',
  unexpected: 'unexpected error',
  usage: 'bad command line or input (address, app id, project id, fingerprint)',
  credentials: 'credentials missing, unreadable or refused',
  project: 'project missing, not found, or without Firestore',
  permission: 'permission refused',
  network: 'no network, or no answer from Firestore',
  site: 'the new site did not answer with a success',
  notConfirmed: 'not confirmed',
  changed: 'the document changed while the command ran',
};

const everyCommandExits: readonly (keyof typeof exitCodes)[] = ['ok', 'unexpected', 'usage'];

function exitCodeHelp(command?: Command): string[] {
  const kinds = (Object.keys(exitCodes) as (keyof typeof exitCodes)[]).filter(
    (kind) =>
      !command ||
      everyCommandExits.includes(kind) ||
      command.failures.includes(kind as FailureKind),
  );
  return ['Exit codes:', ...kinds.map((kind) => `  ${exitCodes[kind]}  ${exitMeanings[kind]}`)];
}

function usageLine(command: Command): string {
  const required = command.offline ? ' --sha256 FINGERPRINT' : '';
  return `npm run operator -- ${command.name}${command.argument ? ` ${command.argument}` : ''}${required} [options]`;
}

function generalHelp(): string[] {
  const width = Math.max(...commands.map((c) => `${c.name} ${c.argument ?? ''}`.length)) + 2;
  return [
    'Usage: npm run operator -- <command> [options]',
    '',
    'Commands:',
    ...commands.map((c) => `  ${`${c.name} ${c.argument ?? ''}`.padEnd(width)}${c.summary}`),
    '',
    'Options:',
    ...commonOptions,
    '',
    "Credentials: GOOGLE_APPLICATION_CREDENTIALS names the project's service-account key file.",
    'With FIRESTORE_EMULATOR_HOST set, commands go to that Firestore emulator and need no key;',
    'the project there is demo-vexdal unless --project or the key names one.',
    '',
    ...exitCodeHelp(),
    '',
    'Run a command with --help for its own text.',
  ];
}

function commandHelp(command: Command): string[] {
  return [
    `Usage: ${usageLine(command)}`,
    '',
    ...command.help,
    '',
    'Options:',
    ...(command.optionHelp ?? []),
    ...commonOptions.filter(
      (line) => command.options.includes('project') || !line.includes('--project'),
    ),
    '',
    ...exitCodeHelp(command),
  ];
}

function usage(message: string, command?: Command): OperatorFailure {
  const hint = command
    ? `npm run operator -- ${command.name} --help`
    : 'npm run operator -- --help';
  return new OperatorFailure('usage', `${message} (see ${hint})`);
}

interface Parsed {
  readonly command: Command | undefined;
  readonly argument: string | undefined;
  readonly help: boolean;
  readonly project: string | undefined;
  readonly flags: Flags;
}

function parse(argv: readonly string[]): Parsed {
  const { values, positionals, tokens } = parseArgs({
    args: [...argv],
    options: optionConfig,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  const [name, ...rest] = positionals;
  const command = name === undefined ? undefined : commands.find((c) => c.name === name);
  if (name !== undefined && !command) throw usage(`unknown command "${name}"`);
  for (const token of tokens) {
    if (token.kind !== 'option') continue;
    const known = Object.hasOwn(optionConfig, token.name) ? (token.name as OptionName) : undefined;
    if (!known || (command && !command.options.includes(known))) {
      throw usage(
        `${token.rawName} is not an option${command ? ` of ${command.name}` : ''}`,
        command,
      );
    }
    if (optionConfig[known].type === 'string' && token.value === undefined) {
      throw usage(`${token.rawName} needs a value`, command);
    }
    if (optionConfig[known].type === 'boolean' && token.inlineValue) {
      throw usage(`${token.rawName} takes no value`, command);
    }
  }
  const help = values.help === true;
  const wanted = command?.argument ? 1 : 0;
  if (!help && command && rest.length !== wanted) {
    throw usage(
      wanted === 0
        ? `${command.name} takes no argument, but got ${JSON.stringify(rest[0])}`
        : rest.length === 0
          ? `${command.name} needs ${command.argument}`
          : `${command.name} takes one ${command.argument}, but got ${rest.length}`,
      command,
    );
  }
  return {
    command,
    argument: rest[0],
    help,
    project: typeof values.project === 'string' ? values.project : undefined,
    flags: {
      yes: values.yes === true,
      dryRun: values['dry-run'] === true,
      allowHttp: values['allow-http'] === true,
      sha256: (Array.isArray(values.sha256) ? values.sha256 : [])
        .filter((value): value is string => typeof value === 'string')
        .map(checkFingerprint),
    },
  };
}

async function closeSoon(store: ProjectStore): Promise<void> {
  // A read given up on leaves the client retrying; the command's answer must not wait for it.
  await withDeadline(
    () => store.close().catch(() => undefined),
    2_000,
    () => undefined,
  );
}

export async function runOperator(argv: readonly string[], deps: OperatorDeps): Promise<number> {
  const { io } = deps;
  try {
    const parsed = parse(argv);
    if (parsed.help) {
      (parsed.command ? commandHelp(parsed.command) : generalHelp()).forEach((line) =>
        io.out(line),
      );
      return exitCodes.ok;
    }
    const { command, flags } = parsed;
    if (!command) throw usage('no command given');
    const input = command.prepare(parsed.argument, flags);
    if (command.offline) {
      command.offline({ io, flags, settings: buildSettings(deps.env) });
      return exitCodes.ok;
    }
    const target = resolveTarget(parsed.project, deps.env, deps.readFile);
    const store = deps.openStore(target);
    try {
      await command.run(
        {
          io,
          store: new GuardedStore(
            store,
            { projectId: target.projectId, emulatorHost: target.emulatorHost },
            deps.storeTimeoutMs,
          ),
          target,
          flags,
          settings: buildSettings(deps.env),
          now: deps.now,
          siteCheck: deps.siteCheck ?? {},
        },
        input,
      );
    } finally {
      await closeSoon(store);
    }
    return exitCodes.ok;
  } catch (error) {
    const failure =
      error instanceof OperatorFailure
        ? error
        : new OperatorFailure(
            'unexpected',
            `unexpected error: ${error instanceof Error ? error.message : String(error)}`,
          );
    io.err(`operator: ${failure.message}`);
    return failure.exitCode;
  }
}
