export type DialogButton = {
  text: string;
  style: 'cancel' | 'default' | 'destructive';
  onPress: () => void;
};

/** One dialog of the app's own: its title, message and buttons, left to right. */
export type DialogRequest = {
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** Closed without a button (Escape, the backdrop). */
  onDismiss: () => void;
};

// One dialog shows at a time; later ones wait their turn.
const waiting: DialogRequest[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

export function openDialog(request: DialogRequest): void {
  waiting.push(request);
  changed();
}

/** The dialog showing now, if any. */
export function currentDialog(): DialogRequest | null {
  return waiting[0] ?? null;
}

/** Closes the dialog showing now, then runs what its closing should do. */
export function closeDialog(request: DialogRequest, then: () => void): void {
  const index = waiting.indexOf(request);
  if (index === -1) return;
  waiting.splice(index, 1);
  changed();
  then();
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
