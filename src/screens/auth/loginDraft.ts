/** What the sign-in fields held, handed from one sign-in screen to the next that mounts. */
export type LoginDraft = { identity: string; password: string };

let handed: LoginDraft | null = null;

/**
 * Kept as the sign-in screen opens another one: the first opening swaps the bare sign-in
 * screen for the one in the stack, which must show the same fields.
 */
export function handOverLoginDraft(draft: LoginDraft): void {
  handed = draft;
}

/** The handed fields, once; later mounts start empty. */
export function takeLoginDraft(): LoginDraft | null {
  const draft = handed;
  handed = null;
  return draft;
}
