/** How far running generations are, by owner, router and the id the app chose. */
export type GenerationProgressEntry = { made: number; total: number };

// Entries live only while their request runs; the bound keeps stray ids from piling up.
const MAX_ENTRIES = 1000;

export class GenerationProgressStore {
  private readonly entries = new Map<string, GenerationProgressEntry>();

  private static key(userId: number, routerId: number, generationId: string): string {
    return `${userId}:${routerId}:${generationId}`;
  }

  /** Follows one generation; the returned functions report its progress and end it. */
  track(userId: number, routerId: number, generationId: string, total: number) {
    const key = GenerationProgressStore.key(userId, routerId, generationId);
    if (this.entries.size >= MAX_ENTRIES) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    const entry = { made: 0, total };
    this.entries.set(key, entry);
    return {
      report: (made: number) => {
        entry.made = made;
      },
      end: () => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      },
    };
  }

  read(userId: number, routerId: number, generationId: string): GenerationProgressEntry | null {
    const entry = this.entries.get(GenerationProgressStore.key(userId, routerId, generationId));
    return entry ? { ...entry } : null;
  }
}
