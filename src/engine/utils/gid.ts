let gid = 0;

/** A number unique for this run, for identities that must never repeat. */
export function nextGID(): number {
  return ++gid;
}
