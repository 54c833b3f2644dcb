// Owners of asynchronous work. A step that finishes after its owner is gone does
// nothing: it asks its owner when it lands, and drops what it brought if the owner
// has gone meanwhile.
// - A sign-in: ends whenever the signed-in user changes (sign-out, another member
//   signs in). Work started for one member never acts for the next.
// - A request of a kind: overtaken once a newer request of the same kind begins.
//   The newest request wins, not the latest reply.
// - Data that pushes change while a fetch of it is on its way: the reply shows the
//   data as it was when the fetch was sent, so once a push changed it meanwhile the
//   reply is stale and must not replace what the push brought.
// (Screens own their work through their route: navigation targets the screen's own
// route key, and a removed screen's late step does nothing; see src/ui/routing/routeBound.ts.
// Presses whose work must run once: src/ui/oncePress.ts.)

export interface Owner {
  /** Whether the owner is still there; work that lands later acts only while it is. */
  alive(): boolean;
}

let signInEpoch = 0;

/** Called by the one place that changes the signed-in user, before the change takes effect. */
export function endSignIn(): void {
  signInEpoch += 1;
}

/** The sign-in now in force; it ends at the next change of user. */
export function currentSignIn(): Owner {
  const mine = signInEpoch;
  return { alive: () => mine === signInEpoch };
}

/** Requests of one kind: each `begin` overtakes every earlier one. */
interface RequestKind {
  begin(): Owner;
}

export function newestWins(): RequestKind {
  let latest = 0;
  return {
    begin() {
      const mine = ++latest;
      return { alive: () => mine === latest };
    },
  };
}

/**
 * One piece of data that pushes change. `since` marks a fetch's sending; it stays
 * alive until the next `changed`, so a fetch asks it whether its reply still holds.
 */
interface PushedData {
  changed(): void;
  since(): Owner;
}

export function changedByPushes(): PushedData {
  let changes = 0;
  return {
    changed() {
      changes += 1;
    },
    since() {
      const seen = changes;
      return { alive: () => seen === changes };
    },
  };
}
