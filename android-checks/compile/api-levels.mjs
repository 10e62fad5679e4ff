// Android Lint's NewApi rule, on the compiled classes: every Android API the code calls must exist
// at the app's minimum SDK, or sit behind a Build.VERSION.SDK_INT check of at least its level, or
// in a method or class marked @TargetApi / @RequiresApi with it. Levels come from @since in
// Android's declarations.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { findAndroidMember } from '../readers/android-declarations.mjs';
import { javap } from '../readers/javap.mjs';
import { descriptorParams } from '../readers/jvm-types.mjs';
import { androidApi, stubSurface } from './stub-reference.mjs';

/** The minimum SDK React Native's Gradle setup builds the app with. */
export function minSdk(root) {
  const catalog = readFileSync(
    join(root, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
    'utf8',
  );
  const level = /^minSdk\s*=\s*"(\d+)"/m.exec(catalog)?.[1];
  if (!level) throw new Error("no minSdk in react-native's gradle/libs.versions.toml");
  return Number(level);
}

const pushedInt = (ins) => {
  if (/^iconst_(\d)$/.test(ins.op)) return Number(ins.op.slice(7));
  if (ins.op === 'bipush' || ins.op === 'sipush') return Number(ins.arg);
  if (ins.op === 'ldc' && /^int (\d+)$/.test(ins.comment)) return Number(ins.comment.slice(4));
  return undefined;
};

/** Code ranges [from, to) that run only at or above an SDK level, from SDK_INT comparisons. */
export function guardedRanges(code) {
  const ranges = [];
  const end = code.length ? code.at(-1).pc + 1 : 0;
  const indexOfPc = (pc) => code.findIndex((ins) => ins.pc === pc);
  for (let i = 0; i + 2 < code.length; i++) {
    if (!/Field android\/os\/Build\$VERSION\.SDK_INT:I/.test(code[i].comment)) continue;
    const n = pushedInt(code[i + 1]);
    const jump = code[i + 2];
    if (n === undefined || !/^if_icmp(lt|le|ge|gt)$/.test(jump.op)) continue;
    const target = Number(jump.arg);
    const after = code[i + 3]?.pc ?? end;
    if (jump.op === 'if_icmplt') ranges.push({ from: after, to: target, level: n });
    else if (jump.op === 'if_icmple') ranges.push({ from: after, to: target, level: n + 1 });
    else {
      // The branch taken when SDK_INT is high enough starts at the target. It ends where the
      // branch before it jumps to, or at the method's end when that branch returned; a branch
      // that falls through into the target guards nothing after it.
      const before = code[indexOfPc(target) - 1];
      const level = jump.op === 'if_icmpge' ? n : n + 1;
      if (before?.op === 'goto' && Number(before.arg) > target) {
        ranges.push({ from: target, to: Number(before.arg), level });
      } else if (/return$|^athrow$/.test(before?.op ?? '')) {
        ranges.push({ from: target, to: end, level });
      }
    }
  }
  return ranges;
}

/** Android references in one instruction: { owner, member } in the shape findAndroidMember takes. */
function reference(ins) {
  let m;
  if (
    (m = /^(?:Method|InterfaceMethod) ([\w/$]+)\.("?<init>"?|[\w$]+):(\(.*)$/.exec(ins.comment))
  ) {
    const name = m[2].replace(/"/g, '');
    return {
      owner: m[1].replace(/\//g, '.'),
      member: {
        kind: name === '<init>' ? 'constructor' : 'method',
        name,
        params: descriptorParams(m[3]),
      },
    };
  }
  if ((m = /^Field ([\w/$]+)\.([\w$]+):/.exec(ins.comment))) {
    return { owner: m[1].replace(/\//g, '.'), member: { kind: 'field', name: m[2], params: [] } };
  }
  if (
    /^(new|checkcast|instanceof|anewarray)$/.test(ins.op) &&
    (m = /^class ([\w/$]+)$/.exec(ins.comment))
  ) {
    return { owner: m[1].replace(/\//g, '.') };
  }
  return undefined;
}

/** Every call to an Android API above `min` that nothing guards, as lines naming caller and callee. */
export function unguardedCalls(classes, api, supers, min, declared = new Map()) {
  for (const c of classes) {
    declared.set(c.name, new Set(c.methods.map((m) => m.signature).filter(Boolean)));
  }
  const dotted = (name) => name.replace(/\$/g, '.');
  /** Climbs from one of our classes or a library's to the Android class that declares the member. */
  const resolve = (owner, member, seen = new Set()) => {
    if (seen.has(owner)) return undefined;
    seen.add(owner);
    // A method our class or a library's declares itself runs there, whatever Android has.
    const own = member && declared.get(owner);
    if (
      own?.has(
        `${member.kind === 'constructor' ? '<init>' : member.name}(${member.params.join(',')})`,
      )
    ) {
      return undefined;
    }
    const android = api.get(dotted(owner));
    if (android) {
      if (!member) return { level: android.since ?? 0, name: dotted(owner) };
      const found = findAndroidMember(api, dotted(owner), member);
      if (!found) return undefined;
      const level = Math.max(android.since ?? 0, found.since ?? found.owner.since ?? 0);
      return { level, name: `${dotted(owner)}.${member.name}` };
    }
    for (const s of supers.get(owner) ?? []) {
      const found = resolve(s, member, seen);
      if (found) return found;
    }
    return undefined;
  };
  const violations = [];
  for (const c of classes) {
    for (const method of c.methods) {
      const ranges = guardedRanges(method.code);
      for (const ins of method.code) {
        const ref = reference(ins);
        if (!ref || ref.owner === 'android.os.Build$VERSION') continue;
        const found = resolve(ref.owner, ref.member);
        // Only Android's own classes: java.* methods that D8 backports (List.of and the like) are not Lint's NewApi either.
        if (!found || found.level <= min || !found.name.startsWith('android.')) continue;
        const allowed = Math.max(
          min,
          c.level,
          method.level,
          ...ranges.filter((r) => ins.pc >= r.from && ins.pc < r.to).map((r) => r.level),
        );
        if (found.level > allowed) {
          const caller = `${c.name.split('.').pop()}.${/([\w$<>]+)\(/.exec(method.header)?.[1] ?? method.header}`;
          violations.push(`${caller} calls ${found.name} (API ${found.level}) unguarded`);
        }
      }
    }
  }
  return [...new Set(violations)];
}

/** The "compile" group's API level checks on the compiled library classes. */
export function checkApiLevels(check, { root, classes, stubs, tools }) {
  const compiled = javap(classes);
  const supers = new Map(compiled.map((c) => [c.name, c.supers]));
  const declared = new Map();
  for (const stub of stubSurface(stubs, tools).values()) {
    if (stub.name.startsWith('android.')) continue;
    supers.set(stub.name, stub.supers);
    declared.set(
      stub.name,
      new Set(
        stub.members
          .filter((m) => m.kind !== 'field')
          .map((m) => `${m.name}(${m.params.join(',')})`),
      ),
    );
  }
  const reads = compiled
    .flatMap((c) => c.methods.flatMap((m) => m.code))
    .filter((ins) => /Field android\/os\/Build\$VERSION\.SDK_INT:I/.test(ins.comment)).length;
  check(
    `Build.VERSION.SDK_INT is read at run time, not folded by the compiler (${reads} reads)`,
    reads > 0,
  );
  const min = minSdk(root);
  const violations = unguardedCalls(compiled, androidApi(root), supers, min, declared);
  check(
    `every Android API the web view and Firestore code calls exists at minSdk ${min} or is behind an SDK_INT check of its level${violations.length ? `: ${violations.slice(0, 6).join('; ')}` : ''}`,
    violations.length === 0,
  );
  return violations;
}
