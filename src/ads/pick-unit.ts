/** Shuffles a copy of `items` (Fisher–Yates) with `random` and takes the first. */
export function shuffleAndTakeFirst<T>(items: readonly T[], random: () => number): T | undefined {
  const shuffled = [...items];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  return shuffled[0];
}
